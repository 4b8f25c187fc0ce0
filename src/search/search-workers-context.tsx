import type { StartSearchWorkers } from '../platform/search-worker/types';
import { serviceContext } from '../ui/service-context';

export interface SearchServices {
  /** Starts the search's workers where the platform has them; without it the search runs on this thread. */
  readonly startSearchWorkers?: StartSearchWorkers;
}

const searchContext = serviceContext<SearchServices>('search services');

export const SearchServicesProvider = searchContext.Provider;

export function useSearchWorkers(): StartSearchWorkers | undefined {
  return searchContext.useOptional()?.startSearchWorkers;
}
