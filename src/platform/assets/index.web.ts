import { pagesOrigin } from './pages-origin';
import type { AssetLocator } from './types';

export const assetLocator: AssetLocator = {
  // On the pages' origin: the app's own serves nothing of the app folder.
  assetUri(path: string): string {
    return `${(typeof document === 'undefined' ? undefined : pagesOrigin()) ?? ''}/${path}`;
  },
};
