/*
 * Tests the web reporter with a fake SDK and a loader the test controls, so that the moment of
 * loading and the order of queued calls can be observed. Calls made before the load finishes wait
 * in a queue that runs right after the SDK's init, and a report starts the load itself, while init
 * alone waits for the first input. The last group tests the transport wrapper on its own, with a
 * scheduler that the test runs by hand.
 */
import { createCrashReporter, deferredTransport, MAX_QUEUED_CALLS } from './index.web';
import type { CrashReporter, CrashReporterOptions } from './types';

const OPTIONS: CrashReporterOptions = { dsn: 'https://k@errors.example/1', release: 'r', beforeSend: (event) => event };

/** A reporter over a stand-in SDK that records what it was asked to do, in order. */
function reporterWithFakeSdk(): { reporter: CrashReporter; calls: string[]; loads: () => number; firstInput: () => void } {
  const calls: string[] = [];
  let loads = 0;
  const sdk = {
    init: (options: { dsn?: string }) => void calls.push(`init ${options.dsn}`),
    captureException: (error: Error) => (calls.push(`capture ${error.message}`), 'id'),
    getCurrentScope: () => ({
      setUser: (user: { id: string }) => void calls.push(`user ${user.id}`),
      setTags: () => void calls.push('tags'),
    }),
    flush: async () => true,
  };
  // Holds the task the reporter registers in init, so firstInput() plays the user's first tap
  // without DOM events.
  let onInput = () => {};
  const reporter = createCrashReporter(
    async () => {
      loads += 1;
      return sdk as never;
    },
    (task) => (onInput = task),
  );
  return { reporter, calls, loads: () => loads, firstInput: () => onInput() };
}

/**
 * A zero timer fires after the pending promise callbacks, which lets the load and the queued calls
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web crash reporter', () => {
  it('loads the SDK only after the first tap or key, once idle, then applies the scope', async () => {
    const { reporter, calls, loads, firstInput } = reporterWithFakeSdk();
    jest.useFakeTimers();
    try {
      reporter.init(OPTIONS);
      reporter.setScope({ id: '42' }, { a: 'b' });
      jest.advanceTimersByTime(60000);
      await Promise.resolve();
      expect(loads()).toBe(0);
      firstInput();
      // The input only schedules the load through whenIdle, whose fallback timer is due after 1000
      // ms.
      expect(loads()).toBe(0);
      jest.advanceTimersByTime(1000);
    } finally {
      // Real timers must be back before settle(), which would otherwise wait on a fake timer that
      // nobody advances.
      jest.useRealTimers();
    }
    await settle();
    expect(calls).toEqual(['init https://k@errors.example/1', 'user 42', 'tags']);
  });

  it('loads at once for a report; reports made before init are sent after it, in order', async () => {
    const { reporter, calls, loads } = reporterWithFakeSdk();
    // With no options yet this report cannot start the load, but it marks it as wanted, so init
    // below loads at once instead of waiting for an input.
    reporter.captureException(new Error('before init'));
    reporter.init(OPTIONS);
    reporter.setScope({ id: '42' }, {});
    reporter.captureException(new Error('after init'));
    await settle();
    expect(calls).toEqual(['init https://k@errors.example/1', 'capture before init', 'user 42', 'tags', 'capture after init']);
    // The second report finds the load already under way and only joins the queue.
    expect(loads()).toBe(1);
  });

  it('keeps at most a bounded queue while the SDK loads, sent in order once it is up', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { reporter, calls } = reporterWithFakeSdk();
      reporter.init(OPTIONS);
      // The loop is synchronous, so the load cannot finish during it. Of the 150 reports, e0 to
      // e99 fill the queue and the last 50 are counted as dropped.
      for (let i = 0; i < MAX_QUEUED_CALLS + 50; i++) reporter.captureException(new Error(`e${i}`));
      await settle();
      expect(calls).toHaveLength(1 + MAX_QUEUED_CALLS);
      expect(calls.slice(0, 3)).toEqual(['init https://k@errors.example/1', 'capture e0', 'capture e1']);
      expect(warn).toHaveBeenCalledWith('crash reporting: 50 calls made while it loaded were dropped');
      reporter.captureException(new Error('later'));
      // Once the SDK is up a report bypasses the queue, so it is there without another settle().
      expect(calls.at(-1)).toBe('capture later');
    } finally {
      warn.mockRestore();
    }
  });

  it('tries the load again on the next report after a failure, the queued report included', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const captured: string[] = [];
      let attempts = 0;
      const sdk = {
        init: () => {},
        captureException: (e: Error) => void captured.push(e.message),
        getCurrentScope: () => ({}),
        flush: async () => true,
      };
      const reporter = createCrashReporter(
        async () => {
          attempts += 1;
          if (attempts === 1) throw new Error('offline');
          return sdk as never;
        },
        () => {},
      );
      reporter.init(OPTIONS);
      reporter.captureException(new Error('first'));
      // The failure must be handled before the next report: until the loading flag is cleared, a
      // report would not start a second attempt.
      await settle();
      expect(captured).toEqual([]);
      reporter.captureException(new Error('second'));
      await settle();
      expect(attempts).toBe(2);
      expect(captured).toEqual(['first', 'second']);
    } finally {
      warn.mockRestore();
    }
  });

  it('keeps the app going when the SDK cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const reporter = createCrashReporter(() => Promise.reject(new Error('chunk failed')));
      reporter.init(OPTIONS);
      expect(() => reporter.captureException(new Error('x'))).not.toThrow();
      await settle();
      // Only the report has tried to load so far, as init is still waiting for an input.
      expect(warn).toHaveBeenCalledTimes(1);
      // The flush is queued and starts another load, which fails too, so its own answer never
      // comes and the 10 ms timeout resolves it to false.
      await expect(reporter.flush(10)).resolves.toBe(false);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('deferredTransport', () => {
  /** A base transport that records what it was handed, answering each send with its envelope. */
  function recording() {
    const sent: string[] = [];
    const base = {
      send: async (envelope: string) => (sent.push(envelope), `sent ${envelope}`),
      flush: async () => (sent.push('flush'), true),
    };
    let pending: (() => void) | undefined;
    let scheduled = 0;
    // Keeps the task instead of running it, and counts the requests to schedule one.
    const later = (task: () => void) => ((pending = task), (scheduled += 1));
    return { sent, base, later, runLater: () => pending?.(), scheduled: () => scheduled };
  }

  it('hands envelopes over only later, in order, in one go, and answers each with its send', async () => {
    const { sent, base, later, runLater, scheduled } = recording();
    const transport = deferredTransport(base, later);
    const answers = [transport.send('session'), transport.send('event')];
    await settle();
    expect(sent).toEqual([]);
    // Two envelopes wait but only the first send schedules a hand-over, which then takes both.
    expect(scheduled()).toBe(1);
    runLater();
    expect(await Promise.all(answers)).toEqual(['sent session', 'sent event']);
    expect(sent).toEqual(['session', 'event']);
  });

  it('hands over what waits before flushing, and at once when asked', async () => {
    const { sent, base, later } = recording();
    const transport = deferredTransport(base, later);
    void transport.send('a');
    // The scheduled task is not run in this test, so 'a' can only have left through flush, which
    // empties the waiting list before calling the base.
    await transport.flush(1000);
    expect(sent).toEqual(['a', 'flush']);
    void transport.send('b');
    transport.handOver();
    await settle();
    expect(sent).toEqual(['a', 'flush', 'b']);
  });

  it('passes a failed send on to its caller', async () => {
    // Here `later` runs its task at once, inside send. That works because the envelope joins the
    // waiting list before the hand-over is scheduled.
    const transport = deferredTransport({ send: () => Promise.reject(new Error('offline')), flush: async () => true }, (task) => task());
    await expect(transport.send('x')).rejects.toThrow('offline');
  });
});
