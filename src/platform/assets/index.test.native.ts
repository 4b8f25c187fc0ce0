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

  // Only a development server started before the document named a picture lacks it among the bundled
  // ones; the file is in the app's own folder all the same, at an address the image view reads.
  it.each<[typeof Platform.OS, string]>([
    ['android', 'asset:/tessera/downloaded_assets/new.png'],
    ['ios', 'file:///var/app/Tarnwick.app/tessera/downloaded_assets/new.png'],
  ])('on %s draws a picture the bundle lacks from %p', (platform, uri) => {
    Platform.OS = platform;
    expect(assetLocator.picture('downloaded_assets/new.png')).toEqual({ uri });
  });
});
