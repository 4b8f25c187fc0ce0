/** The slice of an error-tracking event the app's hook touches. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  user?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

export interface CrashReporter {
  /** Starts the client; the app's own guard reports uncaught errors, so the client's global handlers stay off. */
  init(options: CrashReporterOptions): void;
  setScope(user: { id: string }, tags: Record<string, string>): void;
  captureException(error: unknown): void;
  /** Routes uncaught errors and unhandled rejections to the handler. */
  installGlobalHandlers(handler: (error: unknown) => void): void;
  /** Waits until queued events are sent or the timeout passes. */
  flush(timeoutMs: number): Promise<boolean>;
}
