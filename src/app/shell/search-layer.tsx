/*
 * Connects the screen search to the app shell. The hook runs one search over the configured
 * screens and adds the field to show in the app bar's place; the layer passes the results of that
 * same controller to the overlay, with the content. Both parts so follow a single search state.
 */
import type { ReactElement, ReactNode } from 'react';

import { SearchField } from '../../screens/search/search-field';
import { SearchOverlay } from '../../screens/search/search-results';
import { useScreenSearch, type ScreenSearch } from '../../screens/search/use-screen-search';
import type { AppConfig } from '../config/app-config';
import type { ScreenConfig, ThemeConfig } from '../config/records';

export interface SearchController extends ScreenSearch {
  /** The search field while the search is open, laid over the app bar. */
  readonly field: ReactNode;
}

export function useSearchController(config: AppConfig, theme: ThemeConfig, barHeight: number): SearchController {
  const search = useScreenSearch(config.screens);
  // Null in every mode but 'open', so closing unmounts the field and the next opening mounts a new
  // one.
  const field =
    search.mode === 'open' ? (
      <SearchField theme={theme} height={barHeight} onQueryChanged={search.queryChanged} onClose={() => search.close()} />
    ) : null;
  return { ...search, field };
}

export function SearchLayer(props: {
  controller: SearchController;
  theme: ThemeConfig;
  onOpen: (screen: ScreenConfig) => void;
  children: ReactNode;
  topInset?: number;
}): ReactElement {
  return (
    <SearchOverlay
      results={props.controller.results}
      content={props.children}
      onOpen={props.onOpen}
      theme={props.theme}
      topInset={props.topInset}
    />
  );
}
