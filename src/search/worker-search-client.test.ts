/*
 * Drives WorkerSearchClient over a hand-operated channel, so a test decides when the worker
 * answers or fails. A test starts searches, reads what reached the channel, then answers through
 * the listeners the client registered and checks how the promises settled. The sequence numbers in
 * the scripted answers have to follow the client's own counter, which starts at 1 and grows with
 * each accepted search, whether or not that search is ever posted.
 */
import type { WorkerChannel } from '../platform/search-worker/types';
import { settled } from '../test-support/search-worker';
import type { FromSearchWorker, ToSearchWorker } from './search-worker-protocol';
import { WorkerSearchClient } from './worker-search-client';

/** A worker that answers only when told to: what was posted, and the two ways back. */
function fakeWorker() {
  const posted: ToSearchWorker[] = [];
  // Both stay no-ops until the client's constructor calls listen, which swaps in its own
  // callbacks.
  let answer: (message: unknown) => void = () => {};
  let fault: (reason: string) => void = () => {};
  const channel: WorkerChannel & { terminated: number } = {
    terminated: 0,
    post: (message) => posted.push(message as ToSearchWorker),
    listen(onMessage, onFault) {
      answer = onMessage;
      fault = onFault;
    },
    terminate() {
      channel.terminated += 1;
    },
  };
  // An empty or one-element array per message filters and narrows the type in one step, so callers
  // read the query without a cast.
  const searches = () => posted.flatMap((m) => (m.type === 'search' ? [m] : []));
  // The wrappers look the variables up at call time. Returning answer and fault directly would
  // hand out the no-ops, because the client registers only after this function has returned.
  return { channel, posted, searches, answer: (message: FromSearchWorker | unknown) => answer(message), fault: (reason: string) => fault(reason) };
}

/** A worker's matches at these positions. */
const m = (positions: number[]) => ({ positions, scores: positions.map(() => 0.1), words: [] });

/**
 * A zero timeout runs after the promise callbacks already queued, chained ones included, so
 * whatever the client has settled is visible by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WorkerSearchClient', () => {
  it('sends the index first and then one search at a time; the latest waiting query replaces the one before it', async () => {
    const worker = fakeWorker();
    const client = new WorkerSearchClient(worker.channel);
    client.index(['a', 'b']);
    const first = settled(client.search('m'));
    // This one takes seq 2 and waits, since "m" holds the worker; the next takes seq 3 and pushes
    // it out.
    const second = settled(client.search('ma'));
    const third = settled(client.search('mar'));
    // Only the first went out while the worker runs it.
    expect(worker.posted).toEqual([
      { type: 'index', texts: ['a', 'b'] },
      { type: 'search', seq: 1, query: 'm' },
    ]);
    await flush();
    // Superseded by the third call itself, with no answer from the worker.
    expect(second).toEqual({ value: undefined, done: true });
    expect(first.done).toBe(false);

    worker.answer({ type: 'found', seq: 1, matches: m([0]) });
    await flush();
    // The answer for "m" is stale: "mar" is in the field now, and goes out next.
    expect(first).toEqual({ value: undefined, done: true });
    expect(worker.searches().map((m) => m.query)).toEqual(['m', 'mar']);
    // The replaced "ma" used up seq 2 without being posted, so the answer to "mar" has to carry 3.
    worker.answer({ type: 'found', seq: 3, matches: m([1, 0]) });
    await flush();
    expect(third).toEqual({ value: m([1, 0]), done: true });
  });

  it.each<[string, unknown]>([
    ['an answer to an older query', { type: 'found', seq: 1, matches: m([9]) }],
    ['an answer to no query sent', { type: 'found', seq: 5, matches: m([9]) }],
    ['a message of no known shape', { type: 'found', seq: 2 }],
    ['matches without their scores', { type: 'found', seq: 2, matches: { positions: [0], scores: [], words: [] } }],
    ['no object at all', 'found'],
  ])('ignores %s', async (_what, message) => {
    const worker = fakeWorker();
    const client = new WorkerSearchClient(worker.channel);
    client.index(['a']);
    // Nothing is in flight yet, so this answer meets no request and is dropped, although the first
    // search will get the same number.
    worker.answer({ type: 'found', seq: 1, matches: m([]) });
    void client.search('x');
    const current = settled(client.search('y'));
    // Ends "x" (seq 1) and sends the waiting "y" (seq 2), so the message under test arrives while
    // seq 2 is in flight.
    worker.answer({ type: 'found', seq: 1, matches: m([]) });
    worker.answer(message);
    await flush();
    expect(current.done).toBe(false);
    // A proper answer still gets through, which shows that the ignored message left the request in
    // place.
    worker.answer({ type: 'found', seq: 2, matches: m([0]) });
    await flush();
    expect(current).toEqual({ value: m([0]), done: true });
  });

  it.each<[string, (worker: ReturnType<typeof fakeWorker>) => void]>([
    ['the script fails', (worker) => worker.fault('refused by the page policy')],
    ['the worker answers that it failed', (worker) => worker.answer({ type: 'failed', seq: 1, reason: 'no index yet' })],
  ])('rejects what is pending and every later search when %s, and ends the worker', async (_when, failure) => {
    const worker = fakeWorker();
    const client = new WorkerSearchClient(worker.channel);
    const running = settled(client.search('m'));
    const waiting = settled(client.search('ma'));
    // The failed answer carries seq 1, the number of the running "m"; with another number the
    // client would drop it without looking at its type.
    failure(worker);
    await flush();
    expect(running.error?.message).toMatch(/search worker failed/);
    expect(waiting.error?.message).toMatch(/search worker failed/);
    expect(client.broken).toBe(true);
    expect(worker.channel.terminated).toBe(1);
    await expect(client.search('mar')).rejects.toThrow();
    // Only "m" was ever posted: "ma" was rejected while it waited, and "mar" was refused before it
    // got a number.
    expect(worker.searches()).toHaveLength(1);
  });

  it('rejects when a message cannot be posted', async () => {
    const worker = fakeWorker();
    // The client marks the request as in flight before it posts, so when post throws, its failure
    // path finds that request and rejects it. In the other order the promise would stay pending.
    worker.channel.post = () => {
      throw new Error('could not be cloned');
    };
    const client = new WorkerSearchClient(worker.channel);
    await expect(client.search('m')).rejects.toThrow(/could not be cloned/);
    expect(client.broken).toBe(true);
  });

  it('drops on cancel the waiting query and the answer to the running one, and then searches again', async () => {
    const worker = fakeWorker();
    const client = new WorkerSearchClient(worker.channel);
    const running = settled(client.search('m'));
    const waiting = settled(client.search('ma'));
    // The waiting "ma" resolves here at once. The running "m" is only flagged and keeps the worker
    // occupied until its answer comes.
    client.cancel();
    worker.answer({ type: 'found', seq: 1, matches: m([0]) });
    await flush();
    expect(running).toEqual({ value: undefined, done: true });
    expect(waiting).toEqual({ value: undefined, done: true });
    expect(worker.searches().map((m) => m.query)).toEqual(['m']);
    const next = settled(client.search('x'));
    // The cancelled searches keep their numbers 1 and 2, so the next one is 3.
    worker.answer({ type: 'found', seq: 3, matches: m([2]) });
    await flush();
    expect(next).toEqual({ value: m([2]), done: true });
  });

  it('ends the worker on dispose, with pending searches superseded', async () => {
    const worker = fakeWorker();
    const client = new WorkerSearchClient(worker.channel);
    const running = settled(client.search('m'));
    client.dispose();
    await flush();
    expect(running).toEqual({ value: undefined, done: true });
    expect(worker.channel.terminated).toBe(1);
    // Disposing records a fault, so a later search is refused instead of being posted to a worker
    // that has ended.
    await expect(client.search('x')).rejects.toThrow();
  });
});
