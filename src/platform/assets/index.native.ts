import { Paths } from 'expo-file-system';
import { type ImageRequireSource, Platform } from 'react-native';

import { NATIVE_FILES_FOLDER } from '../../lib/native-files';
import type { AssetLocator } from './types';

// Every picture the document names, as the bundler's assets (scripts/app-pictures.ts): React Native's
// resolveAssetSource turns each into what the platform's image view reads (Libraries/Image/
// AssetSourceResolver.js): a drawable's name on Android, a file beside the bundle on iOS, the dev
// server's address in development. The build writes the module; it has no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pictures = require('@tessera/app-pictures') as Readonly<Record<string, ImageRequireSource>>;

// The native build copies downloaded_assets/ and assets/ into a folder of their own in the
// platform asset folders, beside (never inside) the bundler's assets/ of the iOS bundle.
function root(): string {
  // The web view's own address for the APK's assets.
  if (Platform.OS === 'android') return `file:///android_asset/${NATIVE_FILES_FOLDER}/`;
  return `${Paths.bundle.uri.replace(/\/?$/, '/')}${NATIVE_FILES_FOLDER}/`;
}

export const assetLocator: AssetLocator = {
  assetUri(path: string): string {
    return `${root()}${path}`;
  },
  picture(path: string) {
    const bundled = pictures[path];
    if (bundled !== undefined) return bundled;
    // Only a development server started before the document named the picture gets here. The file is
    // still in the app's own folder: Android's image view reads the APK's assets as asset:/ (a
    // file:///android_asset/ address is the web view's alone), iOS reads the bundle's files.
    if (Platform.OS === 'android') return { uri: `asset:/${NATIVE_FILES_FOLDER}/${path}` };
    return { uri: `${root()}${path}` };
  },
};
