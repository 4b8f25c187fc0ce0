// A screen's search: both state holders, owned by the screen and rebuilt with it.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type { ScreenConfig } from '../config/records';
import type { StartSearchWorkers } from '../platform/search-worker/types';
import { loadScreenSearcher } from './load-search';
import type { CreateScreenSearcher, ScreenSearcher } from './screen-searcher';
import {
  idleResults,
  initialSearchMode,
  queryChanged,
  type SearchMode,
  searchModeReducer,
  type SearchResults,
  searchResultsReducer,
} from './search-state';

export interface ScreenSearch {
  readonly mode: SearchMode;
  readonly results: SearchResults;
  open(): void;
  /** Back to the title bar with the query cleared; false when the search was not open. */
  close(): boolean;
  /** The field's text changed. */
  queryChanged(text: string): void;
}

/**
 * The keystroke's own task only echoes the text. The search runs once its chunk is loaded, for
 * the latest text only: in the search workers where the platform has them (web), else in a task
 * after the keystroke's. Typing never waits for an older query.
 */
export function useScreenSearch(
  screens: readonly ScreenConfig[],
  loadSearch: () => Promise<CreateScreenSearcher> = loadScreenSearcher,
  startWorkers: StartSearchWorkers = () => undefined,
): ScreenSearch {
  const [mode, dispatchMode] = useReducer(searchModeReducer, initialSearchMode);
  const [results, dispatchResults] = useReducer(searchResultsReducer, idleResults);
  // close() answers at once (back handling asks synchronously), before React re-renders.
  const modeNow = useRef<SearchMode>(initialSearchMode);
  // The latest query; a search started for an older one (or before a close) is dropped.
  const latest = useRef(0);
  // The screen's own searcher (and workers), made on the first open and kept while the screen lives.
  const searcher = useRef<ScreenSearcher | undefined>(undefined);

  const searcherFrom = useCallback((create: CreateScreenSearcher) => (searcher.current ??= create({ startWorkers })), [startWorkers]);

  useEffect(
    () => () => {
      searcher.current?.dispose();
      searcher.current = undefined;
    },
    [],
  );

  const open = useCallback(() => {
    modeNow.current = 'open';
    dispatchMode({ type: 'open' });
    loadSearch().then(
      (create) => searcherFrom(create).prepare(screens),
      () => {},
    );
  }, [loadSearch, searcherFrom, screens]);

  const close = useCallback((): boolean => {
    const wasOpen = modeNow.current === 'open';
    modeNow.current = 'normal';
    latest.current += 1;
    searcher.current?.cancel();
    dispatchMode({ type: 'close' });
    // Leaving search mode clears the query, so the content comes back.
    dispatchResults({ type: 'cleared' });
    return wasOpen;
  }, []);

  const onQueryChanged = useCallback(
    (text: string) => {
      const ticket = ++latest.current;
      if (text.length === 0) {
        searcher.current?.cancel();
        dispatchResults(queryChanged(text, () => []));
        return;
      }
      // Once the searcher is made, the query goes to the workers from the key's own handler, before
      // the field's echo renders; the first one waits for the chunk.
      const made = searcher.current;
      (made
        ? made.find(screens, text)
        : loadSearch()
            // A query cleared or closed before the chunk came is not searched at all.
            .then((create) => (ticket === latest.current ? searcherFrom(create).find(screens, text) : undefined))
      ).then(
        (found) => {
          if (found && ticket === latest.current) dispatchResults(queryChanged(text, () => found));
        },
        // Without the search the results stay as they were; the next keystroke loads it again.
        () => {},
      );
    },
    [screens, loadSearch, searcherFrom],
  );

  return useMemo(() => ({ mode, results, open, close, queryChanged: onQueryChanged }), [mode, results, open, close, onQueryChanged]);
}
