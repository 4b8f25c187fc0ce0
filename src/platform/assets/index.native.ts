import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { NATIVE_FILES_FOLDER } from '../../lib/native-files';
import type { AssetLocator } from './types';

// The native build copies downloaded_assets/ and assets/ into a folder of their own in the
// platform asset folders, beside (never inside) the bundler's assets/ of the iOS bundle.
function root(): string {
  if (Platform.OS === 'android') return `file:///android_asset/${NATIVE_FILES_FOLDER}/`;
  return `${Paths.bundle.uri.replace(/\/?$/, '/')}${NATIVE_FILES_FOLDER}/`;
}

export const assetLocator: AssetLocator = {
  assetUri(path: string): string {
    return `${root()}${path}`;
  },
};
