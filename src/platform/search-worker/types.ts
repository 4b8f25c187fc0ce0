/** A script running beside the app's thread, spoken to by messages. */
export interface WorkerChannel {
  post(message: unknown): void;
  /** Messages in the order they came; onFault once when the script cannot start or fails. */
  listen(onMessage: (message: unknown) => void, onFault: (reason: string) => void): void;
  terminate(): void;
}

/**
 * Starts the search workers, each to match a share of the texts side by side; undefined (or none)
 * where none can run (the search then runs on the app's thread).
 */
export type StartSearchWorkers = () => readonly WorkerChannel[] | undefined;
