import type { createKeywordSearch } from './search-index';

export type CreateKeywordSearch = typeof createKeywordSearch;

let loading: Promise<CreateKeywordSearch> | undefined;

/**
 * The search (the fuzzy matcher and the index over the screens) in a chunk of its own: loaded
 * when a search opens, not at start. A failed load is tried again by the next call.
 */
export function loadKeywordSearch(): Promise<CreateKeywordSearch> {
  loading ??= import('./search-index').then(
    (m) => m.createKeywordSearch,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
