// The app's side of the search worker: one query at a time, the latest one wins.
import type { WorkerChannel } from '../platform/search-worker/types';
import { isSearchAnswer, type ToSearchWorker } from './search-worker-protocol';
import type { TextMatches } from './text-match';

interface Request {
  readonly seq: number;
  readonly query: string;
  resolve(matches: TextMatches | undefined): void;
  reject(error: Error): void;
  /** Cancelled while the worker ran it: its answer is dropped. */
  cancelled?: boolean;
}

/**
 * Sends a query only when the worker is free; a query typed meanwhile waits, and a later one
 * takes its place. An answer that a later query has made stale is dropped by its sequence
 * number, so the app renders only results for the text in the field.
 */
export class WorkerSearchClient {
  private seq = 0;
  private inFlight: Request | undefined;
  private waiting: Request | undefined;
  private fault: string | undefined;

  constructor(private readonly channel: WorkerChannel) {
    channel.listen(
      (message) => this.answered(message),
      (reason) => this.failed(reason),
    );
  }

  /** Whether the worker has failed: every search since has been refused. */
  get broken(): boolean {
    return this.fault !== undefined;
  }

  /** The texts later searches match against, by position; the pending searches come back superseded. */
  index(texts: readonly string[]): void {
    if (this.fault) return;
    // Their positions would be read against the new texts.
    this.cancel();
    this.post({ type: 'index', texts });
  }

  /**
   * The matches of the query in the worker's texts; undefined once a later query superseded it.
   * Rejects when the worker fails.
   */
  search(query: string): Promise<TextMatches | undefined> {
    if (this.fault !== undefined) return Promise.reject(new Error(this.fault));
    return new Promise((resolve, reject) => {
      const request: Request = { seq: ++this.seq, query, resolve, reject };
      this.waiting?.resolve(undefined);
      this.waiting = undefined;
      if (this.inFlight) this.waiting = request;
      else this.send(request);
    });
  }

  /** Drops the pending searches: they come back superseded, the worker's current one unanswered. */
  cancel(): void {
    this.waiting?.resolve(undefined);
    this.waiting = undefined;
    if (this.inFlight) this.inFlight.cancelled = true;
  }

  /** Ends the worker; pending searches come back superseded. */
  dispose(): void {
    this.fault ??= 'closed';
    for (const request of this.take()) request.resolve(undefined);
    this.channel.terminate();
  }

  private send(request: Request): void {
    this.inFlight = request;
    this.post({ type: 'search', seq: request.seq, query: request.query });
  }

  private post(message: ToSearchWorker): void {
    try {
      this.channel.post(message);
    } catch (error) {
      this.failed(error instanceof Error ? error.message : String(error));
    }
  }

  private answered(message: unknown): void {
    const done = this.inFlight;
    if (!isSearchAnswer(message) || !done || message.seq !== done.seq) return;
    if (message.type === 'failed') {
      this.failed(message.reason);
      return;
    }
    this.inFlight = undefined;
    const next = this.waiting;
    this.waiting = undefined;
    // A query typed meanwhile makes this answer stale.
    done.resolve(next || done.cancelled ? undefined : message.matches);
    if (next) this.send(next);
  }

  private failed(reason: string): void {
    if (this.fault !== undefined) return;
    this.fault = reason;
    const error = new Error(`the search worker failed: ${reason}`);
    for (const request of this.take()) request.reject(error);
    this.channel.terminate();
  }

  private take(): Request[] {
    const pending = [this.inFlight, this.waiting].filter((r): r is Request => r !== undefined);
    this.inFlight = undefined;
    this.waiting = undefined;
    return pending;
  }
}
