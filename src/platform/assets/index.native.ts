import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AssetLocator } from './types';

// The native build copies downloaded_assets/ and assets/ into the platform asset folders.
export const assetLocator = {
  assetUri(path: string): string {
    if (Platform.OS === 'android') return `file:///android_asset/${path}`;
    return `${Paths.bundle.uri.replace(/\/?$/, '/')}${path}`;
  },
} satisfies AssetLocator;
