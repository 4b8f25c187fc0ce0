import type { ReactElement } from 'react';

import type { SearchResultsViewProps } from './search-results-list';

export type SearchResultsViewComponent = (props: SearchResultsViewProps) => ReactElement;

/**
 * The result list (and the virtualised list it draws with) in a chunk of its own: requested when a
 * search opens, with the matcher, so it is there by the first results; loaded once, as loadScreenSearcher's chunk.
 */
export function loadResultsList(): Promise<SearchResultsViewComponent> {
  return import('./search-results-list').then((m) => m.SearchResultsView);
}
