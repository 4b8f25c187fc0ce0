import type { AssetLocator } from './types';

// The export serves the app folder's files beside the page, pictures included: the page may carry
// another document than the one the bundle was built with, so pictures are not bundled.
export const assetLocator: AssetLocator = {
  assetUri(path: string): string {
    return `/${path}`;
  },
  picture(path: string) {
    return { uri: `/${path}` };
  },
};
