/**
 * Where an asset of the app folder ("downloaded_assets/...") or the runtime ("assets/...") lives.
 * `assetUri('')` is the folder that holds them all (native: the app's own folder in the bundle).
 */
export interface AssetLocator {
  assetUri(path: string): string;
}
