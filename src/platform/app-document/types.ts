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
  /**
   * Problems the host found with the app folder beyond what the app can check itself (the web
   * preview's syntax errors and missing files); none on a phone, where the build refuses them.
   */
  hostProblems(): readonly HostProblem[];
}

/** A problem as the host names it: the JSON path and message, and where it knows them the place and the lines around it. */
export interface HostProblem {
  readonly path: string;
  readonly message: string;
  readonly line?: number;
  readonly column?: number;
  readonly excerpt?: {
    readonly firstLine: number;
    readonly lines: readonly string[];
    readonly at: { readonly line: number; readonly column: number };
  };
}
