/** The builder's app-config.json as the platform delivers it. */
export interface LoadedDocument {
  readonly input: unknown;
  /**
   * True only when the document is, byte for byte, the one the export validated (the digest the
   * export wrote beside it matches). Anything else is validated again before it is used.
   */
  readonly verified: boolean;
}

export interface AppDocumentSource {
  loadAppDocument(): Promise<LoadedDocument>;
}
