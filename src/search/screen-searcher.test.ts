/*
 * Checks that a screen searcher gives the same answers whether it searches in workers or on the
 * calling thread, and that stale queries resolve to undefined. In-process workers record the
 * messages posted to them and can be made to fail, while a manual task queue holds back the
 * on-thread searches. Together they let each test choose the moment at which a query is overtaken,
 * cancelled or moved from the workers to the thread.
 */
import { buildConfig } from '../test-support/sample';
import { inProcessSearchWorker as inProcessWorker } from '../test-support/search-worker';
import { createScreenSearcher } from './screen-searcher';
import { searchScreens } from './search-index';

const KEYWORDS: Record<string, string[]> = {
  'Introduction to Stock Market': ['stock', 'market'],
  'Tarnwick Stock Exchange': ['stock', 'exchange'],
  'Tarnwick Economy': ['economy'],
};
/**
 * Keywords are assigned by title, and a screen missing from the table gets none, so just three
 * screens can ever match.
 */
const screens = buildConfig((doc) => {
  for (const entry of doc.pageEntries) entry.screen.keywords = KEYWORDS[entry.screen.title] ?? [];
}).screens;
/**
 * Lets undefined through, so a stale answer stays distinct from a search that found nothing.
 */
const titles = (found: readonly { title: string }[] | undefined) => found?.map((s) => s.title);

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a rejected worker
 * search time to reach the searcher's catch block.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the on-thread searches only when told to. */
function manualTasks() {
  const tasks: (() => void)[] = [];
  // splice(0) empties the queue before anything runs, so a task added during the run waits for the
  // next runAll.
  return { later: (run: () => void) => tasks.push(run), runAll: () => tasks.splice(0).forEach((run) => run()) };
}

describe('createScreenSearcher', () => {
  it('searches in the worker when one starts, with the same results as on the thread, and indexes once per screens', async () => {
    const worker = inProcessWorker();
    const onThread = jest.fn(searchScreens);
    const searcher = createScreenSearcher({ startWorkers: () => [worker.channel], search: onThread });
    searcher.prepare(screens);
    for (const query of ['stock', 'ecnomy', 'tell me something about the stock exchange', 'zzzz']) {
      // Every search gets a new array with the same screens. The single index message expected
      // below shows that the index is kept by comparing the screens, not the array reference.
      expect(titles(await searcher.find([...screens], query))).toEqual(titles(searchScreens(screens, query)));
    }
    expect(onThread).not.toHaveBeenCalled();
    expect(worker.posted.filter((m) => m.type === 'index')).toHaveLength(1);
    // Other screens: a new index before the search.
    expect(await searcher.find(screens.slice(0, 1), 'stock')).toEqual(searchScreens(screens.slice(0, 1), 'stock'));
    expect(worker.posted.filter((m) => m.type === 'index')).toHaveLength(2);
    searcher.dispose();
    expect(worker.channel.terminated).toBe(true);
  });

  it('answers only the latest of queries typed while the worker runs one', async () => {
    const worker = inProcessWorker();
    const searcher = createScreenSearcher({ startWorkers: () => [worker.channel] });
    // The four calls are numbered 1 to 4 before any answer arrives. 's' goes to the worker at
    // once, but its answer finds 4 as the latest call and is dropped; 'st' and 'sto' are replaced
    // while they wait, so 'stock' is the only other query posted.
    const answers = await Promise.all(['s', 'st', 'sto', 'stock'].map((q) => searcher.find(screens, q)));
    expect(answers.map(titles)).toEqual([undefined, undefined, undefined, ['Introduction to Stock Market', 'Tarnwick Stock Exchange']]);
    expect(worker.posted.flatMap((m) => (m.type === 'search' ? [m.query] : []))).toEqual(['s', 'stock']);
  });

  it('falls back to the thread for the query in hand and every later one when the worker fails', async () => {
    const worker = inProcessWorker();
    const tasks = manualTasks();
    const searcher = createScreenSearcher({ startWorkers: () => [worker.channel], later: tasks.later });
    searcher.prepare(screens);
    const pending = searcher.find(screens, 'economy');
    worker.fault('refused by the page policy');
    // The fallback search is queued only after the rejection has been handled. Without this wait
    // runAll would find an empty queue and the pending query would never settle.
    await flush();
    tasks.runAll();
    expect(titles(await pending)).toEqual(['Tarnwick Economy']);
    const later = searcher.find(screens, 'stock');
    await flush();
    tasks.runAll();
    expect(titles(await later)).toEqual(['Introduction to Stock Market', 'Tarnwick Stock Exchange']);
    // Only 'economy' was posted; after the failure 'stock' went straight to the thread.
    expect(worker.posted.filter((m) => m.type === 'search')).toHaveLength(1);
  });

  it('searches over several workers with the results of one search, and falls back with all of them ended when one fails', async () => {
    const workers = [inProcessWorker(), inProcessWorker(), inProcessWorker()];
    const tasks = manualTasks();
    const searcher = createScreenSearcher({ startWorkers: () => workers.map((w) => w.channel), later: tasks.later });
    searcher.prepare(screens);
    for (const query of ['stock', 'ecnomy', 'tell me something about the stock exchange']) {
      expect(titles(await searcher.find(screens, query))).toEqual(titles(searchScreens(screens, query)));
    }
    // One failing worker is enough to give up all three: each holds a part of the search, so the
    // remaining two could not answer completely.
    workers[2]!.fault('out of memory');
    const later = searcher.find(screens, 'economy');
    await flush();
    tasks.runAll();
    expect(titles(await later)).toEqual(['Tarnwick Economy']);
    expect(workers.map((w) => w.channel.terminated)).toEqual([true, true, true]);
  });

  it('without a worker searches in a later task, only the latest query, and none after a cancel', async () => {
    const tasks = manualTasks();
    const onThread = jest.fn(searchScreens);
    const searcher = createScreenSearcher({ startWorkers: () => undefined, search: onThread, later: tasks.later });
    const first = searcher.find(screens, 'sto');
    const second = searcher.find(screens, 'stock');
    expect(onThread).not.toHaveBeenCalled();
    // Both tasks run here. The first carries call 1 while the latest is 2, so it resolves to
    // undefined without searching, and the search function sees just 'stock'.
    tasks.runAll();
    expect(await first).toBeUndefined();
    expect(titles(await second)).toEqual(['Introduction to Stock Market', 'Tarnwick Stock Exchange']);
    expect(onThread.mock.calls.map(([, query]) => query)).toEqual(['stock']);

    const cancelled = searcher.find(screens, 'economy');
    // Cancelling raises the latest call from 3 to 4, so the queued task for call 3 no longer
    // matches and skips its search; the call count below stays at one.
    searcher.cancel();
    tasks.runAll();
    expect(await cancelled).toBeUndefined();
    expect(onThread).toHaveBeenCalledTimes(1);
  });

  it('drops the answer to a query cancelled while the worker ran it', async () => {
    const worker = inProcessWorker();
    const searcher = createScreenSearcher({ startWorkers: () => [worker.channel] });
    const running = searcher.find(screens, 'stock');
    // find() has already run up to its wait for the worker, so the cancel comes too late to stop
    // the query from being handed over, yet its result is still discarded.
    searcher.cancel();
    expect(await running).toBeUndefined();
    // Unlike dispose(), a cancel leaves the worker in use, and the next query is answered
    // normally.
    expect(titles(await searcher.find(screens, 'economy'))).toEqual(['Tarnwick Economy']);
  });
});
