/** Where an asset of the app folder ("downloaded_assets/...") or the runtime ("assets/...") lives. */
export interface AssetLocator {
  assetUri(path: string): string;
}
