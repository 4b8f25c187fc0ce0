/*
 * Runs the start-up sequence against fakes that write to one shared call log, so a test can check
 * which steps ran and in what order. The harness builds the dependencies around the sample
 * document, changed first if a test asks for it, and single dependencies are then replaced by
 * spreading over them. Other tests look at the services that runStartup returns, which are
 * undefined when the document is refused.
 */
import { AnalyticsFlagHandler } from '../../ads/analytics-flag-handler';
import { BannerProvider } from '../../ads/banner-provider';
import { InterstitialProvider } from '../../ads/interstitial-provider';
import type { CrashReporter } from '../../platform/crash-reporting/types';
import { FakeGate, FakeInterstitialSdk, FakeTime } from '../../test-support/ads-fakes';
import { sampleDocument } from '../../test-support/sample';
import type { AppDocument } from '../config/schema';
import { validateDocument } from '../config/validate';
import { runStartup, type StartupDeps } from './startup';

/**
 * The SDK level is reported for Android only; elsewhere the device answers undefined, so a level
 * passed for another system has no effect.
 */
function harness(mutate?: (doc: AppDocument) => void, os: 'android' | 'ios' | 'web' = 'ios', sdkLevel = 34) {
  const calls: string[] = [];
  const time = new FakeTime();
  const doc = sampleDocument();
  mutate?.(doc);
  const crashReporter: CrashReporter = {
    installGlobalHandlers: () => calls.push('crash.guard'),
    init: (o) => calls.push(`crash.init ${o.release}`),
    setScope: (user, tags) => calls.push(`crash.scope ${user.id} ${Object.keys(tags).join(',')}`),
    captureException: (e) => calls.push(`crash.capture ${String(e)}`),
    flush: async () => true,
  };
  const deps: StartupDeps<string> = {
    // Unverified by default, so start-up has to load the validator. That is the real one, which
    // means a mutated document is actually checked.
    loadDocument: () => ({ input: doc, verified: false }),
    loadValidator: async () => validateDocument,
    crashReporter,
    device: { os, androidSdkLevel: async () => (os === 'android' ? sdkLevel : undefined) },
    metadata: { read: async () => undefined },
    flurry: { userId: async ({ userId }) => void calls.push(`flurry ${userId}`) },
    adsSdk: Object.assign(new FakeInterstitialSdk(), { initialize: async () => (calls.push('sdk.initialize'), []) }),
    interstitial: { now: time.now, timers: time, analytics: () => new FakeGate(), reportImpression: () => {} },
    // A fixed value keeps runs repeatable, though the threshold test accepts the whole range from
    // 2 to 5.
    random: () => 0,
    log: () => {},
    // Logs the call, then yields the string that stands for the analytics object, matching
    // StartupDeps<string>.
    createAnalytics: () => (calls.push('analytics.create'), 'analytics'),
    attachRoot: () => calls.push('attachRoot'),
    showConfigProblems: (p) => calls.push(`problems ${p.length}`),
  };
  return { deps, calls };
}

describe('start-up', () => {
  it('runs its steps in order and attaches the UI last but one', async () => {
    const { deps, calls } = harness();
    await runStartup(deps);
    // Comparing the whole log also fails on an extra or repeated step. The user-id call is the one
    // step expected after the UI is attached.
    expect(calls).toEqual([
      'sdk.initialize',
      'crash.guard',
      'crash.init com.halvardmoen.tarnwicklive+1.0.3+1007@2.0.10',
      'crash.scope 5821937 builderVersion,appId,appVersion,versionCode',
      'analytics.create',
      'attachRoot',
      'flurry 123',
    ]);
  });

  it('registers the handlers in the order interstitial, banner, analytics flag', async () => {
    const services = await runStartup(harness().deps);
    // Constructors are compared, so this checks the class and position of each handler, not its
    // state.
    const kinds = services!.adsManager.registered.map((h) => h.constructor);
    expect(kinds).toEqual([InterstitialProvider, BannerProvider, AnalyticsFlagHandler]);
    expect(services!.interstitialProvider.minimumIntervalMs).toBe(120000);
    expect(services!.interstitialProvider.counterThreshold).toBeGreaterThanOrEqual(2);
    expect(services!.interstitialProvider.counterThreshold).toBeLessThanOrEqual(5);
    // Native units reach their own provider, which is not among the handlers registered above.
    expect(services!.nativeProvider.units).toHaveLength(1);
  });

  it('registers only the analytics flag handler without ad units', async () => {
    const services = await runStartup(
      harness((d) => {
        // All three kinds are emptied, so nothing is left that needs the ads SDK; the last
        // expectation confirms it was not initialised.
        d.bannerUnits = [];
        d.interstitialUnits = [];
        d.nativeUnits = [];
      }).deps,
    );
    expect(services!.adsManager.registered.map((h) => h.constructor)).toEqual([AnalyticsFlagHandler]);
    expect(services!.sdkStart.sdkInitialised).toBe(false);
  });

  // Levels 19 and 20 lie on either side of the lowest Android level that gets the ad handlers. The
  // web row's 0 never reaches start-up, which sees undefined there and still registers them.
  it.each([
    ['android', 19, [AnalyticsFlagHandler]],
    ['android', 20, [InterstitialProvider, BannerProvider, AnalyticsFlagHandler]],
    ['web', 0, [InterstitialProvider, BannerProvider, AnalyticsFlagHandler]],
  ] as const)('on %s at SDK level %d registers %p', async (os, level, expected) => {
    const services = await runStartup(harness(undefined, os, level).deps);
    expect(services!.adsManager.registered.map((h) => h.constructor)).toEqual(expected);
  });

  it('makes no channel call without a user id', async () => {
    const { deps, calls } = harness((d) => (d.userId = null));
    await runStartup(deps);
    expect(calls.some((c) => c.startsWith('flurry'))).toBe(false);
  });

  it('shows the problems of an invalid document instead of the app', async () => {
    const { deps, calls } = harness((d) => (d.versionCode = -1));
    expect(await runStartup(deps)).toBeUndefined();
    // The log holds nothing else, so a refused document gets neither crash reporting, ads nor a
    // root.
    expect(calls).toEqual(['problems 1']);
  });

  describe("the export's verdict", () => {
    // Logs the loading of the validator, not its use, because avoiding the load is what the
    // verdict is for.
    const spyValidator = (calls: string[]) => async () => (calls.push('validator loaded'), validateDocument);

    it('is trusted when it holds for the document: the validator is not loaded', async () => {
      const { deps, calls } = harness();
      // The input comes from the same harness, so the verdict is the only thing about the document
      // that changes.
      const { input } = await deps.loadDocument();
      await runStartup({ ...deps, loadDocument: async () => ({ input, verified: true }), loadValidator: spyValidator(calls) });
      expect(calls).not.toContain('validator loaded');
      expect(calls).toContain('attachRoot');
    });

    it('is missing or does not match: the validator is loaded and refuses an invalid document', async () => {
      const { deps, calls } = harness((d) => (d.versionCode = -1));
      expect(await runStartup({ ...deps, loadValidator: spyValidator(calls) })).toBeUndefined();
      expect(calls).toEqual(['validator loaded', 'problems 1']);
    });

    it('shows nothing of a document when the validator cannot be loaded', async () => {
      const { deps, calls } = harness();
      const problems: string[] = [];
      const result = await runStartup({
        ...deps,
        // The document itself is valid here, so the refusal can come only from the failed load.
        loadValidator: () => Promise.reject(new Error('chunk failed to load')),
        // Collects the messages in place of the harness's count, to check that the cause is passed
        // on.
        showConfigProblems: (p) => problems.push(...p.map((x) => x.message)),
      });
      expect(result).toBeUndefined();
      expect(calls).not.toContain('attachRoot');
      expect(problems).toEqual(['could not be validated: Error: chunk failed to load']);
    });

    it('shows the problem when the document cannot be read', async () => {
      const { deps, calls } = harness();
      // The rejection has to end as a shown problem; if runStartup rejected instead, the await
      // would fail the test.
      await runStartup({ ...deps, loadDocument: () => Promise.reject(new SyntaxError('bad JSON')) });
      expect(calls).toEqual(['problems 1']);
    });
  });

  it('reports a failing user-id call to crash reporting', async () => {
    const { deps, calls } = harness();
    await runStartup({ ...deps, flurry: { userId: () => Promise.reject(new Error('no channel')) } });
    // Lets one timer turn pass, so that pending promise callbacks, the handling of the rejection
    // among them, have run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toContain('crash.capture Error: no channel');
  });
});
