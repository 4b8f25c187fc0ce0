import type { AssetLocator } from './types';

export const assetLocator: AssetLocator = {
  assetUri(path: string): string {
    return `/${path}`;
  },
};
