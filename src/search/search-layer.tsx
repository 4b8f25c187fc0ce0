import { createContext, type ReactElement, type ReactNode, type RefObject, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { AppConfig } from '../config/app-config';
import type { ScreenConfig, ThemeConfig } from '../config/records';
import type { BackStep } from '../platform/layers/types';
import { useServices } from '../ui/services-context';
import { SearchField } from './search-field';
import { SearchOverlay } from './search-results';
import { idleResults, type SearchResults } from './search-state';
import { type ScreenSearch, useScreenSearch } from './use-screen-search';

/** The search's state and actions; the same object while only the results change. */
export interface SearchController extends Omit<ScreenSearch, 'results'> {
  /** The search field while the search is open, laid over the app bar. */
  readonly field: ReactNode;
  /** The app bar's search button: focus returns to it when the search closes. */
  readonly buttonRef: RefObject<View | null>;
}

/**
 * The screen's search as a layer: the platform's back and Escape close it (the browser's back
 * stays in the app), and focus goes back to the search button when it closes.
 */
export function useSearchController(
  config: AppConfig,
  theme: ThemeConfig,
  barHeight: number,
  screenFocused = true,
): { readonly controller: SearchController; readonly results: SearchResults } {
  const { layers, startSearchWorkers } = useServices();
  const search = useScreenSearch(config.screens, undefined, startSearchWorkers);
  const { open: openSearch, close: closeSearch, mode, results } = search;
  const buttonRef = useRef<View | null>(null);
  const backStep = useRef<BackStep | undefined>(undefined);
  const refocus = useRef(false);

  const close = useCallback((): boolean => {
    const wasOpen = closeSearch();
    backStep.current?.remove();
    backStep.current = undefined;
    if (wasOpen) refocus.current = true;
    return wasOpen;
  }, [closeSearch]);

  const open = useCallback(() => {
    openSearch();
    backStep.current ??= layers.pushBackStep(() => {
      backStep.current = undefined;
      if (closeSearch()) refocus.current = true;
    });
  }, [layers, openSearch, closeSearch]);

  useEffect(() => {
    if (mode !== 'normal' || !refocus.current) return;
    refocus.current = false;
    layers.moveFocus(buttonRef.current);
  }, [layers, mode]);

  useEffect(() => (mode === 'open' && screenFocused ? layers.onEscape(close) : undefined), [layers, mode, screenFocused, close]);
  // A screen that leaves with its search open leaves no step behind for it.
  useEffect(() => () => backStep.current?.remove(), []);

  // The field stays the same element while results come in: a keystroke's results do not render it again.
  const { queryChanged } = search;
  const field = useMemo(
    () => (mode === 'open' ? <SearchField theme={theme} height={barHeight} onQueryChanged={queryChanged} onClose={close} /> : null),
    [mode, theme, barHeight, queryChanged, close],
  );
  const controller = useMemo(() => ({ mode, queryChanged, open, close, field, buttonRef }), [mode, queryChanged, open, close, field]);
  return { controller, results };
}

const SearchResultsContext = createContext<SearchResults>(idleResults);

/**
 * Hands the search's results to the screen's search layer. A keystroke's results then render the
 * layer alone: the screen's frame (app bar, drawer, banner) stays as it was.
 */
export function SearchResultsProvider({ results, children }: { results: SearchResults; children: ReactNode }): ReactElement {
  return <SearchResultsContext.Provider value={results}>{children}</SearchResultsContext.Provider>;
}

export function SearchLayer(props: {
  theme: ThemeConfig;
  onOpen: (screen: ScreenConfig) => void;
  children: ReactNode;
  topInset?: number;
}): ReactElement {
  const results = useContext(SearchResultsContext);
  return <SearchOverlay results={results} content={props.children} onOpen={props.onOpen} theme={props.theme} topInset={props.topInset} />;
}
