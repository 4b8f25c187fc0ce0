// A screen's search: both state holders, owned by the screen and rebuilt with it.
import { useCallback, useMemo, useReducer, useRef } from 'react';

import type { ScreenConfig } from '../../app/config/records';
import { type CreateKeywordSearch, loadKeywordSearch } from './load-search';
import type { KeywordSearch } from './search-index';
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
 * The search runs in a task after the keystroke's own (which only echoes the text), once its
 * chunk is loaded, and only for the latest text: typing never waits for an older query.
 */
export function useScreenSearch(screens: readonly ScreenConfig[], loadSearch: () => Promise<CreateKeywordSearch> = loadKeywordSearch): ScreenSearch {
  const [mode, dispatchMode] = useReducer(searchModeReducer, initialSearchMode);
  const [results, dispatchResults] = useReducer(searchResultsReducer, idleResults);
  // close() answers at once (back handling asks synchronously), before React re-renders.
  const modeNow = useRef<SearchMode>(initialSearchMode);
  // The latest query; a search started for an older one (or before a close) is dropped.
  const latest = useRef(0);
  // The screen's own index, built on the first search and kept while the screens stay the same.
  const search = useRef<KeywordSearch | undefined>(undefined);

  const open = useCallback(() => {
    modeNow.current = 'open';
    dispatchMode({ type: 'open' });
    loadSearch().catch(() => {});
  }, [loadSearch]);

  const close = useCallback((): boolean => {
    const wasOpen = modeNow.current === 'open';
    modeNow.current = 'normal';
    latest.current += 1;
    dispatchMode({ type: 'close' });
    // Leaving search mode clears the query, so the content comes back.
    dispatchResults({ type: 'cleared' });
    return wasOpen;
  }, []);

  const onQueryChanged = useCallback(
    (text: string) => {
      const ticket = ++latest.current;
      if (text.length === 0) {
        dispatchResults(queryChanged(text, () => []));
        return;
      }
      loadSearch().then(
        (createSearch) =>
          setTimeout(() => {
            if (ticket !== latest.current) return;
            const find = (search.current ??= createSearch());
            dispatchResults(queryChanged(text, (query) => find(screens, query)));
          }, 0),
        // Without the search the results stay as they were; the next keystroke loads it again.
        () => {},
      );
    },
    [screens, loadSearch],
  );

  return useMemo(() => ({ mode, results, open, close, queryChanged: onQueryChanged }), [mode, results, open, close, onQueryChanged]);
}
