import type { ImageSourcePropType } from 'react-native';

/**
 * Where an asset of the app folder ("downloaded_assets/...") or the runtime ("assets/...") lives.
 * `assetUri('')` is the folder that holds them all (native: the app's own folder in the bundle).
 */
export interface AssetLocator {
  /** The address the page view loads a file of the app from. */
  assetUri(path: string): string;
  /** A picture the document names, as the platform's image view reads it. */
  picture(path: string): ImageSourcePropType;
}
