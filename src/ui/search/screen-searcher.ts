// A screen's search: in the search worker where one runs, else on this thread after the key's task.
import type { ScreenConfig } from '../../app/config/records';
import type { StartSearchWorker } from '../../platform/search-worker/types';
import { createKeywordSearch, type IndexedScreens, indexes, indexScreens, type KeywordSearch, screensAt } from './search-index';
import { WorkerSearchClient } from './worker-search-client';

export interface ScreenSearcher {
  /** Starts the worker and hands it the screens' texts, so that the first keystroke finds it ready. */
  prepare(screens: readonly ScreenConfig[]): void;
  /**
   * The screens matching a non-empty query, best first; undefined when a later call made this
   * one stale before it ran or before its answer came.
   */
  find(screens: readonly ScreenConfig[], query: string): Promise<readonly ScreenConfig[] | undefined>;
  /** Drops the searches asked for so far (the query was cleared or the search closed). */
  cancel(): void;
  /** Ends the worker. */
  dispose(): void;
}

export interface ScreenSearcherOptions {
  /** The platform's worker; none by default. */
  readonly startWorker?: StartSearchWorker;
  /** The search on this thread: without a worker, or once it failed. */
  readonly search?: KeywordSearch;
  /** Runs the search on this thread in a task after the current one. */
  readonly later?: (run: () => void) => void;
}

export type CreateScreenSearcher = (options?: ScreenSearcherOptions) => ScreenSearcher;

export const createScreenSearcher: CreateScreenSearcher = ({
  startWorker = () => undefined,
  search = createKeywordSearch(),
  later = (run: () => void) => setTimeout(run, 0),
} = {}) => {
  let latest = 0;
  // undefined: not tried yet; null: none, or it failed.
  let remote: { client: WorkerSearchClient; indexed?: IndexedScreens } | null | undefined;

  const worker = (screens: readonly ScreenConfig[]) => {
    if (remote === undefined) {
      const channel = startWorker();
      remote = channel ? { client: new WorkerSearchClient(channel) } : null;
    }
    if (!remote || remote.client.broken) return undefined;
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
          // The worker failed: this query and every later one run here.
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
