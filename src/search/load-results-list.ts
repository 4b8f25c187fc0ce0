import type { ReactElement } from 'react';

import { lazyChunk } from '../lib/lazy-chunk';
import type { SearchResultsViewProps } from './search-results-list';

export type SearchResultsViewComponent = (props: SearchResultsViewProps) => ReactElement;

/**
 * The result list (and the virtualised list it draws with) in a chunk of its own: requested when a
 * search opens, with the matcher, so it is there by the first results. A failed load is tried again by the next call.
 */
export const loadResultsList: () => Promise<SearchResultsViewComponent> = lazyChunk(() =>
  import('./search-results-list').then((m) => m.SearchResultsView),
);
