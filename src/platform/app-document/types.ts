/** The builder's app-config.json as the platform delivers it, not yet validated. */
export interface AppDocumentSource {
  loadAppDocument(): unknown;
}
