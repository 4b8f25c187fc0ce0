import type { AppDocument } from '../config/schema';
import type { CrashEvent, CrashReporter, CrashReporterOptions } from '../platform/crash-reporting/types';
import { buildConfig } from '../test-support/sample';
import { crashReporterOptions, startCrashReporting } from './crash-reporting';

const config = buildConfig();
const settings = config.crashReporting!;

describe('crash reporter options', () => {
  it('sets the DSN, the release and the hook, and nothing else: personal data stays off by default', () => {
    const options = crashReporterOptions(config, settings);
    expect(Object.keys(options).sort()).toEqual(['beforeSend', 'dsn', 'release']);
    expect(options.release).toBe('com.halvardmoen.tarnwicklive+1.0.3+1007@2.0.10');
  });

  it.each<[string, unknown, CrashEvent]>([
    ['a text hint tags the activity', 'OfflinePageScreen', { tags: { builderVersion: '2.0.10', activity: 'OfflinePageScreen' } }],
    ['any other hint leaves the event as it is', { originalException: new Error('x') }, { tags: { builderVersion: '2.0.10' } }],
  ])('%s', (_name, hint, expected) => {
    expect(crashReporterOptions(config, settings).beforeSend({ tags: { builderVersion: '2.0.10' } }, hint)).toEqual(expected);
  });

  it.each<[string, () => CrashEvent]>([
    [
      'tags that cannot be read',
      () =>
        Object.defineProperty({}, 'tags', {
          get() {
            throw new Error('getter failed');
          },
          set() {},
          enumerable: true,
        }) as CrashEvent,
    ],
    ['a frozen event', () => Object.freeze({ tags: { appId: 'x' } }) as CrashEvent],
  ])('keeps the report when the hook throws on %s', (_name, makeEvent) => {
    const event = makeEvent();
    expect(crashReporterOptions(config, settings).beforeSend(event, 'OfflinePageScreen')).toBe(event);
  });
});

describe('startCrashReporting', () => {
  function fakeReporter(capture: (error: unknown) => void) {
    let guard: ((error: unknown) => void) | undefined;
    const reporter: CrashReporter = {
      installGlobalHandlers: (handler) => (guard = handler),
      init: (_options: CrashReporterOptions) => {},
      setScope: () => {},
      captureException: capture,
      flush: async () => true,
    };
    return { reporter, raise: (error: unknown) => guard!(error) };
  }

  it('passes uncaught errors to the client', () => {
    const captured: unknown[] = [];
    const { reporter, raise } = fakeReporter((error) => captured.push(error));
    startCrashReporting(reporter, config);
    const error = new Error('uncaught');
    raise(error);
    expect(captured).toEqual([error]);
  });

  it('contains a capture that throws, so an error does not become a second one', () => {
    const { reporter, raise } = fakeReporter(() => {
      throw new Error('transport gone');
    });
    startCrashReporting(reporter, config);
    expect(() => raise(new Error('uncaught'))).not.toThrow();
  });

  it.each<[string, (doc: AppDocument) => void]>([
    ['no crashReporting', (d) => delete d.crashReporting],
    ['an empty DSN', (d) => (d.crashReporting = { dsn: '' })],
  ])('starts nothing for %s: no client, no handler', (_name, mutate) => {
    const calls: string[] = [];
    const reporter: CrashReporter = {
      installGlobalHandlers: () => calls.push('handlers'),
      init: () => calls.push('init'),
      setScope: () => calls.push('scope'),
      captureException: () => calls.push('capture'),
      flush: async () => true,
    };
    startCrashReporting(reporter, buildConfig(mutate));
    expect(calls).toEqual([]);
  });
});
