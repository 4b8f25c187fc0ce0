import type { AssetLocator } from './types';

export const assetLocator = {
  assetUri(path: string): string {
    return `/${path}`;
  },
} satisfies AssetLocator;
