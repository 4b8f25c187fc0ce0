/** Links that open the app from outside (its own scheme registered as a deep link). */
export interface IncomingLinks {
  /** The link that started the app, if any. */
  initialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}
