// A screen's search: in the search workers where they run, else on this thread after the key's task.
import type { ScreenConfig } from '../config/records';
import type { StartSearchWorkers } from '../platform/search-worker/types';
import { createKeywordSearch, type IndexedScreens, indexes, indexScreens, type KeywordSearch, screensAt } from './search-index';
import { ShardedSearchClient } from './sharded-search-client';

export interface ScreenSearcher {
  /** Starts the workers and hands them the screens' texts, so that the first keystroke finds them ready. */
  prepare(screens: readonly ScreenConfig[]): void;
  /**
   * The screens matching a non-empty query, best first; undefined when a later call made this
   * one stale before it ran or before its answer came.
   */
  find(screens: readonly ScreenConfig[], query: string): Promise<readonly ScreenConfig[] | undefined>;
  /** Drops the searches asked for so far (the query was cleared or the search closed). */
  cancel(): void;
  /** Ends the workers. */
  dispose(): void;
}

interface ScreenSearcherOptions {
  /** The platform's workers; none by default. */
  readonly startWorkers?: StartSearchWorkers;
  /** The search on this thread: without workers, or once one failed. */
  readonly search?: KeywordSearch;
  /** Runs the search on this thread in a task after the current one. */
  readonly later?: (run: () => void) => void;
}

export type CreateScreenSearcher = (options?: ScreenSearcherOptions) => ScreenSearcher;

export const createScreenSearcher: CreateScreenSearcher = ({
  startWorkers = () => undefined,
  search = createKeywordSearch(),
  later = (run: () => void) => setTimeout(run, 0),
} = {}) => {
  let latest = 0;
  // undefined: not tried yet; null: none, or one failed.
  let remote: { client: ShardedSearchClient; indexed?: IndexedScreens } | null | undefined;

  const worker = (screens: readonly ScreenConfig[]) => {
    if (remote === undefined) {
      const channels = startWorkers();
      remote = channels?.length ? { client: new ShardedSearchClient(channels) } : null;
    }
    if (remote?.client.broken) {
      remote.client.dispose();
      remote = null;
    }
    if (!remote) return undefined;
    if (!remote.indexed || !indexes(remote.indexed, screens)) {
      remote.indexed = indexScreens(screens);
      remote.client.index(remote.indexed.texts);
    }
    return { client: remote.client, indexed: remote.indexed };
  };

  const onThisThread = (screens: readonly ScreenConfig[], query: string, call: number) =>
    new Promise<readonly ScreenConfig[] | undefined>((resolve, reject) =>
      later(() => {
        if (call !== latest) resolve(undefined);
        else {
          try {
            resolve(search(screens, query));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }
      }),
    );

  return {
    prepare(screens) {
      worker(screens);
    },
    async find(screens, query) {
      const call = ++latest;
      const remoteNow = worker(screens);
      if (remoteNow) {
        try {
          const positions = await remoteNow.client.search(query);
          return positions && call === latest ? screensAt(remoteNow.indexed, positions) : undefined;
        } catch {
          // A worker failed (the client has ended them all): this query and every later one run here.
          remote = null;
          if (call !== latest) return undefined;
        }
      }
      return onThisThread(screens, query, call);
    },
    cancel() {
      latest += 1;
      remote?.client.cancel();
    },
    dispose() {
      latest += 1;
      remote?.client.dispose();
      remote = null;
    },
  };
};
