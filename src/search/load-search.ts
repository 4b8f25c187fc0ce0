import { lazyChunk } from '../lib/lazy-chunk';
import { loadResultsList } from './load-results-list';
import type { CreateScreenSearcher } from './screen-searcher';

const loadSearcher = lazyChunk(() => import('./screen-searcher').then((m) => m.createScreenSearcher));

/**
 * The search (the fuzzy matcher, the index over the screens and the worker's client) in a chunk
 * of its own: loaded when a search opens, not at start. A failed load is tried again by the next call.
 */
export function loadScreenSearcher(): Promise<CreateScreenSearcher> {
  // The result list comes in the same wait, so the first results do not wait for it.
  loadResultsList().catch(() => {});
  return loadSearcher();
}
