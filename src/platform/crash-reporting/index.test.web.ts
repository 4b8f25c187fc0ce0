import { createCrashReporter } from './index.web';
import type { CrashReporter, CrashReporterOptions } from './types';

const OPTIONS: CrashReporterOptions = { dsn: 'https://k@errors.example/1', release: 'r', beforeSend: (event) => event };

/** A reporter over a stand-in SDK that records what it was asked to do, in order. */
function reporterWithFakeSdk(): { reporter: CrashReporter; calls: string[]; loads: () => number } {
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
  const reporter = createCrashReporter(async () => {
    loads += 1;
    return sdk as never;
  });
  return { reporter, calls, loads: () => loads };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web crash reporter', () => {
  it('loads the SDK only once start-up is idle, then applies the scope', async () => {
    const { reporter, calls, loads } = reporterWithFakeSdk();
    jest.useFakeTimers();
    try {
      reporter.init(OPTIONS);
      reporter.setScope({ id: '42' }, { a: 'b' });
      await Promise.resolve();
      expect(loads()).toBe(0);
      jest.advanceTimersByTime(1000);
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(calls).toEqual(['init https://k@errors.example/1', 'user 42', 'tags']);
  });

  it('loads at once for a report; reports made before init are sent after it, in order', async () => {
    const { reporter, calls, loads } = reporterWithFakeSdk();
    reporter.captureException(new Error('before init'));
    reporter.init(OPTIONS);
    reporter.setScope({ id: '42' }, {});
    reporter.captureException(new Error('after init'));
    await settle();
    expect(calls).toEqual(['init https://k@errors.example/1', 'capture before init', 'user 42', 'tags', 'capture after init']);
    expect(loads()).toBe(1);
  });

  it('keeps the app going when the SDK cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const reporter = createCrashReporter(() => Promise.reject(new Error('chunk failed')));
      reporter.init(OPTIONS);
      expect(() => reporter.captureException(new Error('x'))).not.toThrow();
      await settle();
      expect(warn).toHaveBeenCalledTimes(1);
      await expect(reporter.flush(10)).resolves.toBe(false);
    } finally {
      warn.mockRestore();
    }
  });
});
