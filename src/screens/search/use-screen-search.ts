// A screen's search: both state holders, owned by the screen and rebuilt with it.
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';

import type { ScreenConfig } from '../../app/config/records';
import { createKeywordSearch } from './search-index';
import {
  idleResults,
  initialSearchMode,
  queryChanged,
  searchModeReducer,
  searchResultsReducer,
  type SearchMode,
  type SearchResults,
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

export function useScreenSearch(screens: readonly ScreenConfig[]): ScreenSearch {
  const [mode, dispatchMode] = useReducer(searchModeReducer, initialSearchMode);
  const [results, dispatchResults] = useReducer(searchResultsReducer, idleResults);
  // close() answers at once (back handling asks synchronously), before React re-renders.
  const modeNow = useRef<SearchMode>(initialSearchMode);
  // The index of the screens, built on the first keystroke and kept while the screens stay the same.
  const [search] = useState(createKeywordSearch);

  const open = useCallback(() => {
    modeNow.current = 'open';
    dispatchMode({ type: 'open' });
  }, []);

  const close = useCallback((): boolean => {
    const wasOpen = modeNow.current === 'open';
    modeNow.current = 'normal';
    dispatchMode({ type: 'close' });
    // Leaving search mode clears the query, so the content comes back.
    dispatchResults({ type: 'cleared' });
    return wasOpen;
  }, []);

  const onQueryChanged = useCallback(
    (text: string) => dispatchResults(queryChanged(text, (query) => search(screens, query))),
    [screens, search],
  );

  return useMemo(
    () => ({ mode, results, open, close, queryChanged: onQueryChanged }),
    [mode, results, open, close, onQueryChanged],
  );
}
