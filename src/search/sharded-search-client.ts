// The keyword texts shared out over several search workers, searched side by side and merged.
import type { WorkerChannel } from '../platform/search-worker/types';
import { mergeMatches } from './text-match';
import { WorkerSearchClient } from './worker-search-client';

/**
 * Where each of `shares` contiguous shares of the texts starts, of near-equal matching work: a
 * text costs about its length (bitap runs over each character), plus a little for the text itself.
 */
export function shareStarts(texts: readonly string[], shares: number): number[] {
  const cost = (text: string) => text.length + 8;
  const total = texts.reduce((sum, text) => sum + cost(text), 0);
  const starts = [0];
  let done = 0;
  for (let i = 0; i < texts.length && starts.length < shares; i++) {
    done += cost(texts[i]!);
    // Share n starts after the text that takes the work done past n/shares of the whole.
    while (starts.length < shares && done >= (total * starts.length) / shares) starts.push(i + 1);
  }
  while (starts.length < shares) starts.push(texts.length);
  return starts;
}

/**
 * Each worker matches its own contiguous share of the texts with the same rule; the answers merge
 * into exactly what one matcher over all of them gives. A query is answered only once every share
 * has answered that same query, so rows never mix two queries. A failing worker fails the whole
 * search: the others are ended and the caller searches another way.
 */
export class ShardedSearchClient {
  private readonly clients: readonly WorkerSearchClient[];
  private starts: readonly number[];

  constructor(channels: readonly WorkerChannel[]) {
    this.clients = channels.map((channel) => new WorkerSearchClient(channel));
    this.starts = this.clients.map(() => 0);
  }

  /** Whether a worker has failed: no search is answered since. */
  get broken(): boolean {
    return this.clients.some((client) => client.broken);
  }

  /** The texts later searches match against, by position. */
  index(texts: readonly string[]): void {
    const starts = shareStarts(texts, this.clients.length);
    this.starts = starts;
    this.clients.forEach((client, i) => client.index(texts.slice(starts[i], starts[i + 1] ?? texts.length)));
  }

  /**
   * The positions of the texts matching the query, best first; undefined once a later query (or a
   * new index) superseded it. Rejects when a worker fails, after ending them all.
   */
  async search(query: string): Promise<readonly number[] | undefined> {
    const starts = this.starts;
    try {
      const answers = await Promise.all(this.clients.map((client) => client.search(query)));
      const shares = [];
      for (const [i, matches] of answers.entries()) {
        if (!matches) return undefined;
        shares.push({ offset: starts[i]!, matches });
      }
      return mergeMatches(shares);
    } catch (error) {
      this.dispose();
      throw error;
    }
  }

  /** Drops the pending searches of every worker. */
  cancel(): void {
    for (const client of this.clients) client.cancel();
  }

  /** Ends every worker; pending searches come back superseded. */
  dispose(): void {
    for (const client of this.clients) client.dispose();
  }
}
