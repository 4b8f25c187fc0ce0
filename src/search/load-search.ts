import { loadResultsList } from './load-results-list';
import type { CreateScreenSearcher } from './screen-searcher';

/**
 * The search (the fuzzy matcher, the index over the screens and the worker's client) in a chunk
 * of its own: loaded when a search opens, not at start. The bundler's chunk loader keeps one load
 * per chunk and forgets a failed one, so the next call tries again (expo/src/async-require/buildAsyncRequire.ts).
 */
export function loadScreenSearcher(): Promise<CreateScreenSearcher> {
  // The result list comes in the same wait, so the first results do not wait for it.
  loadResultsList().catch(() => {});
  return import('./screen-searcher').then((m) => m.createScreenSearcher);
}
