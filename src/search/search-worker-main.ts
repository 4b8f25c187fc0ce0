// The search worker's script, bundled on its own at export (the app's bundle does not hold it).
import { type SearchWorkerScope, serveKeywordSearch } from './search-worker-protocol';

serveKeywordSearch(globalThis as unknown as SearchWorkerScope);
