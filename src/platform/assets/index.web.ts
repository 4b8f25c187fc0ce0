import { pagesOrigin } from './pages-origin';
import type { AssetLocator } from './types';

// The export serves the app folder's files beside the page, pictures included: the page may carry
// another document than the one the bundle was built with, so pictures are not bundled.
export const assetLocator: AssetLocator = {
  // On the pages' origin: the app's own serves nothing of the app folder.
  assetUri(path: string): string {
    return `${(typeof document === 'undefined' ? undefined : pagesOrigin()) ?? ''}/${path}`;
  },
  picture(path: string) {
    return { uri: `/${path}` };
  },
};
