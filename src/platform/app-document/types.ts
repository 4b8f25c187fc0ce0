/** The builder's app-config.json as the platform delivers it, not yet validated. */
export interface AppDocumentSource {
  loadAppDocument(): unknown;
  /**
   * Problems the host found with the app folder beyond what the app can check itself (the web
   * preview's syntax errors and missing files); none on a phone, where the build refuses them.
   */
  hostProblems(): readonly { readonly path: string; readonly message: string }[];
}
