import type { ReactElement } from 'react';

import type { SearchResultsViewProps } from './search-results-list';

export type SearchResultsViewComponent = (props: SearchResultsViewProps) => ReactElement;

let loading: Promise<SearchResultsViewComponent> | undefined;

/**
 * The result list (and the virtualised list it draws with) in a chunk of its own: requested when a
 * search opens, with the matcher, so it is there by the first results. A failed load is tried again by the next call.
 */
export function loadResultsList(): Promise<SearchResultsViewComponent> {
  loading ??= import('./search-results-list').then(
    (m) => m.SearchResultsView,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
