import { inProcessSearchWorker, settled } from '../test-support/search-worker';
import { ShardedSearchClient } from './sharded-search-client';
import { createTextMatcher, mergeMatches } from './text-match';

const TEXTS = ['stock market', 'market news', 'gold oil', 'economy', 'stock exchange', 'gold mine', 'oil price'];
const onThread = (query: string) => mergeMatches([{ offset: 0, matches: createTextMatcher(TEXTS)(query) }]);

/** Lets the messages in flight both ways arrive (each crossing takes a task). */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Workers whose answers wait until released, and a client over them with TEXTS indexed. */
async function heldShards(count: number) {
  const workers = Array.from({ length: count }, () => inProcessSearchWorker({ held: true }));
  const client = new ShardedSearchClient(workers.map((w) => w.channel));
  client.index(TEXTS);
  await flush();
  return { workers, client };
}

describe('ShardedSearchClient', () => {
  it.each([1, 2, 3, 4])('answers with %i workers what one matcher over all texts gives, once every share has answered', async (count) => {
    const { workers, client } = await heldShards(count);
    expect(workers.map((w) => w.posted[0])).toEqual(
      // Contiguous shares, in order, covering every text once.
      workers.map(() => expect.objectContaining({ type: 'index' })),
    );
    expect(workers.flatMap((w) => (w.posted[0]!.type === 'index' ? w.posted[0]!.texts : []))).toEqual(TEXTS);
    for (const query of ['stock', 'gold oil', 'ecnomy', 'zzzz', 'tell me about the stock exchange and gold']) {
      const answer = settled(client.search(query));
      await flush();
      // The last share answers first; the others are still out.
      workers.at(-1)!.release();
      await flush();
      if (count > 1) expect(answer.done).toBe(false);
      workers.forEach((w) => w.release());
      await flush();
      expect(answer).toEqual({ value: onThread(query), done: true });
    }
  });

  it('drops a query superseded while some shares had answered it, and answers the latest from every share', async () => {
    const { workers, client } = await heldShards(3);
    const first = settled(client.search('st'));
    await flush();
    workers[0]!.release();
    await flush();
    // Share 0 is free and takes the new query at once; shares 1 and 2 still run the old one.
    const second = settled(client.search('stock'));
    await flush();
    workers.forEach((w) => w.release());
    await flush();
    // Shares 1 and 2 answered "st" (dropped) and now run "stock"; share 0's "stock" is in, alone.
    expect(first).toEqual({ value: undefined, done: true });
    expect(second.done).toBe(false);
    workers.forEach((w) => w.release());
    await flush();
    expect(second).toEqual({ value: onThread('stock'), done: true });
    expect(workers.map((w) => w.posted.flatMap((m) => (m.type === 'search' ? [m.query] : [])))).toEqual([
      ['st', 'stock'],
      ['st', 'stock'],
      ['st', 'stock'],
    ]);
  });

  it('drops what is pending on cancel and on a new index', async () => {
    const { workers, client } = await heldShards(2);
    const cancelled = settled(client.search('gold'));
    client.cancel();
    const reindexed = settled(client.search('oil'));
    client.index(TEXTS.slice(2));
    await flush();
    workers.forEach((w) => w.release());
    await flush();
    expect([cancelled, reindexed]).toEqual([
      { value: undefined, done: true },
      { value: undefined, done: true },
    ]);
  });

  it('rejects the search in hand and ends every worker when one fails', async () => {
    const { workers, client } = await heldShards(3);
    const pending = settled(client.search('gold'));
    await flush();
    workers[0]!.release();
    workers[1]!.fault('out of memory');
    await flush();
    expect(pending.error?.message).toMatch(/search worker failed/);
    expect(client.broken).toBe(true);
    expect(workers.map((w) => w.channel.terminated)).toEqual([true, true, true]);
    await expect(client.search('oil')).rejects.toThrow();
  });
});
