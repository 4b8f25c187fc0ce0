import { pagesOrigin } from './pages-origin';
import type { AssetLocator } from './types';

// The export serves the app folder's files beside the page, pictures included: the page may carry
// another document than the one the bundle was built with, so pictures are not bundled.
// On the pages' origin: the app's own serves nothing of the app folder.
function assetUri(path: string): string {
  return `${(typeof document === 'undefined' ? undefined : pagesOrigin()) ?? ''}/${path}`;
}

export const assetLocator: AssetLocator = {
  assetUri,
  picture: (path: string) => ({ uri: assetUri(path) }),
};
