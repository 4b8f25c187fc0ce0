import { Platform } from 'react-native';

import { assetLocator } from './index.native';

// jest hoists this above the imports.
jest.mock('expo-file-system', () => ({ Paths: { bundle: { uri: 'file:///var/app/Tarnwick.app' } } }));

describe('native asset locations', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each<[typeof Platform.OS, string, string]>([
    ['android', 'downloaded_assets/htmlarchive_1/index.html', 'file:///android_asset/tessera/downloaded_assets/htmlarchive_1/index.html'],
    ['android', 'assets/error_page.html', 'file:///android_asset/tessera/assets/error_page.html'],
    ['ios', 'downloaded_assets/htmlarchive_1/index.html', 'file:///var/app/Tarnwick.app/tessera/downloaded_assets/htmlarchive_1/index.html'],
    // The page view's read-access root: only the app's own folder, not the whole bundle.
    ['ios', '', 'file:///var/app/Tarnwick.app/tessera/'],
  ])('on %s puts %p at %p', (platform, asset, uri) => {
    Platform.OS = platform;
    expect(assetLocator.assetUri(asset)).toBe(uri);
  });
});
