import type { searchScreens } from './search-index';

export type SearchScreens = typeof searchScreens;

let loading: Promise<SearchScreens> | undefined;

/**
 * The search (the fuzzy matcher and the index over the screens) in a chunk of its own: loaded
 * when a search opens, not at start. A failed load is tried again by the next call.
 */
export function loadSearchScreens(): Promise<SearchScreens> {
  loading ??= import('./search-index').then(
    (m) => m.searchScreens,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
