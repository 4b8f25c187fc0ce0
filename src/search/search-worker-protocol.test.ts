/*
 * Drives the worker's side of the search protocol in the test's own thread, through a fake scope.
 * Serving installs the message handler on that scope, each send calls the handler directly, and
 * the answers gather in one array that can be read right after.
 */
import { type FromSearchWorker, type SearchWorkerScope, serveKeywordSearch, type ToSearchWorker } from './search-worker-protocol';

function served() {
  const answers: FromSearchWorker[] = [];
  const scope: SearchWorkerScope = { postMessage: (m) => answers.push(m), onmessage: null };
  serveKeywordSearch(scope);
  return { answers, send: (data: ToSearchWorker) => scope.onmessage!({ data }) };
}

describe('serveKeywordSearch', () => {
  it('answers a search before any index with a failure, not with an empty list', () => {
    const worker = served();
    worker.send({ type: 'search', seq: 1, query: 'stock' });
    expect(worker.answers).toEqual([{ type: 'failed', seq: 1, reason: 'no index yet' }]);
  });

  it('answers each search by its sequence number against the latest index', () => {
    const worker = served();
    worker.send({ type: 'index', texts: ['market news', 'stock market', 'economy'] });
    worker.send({ type: 'search', seq: 4, query: 'market' });
    worker.send({ type: 'search', seq: 5, query: '' });
    worker.send({ type: 'index', texts: ['economy'] });
    worker.send({ type: 'search', seq: 6, query: 'market' });
    // The typo matches "economy" at position 0 of the second index; in the first it stood at 2.
    worker.send({ type: 'search', seq: 7, query: 'ecnomy' });
    // A failed answer maps to false here, so it could not pass for an empty match list.
    expect(worker.answers.map((a) => a.type === 'found' && [a.seq, a.matches.positions, a.matches.words])).toEqual([
      [4, [0, 1], []],
      [5, [], []],
      [6, [], []],
      [7, [0], []],
    ]);
  });
});
