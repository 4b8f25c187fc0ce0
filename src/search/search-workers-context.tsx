import { createContext, useContext } from 'react';

import type { StartSearchWorkers } from '../platform/search-worker/types';

export interface SearchServices {
  /** Starts the search's workers where the platform has them; without it the search runs on this thread. */
  readonly startSearchWorkers?: StartSearchWorkers;
}

const SearchContext = createContext<SearchServices>({});

export const SearchServicesProvider = SearchContext.Provider;

export function useSearchWorkers(): StartSearchWorkers | undefined {
  return useContext(SearchContext).startSearchWorkers;
}
