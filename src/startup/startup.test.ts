/*
 * Drives runStartup with fakes that append their calls to one shared list, so a test can compare
 * the order of steps across crash reporting, analytics, the UI, consent and the ads SDK. A harness
 * builds the dependencies around a sample document that a test may alter first. Since runStartup
 * resolves without waiting for the consent answer or the user-id call, tests flush promises, and
 * where a time bound matters advance the fake clock, before they read the results. The second
 * group sets the consent SDK's answers and checks when ads may be requested.
 */
import { AnalyticsFlagHandler } from '../ads/analytics-flag-handler';
import { BannerProvider } from '../ads/banner-provider';
import type { AdsPermission } from '../ads/consent';
import { InterstitialProvider } from '../ads/interstitial-provider';
import type { AppDocument } from '../config/schema';
import { validateDocument } from '../config/validate';
import type { CrashReporter } from '../platform/crash-reporting/types';
import {
  CONSENT,
  type ConsentAnswer,
  deferred,
  FakeConsentSdk,
  FakeGate,
  FakeInterstitialSdk,
  FakeTime,
  flushPromises,
} from '../test-support/ads-fakes';
import { MAIN_DASHBOARD, sampleDocument, withoutBanners } from '../test-support/sample';
import { runStartup, type StartupDeps } from './startup';

/**
 * mutate edits the sample document before anything reads it, so a test states just its difference
 * from a valid document. The calls list is shared by reference with the consent fake, which is why
 * its entries and those made here appear in one true order.
 */
function harness(mutate?: (doc: AppDocument) => void, os: 'android' | 'ios' | 'web' = 'ios', sdkLevel = 34) {
  const calls: string[] = [];
  const time = new FakeTime();
  const doc = sampleDocument();
  mutate?.(doc);
  const consentSdk = new FakeConsentSdk(calls);
  const audiences: unknown[] = [];
  // initialize is added on top of the interstitial fake, because the start-up takes one object for
  // both roles. It records the audience apart from the call list and resolves to an empty array.
  const adsSdk = Object.assign(new FakeInterstitialSdk(), {
    initialize: async (audience: unknown) => (calls.push('sdk.initialize'), audiences.push(audience), []),
  });
  const crashReporter: CrashReporter = {
    installGlobalHandlers: () => calls.push('crash.guard'),
    init: (o) => calls.push(`crash.init ${o.release}`),
    setScope: (user, tags) => calls.push(`crash.scope ${user.id} ${Object.keys(tags).join(',')}`),
    captureException: (e) => calls.push(`crash.capture ${String(e)}`),
    flush: async () => true,
  };
  const deps: StartupDeps<string> = {
    // verified is false, so by default the real validator runs over the document; the tests of the
    // export's verdict override this.
    loadDocument: () => ({ input: doc, verified: false }),
    loadValidator: async () => validateDocument,
    crashReporter,
    device: { os, androidSdkLevel: async () => (os === 'android' ? sdkLevel : undefined) },
    metadata: { read: async () => undefined },
    userIdChannel: { userId: async ({ userId }) => void calls.push(`user id ${userId}`) },
    adsSdk,
    consentSdk,
    timers: time,
    interstitial: { now: time.now, timers: time, analytics: () => new FakeGate(), reportImpression: () => {} },
    random: () => 0,
    log: () => {},
    createAnalytics: () => (calls.push('analytics.create'), 'analytics'),
    attachRoot: () => calls.push('attachRoot'),
    showConfigProblems: (p) => calls.push(`problems ${p.length}`),
  };
  return { deps, calls, consentSdk, adsSdk, time, audiences };
}

describe('start-up', () => {
  // runStartup calls consent.gather() and then the user-id channel without awaiting either. That
  // is why 'user id 123' stands between the information request and the consent form: the form
  // step needs the first answer, which arrives in a later microtask.
  it('runs its steps in order, attaches the UI, then asks the consent SDK before the ads SDK starts', async () => {
    const { deps, calls } = harness();
    await runStartup(deps);
    await flushPromises();
    expect(calls).toEqual([
      'crash.guard',
      'crash.init com.halvardmoen.tarnwicklive+1.0.3+1007@2.0.10',
      'crash.scope 5821937 builderVersion,appId,appVersion,versionCode',
      'analytics.create',
      'attachRoot',
      'consent.requestInfoUpdate',
      'user id 123',
      'consent.loadAndShowConsentFormIfRequired',
      'sdk.initialize',
    ]);
  });

  // With no SDK to ask, permission is there from the start, so sdk.initialize comes ahead even of
  // crash.guard: the ad units are built before crash reporting starts.
  it('with consent off starts the ads SDK while building the configuration, as without a consent SDK', async () => {
    const { deps, calls } = harness((d) => (d.ads = { consent: 'off' }));
    await runStartup(deps);
    await flushPromises();
    expect(calls).toEqual([
      'sdk.initialize',
      'crash.guard',
      'crash.init com.halvardmoen.tarnwicklive+1.0.3+1007@2.0.10',
      'crash.scope 5821937 builderVersion,appId,appVersion,versionCode',
      'analytics.create',
      'attachRoot',
      'user id 123',
    ]);
  });

  it('registers the handlers in the order interstitial, banner, analytics flag', async () => {
    const services = await runStartup(harness().deps);
    const kinds = services!.adsManager.registered.map((h) => h.constructor);
    expect(kinds).toEqual([InterstitialProvider, BannerProvider, AnalyticsFlagHandler]);
    expect(services!.interstitialProvider.minimumIntervalMs).toBe(120000);
    expect(services!.interstitialProvider.counterThreshold).toBeGreaterThanOrEqual(2);
    expect(services!.interstitialProvider.counterThreshold).toBeLessThanOrEqual(5);
    expect(services!.nativeProvider.units).toHaveLength(1);
  });

  it('registers only the analytics flag handler without ad units', async () => {
    const services = await runStartup(
      harness((d) => {
        withoutBanners(d);
        d.interstitialUnits = [];
        d.nativeUnits = [];
      }).deps,
    );
    expect(services!.adsManager.registered.map((h) => h.constructor)).toEqual([AnalyticsFlagHandler]);
    // The ads SDK waits for permission to request ads, and consent is not gathered for a document
    // without units, so this stays false.
    expect(services!.sdkStart.sdkInitialised).toBe(false);
  });

  // Levels 19 and 20 sit on either side of the limit for ads. The level counts on Android alone:
  // for another system the harness reports undefined, so the 0 in the web row has no effect.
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
    expect(calls.some((c) => c.startsWith('user id'))).toBe(false);
  });

  it('shows the problems of an invalid document instead of the app', async () => {
    const { deps, calls } = harness((d) => (d.versionCode = -1));
    expect(await runStartup(deps)).toBeUndefined();
    // Validation comes before crash reporting, so the list holds one entry and not even
    // 'crash.guard'.
    expect(calls).toEqual(['problems 1']);
  });

  describe("the export's verdict", () => {
    // The entry is pushed when the loader is called, not when the validator runs, so the list
    // shows whether the chunk would have been fetched.
    const spyValidator = (calls: string[]) => async () => (calls.push('validator loaded'), validateDocument);

    it('is trusted when it holds for the document: the validator is not loaded', async () => {
      const { deps, calls } = harness();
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
        // An import that fails must end as a problem on the screen, not as a rejection of
        // runStartup, so checkedDocument catches it.
        loadValidator: () => Promise.reject(new Error('chunk failed to load')),
        showConfigProblems: (p) => problems.push(...p.map((x) => x.message)),
      });
      expect(result).toBeUndefined();
      expect(calls).not.toContain('attachRoot');
      // The text has 'Error: ' in it because the start-up formats this failure with String(error);
      // a failed read uses error.message alone.
      expect(problems).toEqual(['could not be validated: Error: chunk failed to load']);
    });

    it('shows the problem when the document cannot be read', async () => {
      const { deps, calls } = harness();
      await runStartup({ ...deps, loadDocument: () => Promise.reject(new SyntaxError('bad JSON')) });
      expect(calls).toEqual(['problems 1']);
    });
  });

  it('reports a failing user-id call to crash reporting', async () => {
    const { deps, calls } = harness();
    await runStartup({ ...deps, userIdChannel: { userId: () => Promise.reject(new Error('no channel')) } });
    // runStartup does not await the user-id call. A macrotask lets its rejection reach the catch
    // handler before the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toContain('crash.capture Error: no channel');
  });
});

describe('start-up with the consent SDK', () => {
  // One case of the consent table: what the SDK fake answers and what must follow. form and kept
  // may be left out; kept then counts as CONSENT.unknown.
  interface Row {
    readonly infoUpdate: ConsentAnswer;
    readonly form?: ConsentAnswer;
    readonly kept?: ConsentAnswer;
    /** Fake time that passes after start-up. */
    readonly waitMs?: number;
    /** Whether ads may be requested once the fake time has passed. */
    readonly ads: AdsPermission;
    readonly privacyOptions: boolean;
  }
  const offline = new Error('offline');
  // An Error as an answer makes that SDK call fail, and 'never' leaves it open. The rows at 9,999
  // and 10,000 ms enclose the bound on the information update: one step earlier permission is
  // still pending, at the bound the kept state decides. A form has no such bound, as the row with
  // a full minute shows.
  const rows: [string, Row][] = [
    ['no consent required', { infoUpdate: CONSENT.notRequired, ads: 'allowed', privacyOptions: false }],
    ['EEA user who consents in the form', { infoUpdate: CONSENT.required, form: CONSENT.obtained, ads: 'allowed', privacyOptions: true }],
    ['EEA user who answered at an earlier start', { infoUpdate: CONSENT.obtained, ads: 'allowed', privacyOptions: true }],
    [
      'EEA user whose form ends without the steps done',
      { infoUpdate: CONSENT.required, form: CONSENT.required, ads: 'refused', privacyOptions: true },
    ],
    ['update fails, consent kept from an earlier start', { infoUpdate: offline, kept: CONSENT.obtained, ads: 'allowed', privacyOptions: true }],
    ['update fails, nothing kept', { infoUpdate: offline, kept: CONSENT.unknown, ads: 'refused', privacyOptions: false }],
    ['update fails, the kept state unreadable', { infoUpdate: offline, kept: new Error('no store'), ads: 'refused', privacyOptions: false }],
    ['form fails, consent kept', { infoUpdate: CONSENT.required, form: offline, kept: CONSENT.obtained, ads: 'allowed', privacyOptions: true }],
    ['update silent for 9.9 s', { infoUpdate: 'never', kept: CONSENT.obtained, waitMs: 9_999, ads: 'pending', privacyOptions: false }],
    ['update silent for 10 s, consent kept', { infoUpdate: 'never', kept: CONSENT.obtained, waitMs: 10_000, ads: 'allowed', privacyOptions: true }],
    ['update silent for 10 s, nothing kept', { infoUpdate: 'never', kept: CONSENT.unknown, waitMs: 10_000, ads: 'refused', privacyOptions: false }],
    [
      'form open for a minute, not answered yet',
      { infoUpdate: CONSENT.required, form: 'never', waitMs: 60_000, ads: 'pending', privacyOptions: true },
    ],
  ];

  it.each(rows)('%s', async (_name, row) => {
    const requested = row.ads === 'allowed';
    const { deps, calls, consentSdk, adsSdk, time } = harness();
    consentSdk.infoUpdate = row.infoUpdate;
    consentSdk.form = row.form;
    consentSdk.kept = row.kept ?? CONSENT.unknown;
    const services = (await runStartup(deps))!;
    await flushPromises();
    // Promises are flushed on both sides of the clock step: before it so the consent steps have
    // gone as far as they can, after it so that what a timer triggered is finished. Rows without
    // waitMs advance by 0.
    time.advance(row.waitMs ?? 0);
    await flushPromises();

    // The UI is attached whatever the consent SDK does, before it has answered.
    expect(calls.indexOf('attachRoot')).toBeLessThan(calls.indexOf('consent.requestInfoUpdate'));
    expect(services.consent.adsPermission).toBe(row.ads);
    expect(calls.includes('sdk.initialize')).toBe(requested);
    expect(adsSdk.ads.length > 0).toBe(requested);
    if (requested) expect(calls.indexOf('sdk.initialize')).toBeGreaterThan(calls.lastIndexOf('consent.requestInfoUpdate'));
    expect(services.consent.privacyOptionsRequired).toBe(row.privacyOptions);
    // A screen that has a banner in the sample document gets none without permission, though its
    // provider is registered.
    expect(services.bannerProvider.bannerFor(services.config.screenFor(MAIN_DASHBOARD)!) !== undefined).toBe(requested);
    // Every request stays non-personalised.
    expect(adsSdk.ads.every((ad) => ad.request.nonPersonalizedAds)).toBe(true);
  });

  // The audience goes two ways from one setting: childDirected becomes underAgeOfConsent for the
  // consent SDK, and the whole audience goes to the ads SDK's initialize. A document without an
  // ads section counts as a general audience.
  it.each<[string, AppDocument['ads'], boolean, object]>([
    ['a general audience', undefined, false, { childDirected: false, maxContentRating: undefined }],
    ['a child-directed app', { childDirected: true, maxContentRating: 'G' }, true, { childDirected: true, maxContentRating: 'G' }],
  ])('hands the audience of %s to the consent step and the ads SDK', async (_case, ads, underAgeOfConsent, audience) => {
    const { deps, consentSdk, audiences } = harness((d) => (d.ads = ads));
    await runStartup(deps);
    await flushPromises();
    expect(consentSdk.infoUpdateOptions).toEqual([{ underAgeOfConsent }]);
    expect(audiences).toEqual([audience]);
  });

  it('lets the splash leave at once while the consent SDK has not answered', async () => {
    const { deps, consentSdk, adsSdk } = harness();
    consentSdk.infoUpdate = 'never';
    const services = (await runStartup(deps))!;
    const onDone = jest.fn();
    // With permission still pending the placements must finish at once, since waiting for an
    // answer that does not come would hold the splash for good.
    await services.adsManager.runPlacements(services.config.screenFor(MAIN_DASHBOARD)!, onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(adsSdk.ads).toHaveLength(0);
  });

  it('requests ads once the user answers a form that stayed open past the bound', async () => {
    const { deps, calls, consentSdk, adsSdk, time } = harness();
    const answer = deferred<typeof CONSENT.obtained>();
    consentSdk.infoUpdate = CONSENT.required;
    consentSdk.form = () => answer.promise;
    await runStartup(deps);
    await flushPromises();
    // Three times the 10 s bound of the information update: an open form must neither be cut off
    // nor counted as a refusal.
    time.advance(30_000);
    await flushPromises();
    expect(calls).not.toContain('sdk.initialize');
    answer.resolve(CONSENT.obtained);
    await flushPromises();
    expect(calls).toContain('sdk.initialize');
    expect(adsSdk.ads.length).toBeGreaterThan(0);
  });

  it('ignores an update that answers after the bound: the kept state decided for this start', async () => {
    const { deps, calls, consentSdk, adsSdk, time } = harness();
    const late = deferred<typeof CONSENT.notRequired>();
    consentSdk.infoUpdate = () => late.promise;
    consentSdk.kept = CONSENT.unknown;
    const services = (await runStartup(deps))!;
    // The bound passes while the update is still open, so the kept CONSENT.unknown settles the
    // permission as refused.
    time.advance(10_000);
    await flushPromises();
    // The late answer says no consent is required, which would allow ads if it were still taken
    // into account.
    late.resolve(CONSENT.notRequired);
    await flushPromises();
    expect(services.consent.adsPermission).toBe('refused');
    expect(calls).not.toContain('consent.loadAndShowConsentFormIfRequired');
    expect(adsSdk.ads).toHaveLength(0);
  });

  // The two rows fail different halves of the start-up's condition: the first leaves anyUnits
  // false, the second leaves adsRegistered false.
  it.each<[string, (d: AppDocument) => void, 'ios' | 'android', number]>([
    ['no ad units', (d) => (withoutBanners(d), (d.interstitialUnits = []), (d.nativeUnits = [])), 'ios', 34],
    ['a device without ads', () => {}, 'android', 19],
  ])('does not ask the consent SDK with %s', async (_name, mutate, os, level) => {
    const { deps, calls } = harness(mutate, os, level);
    await runStartup(deps);
    await flushPromises();
    expect(calls.filter((c) => c.startsWith('consent.') || c === 'sdk.initialize')).toEqual([]);
  });
});
