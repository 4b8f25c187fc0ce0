/*
 * Runs the ads start-up against a fake interstitial SDK, fake time and a stubbed device, and
 * checks what it leaves behind. Each case starts from the sample document, which a case may mutate
 * before the config is built from it. The first group passes that config through startAds and
 * inspects the providers, the registrations and one shared call list that records order. The
 * second group connects a config's unit-list callback to AdsSdkStart and counts how often the SDK
 * is initialised and what is logged. Fakes are built afresh for each case, so no state carries
 * over between cases.
 */
import type { AppDocument } from '../config/schema';
import { AdsManager } from '../navigation/ads-manager';
import type { DeviceInfo } from '../platform/device-info/types';
import { FakeGate, FakeInterstitialSdk, FakeTime } from '../test-support/ads-fakes';
import { buildConfig, FIRST_PAGE, withoutBanners } from '../test-support/sample';
import { AdsSdkStart } from './ads-sdk-start';
import { AdConsent } from './consent';
import { InterstitialProvider } from './interstitial-provider';
import { startAds } from './start-ads';

/**
 * With no level given, androidSdkLevel resolves to undefined, which startAds accepts as new enough
 * if it asks at all.
 */
const device = (os: DeviceInfo['os'], level?: number): DeviceInfo => ({ os, androidSdkLevel: async () => level });

/**
 * The mutation has to come in here because startAds reads its units and settings from the finished
 * config.
 */
async function start(mutate?: (doc: AppDocument) => void, dev: DeviceInfo = device('ios')) {
  // Device queries, log lines and the creation of the statistics client share this list, so one
  // comparison checks both their order and the absence of other entries.
  const calls: string[] = [];
  const config = buildConfig(mutate);
  const sdk = new FakeInterstitialSdk();
  const time = new FakeTime();
  const ctx = {
    config,
    adsManager: new AdsManager(),
    consent: new AdConsent(),
    device: {
      os: dev.os,
      // The comma expression records the query and then returns the real promise, so a test can
      // tell whether the level was asked for.
      androidSdkLevel: () => (calls.push('device'), dev.androidSdkLevel()),
    },
    random: () => 0.99,
    log: (line: string) => calls.push(line),
    interstitial: { sdk, now: time.now, timers: time, analytics: () => new FakeGate(), reportImpression: () => {} },
    // Returning the controller lets a test check that the statistics client was given the same
    // interstitial provider that startAds returns.
    createAnalytics: (controller: InterstitialProvider) => (calls.push('analytics'), { controller }),
  };
  const result = await startAds(ctx);
  // The result is spread for short access and also kept whole, for tests that read it as one
  // object.
  return { ...ctx, ...result, result, calls, sdk };
}

describe('startAds', () => {
  it('registers the interstitial provider, then the banner provider, and starts every interstitial load', async () => {
    const { adsManager, result, bannerProvider, nativeProvider, config, sdk } = await start();
    const interstitials = result.interstitialProvider;
    expect(adsManager.registered).toEqual([interstitials, bannerProvider]);
    expect(result.analytics.controller).toBe(interstitials);
    expect(result.adsRegistered).toBe(true);
    expect(interstitials.units).toEqual(config.interstitialUnits);
    expect(interstitials.minimumIntervalMs).toBe(120_000);
    expect(interstitials.countingEnabled).toBe(false);
    expect(interstitials.counterThreshold).toBe(5); // 2 + floor(0.99 × 4)
    // The fake SDK has delivered no outcome at this point, so each unit is still loading.
    expect(interstitials.units.map((u) => interstitials.stateOf(u))).toEqual(config.interstitialUnits.map(() => ({ kind: 'loading' })));
    // startAds does not wait for consent.start() before it starts the interstitials, and these
    // requests ask for non-personalised ads.
    expect(sdk.ads.map((ad) => [ad.handle.adUnitId, ad.request])).toEqual(
      config.interstitialUnits.map((u) => [u.adUnitId, { nonPersonalizedAds: true }]),
    );
    expect(bannerProvider.units).toEqual(config.bannerUnits);
    expect(nativeProvider.units).toEqual(config.nativeUnits);
  });

  it('leaves the ad unit records as the document built them', async () => {
    const { config } = await start();
    const units = [...config.bannerUnits, ...config.interstitialUnits, ...config.nativeUnits];
    // Frozen records whose only key is adUnitId show that the providers keep load state on their
    // own side, not on the units.
    expect(units.every((u) => Object.isFrozen(u) && Object.keys(u).join() === 'adUnitId')).toBe(true);
  });

  it('asks for non-personalised ads once the consent result, false, has arrived', async () => {
    const { consent, bannerProvider, config, calls } = await start();
    // startAds does not await consent.start(), so its result gets another microtask turn before it
    // is read.
    await Promise.resolve();
    expect(consent.personalizedAds).toBe(false);
    expect(bannerProvider.bannerFor(config.screenFor(FIRST_PAGE)!)?.request).toEqual({ nonPersonalizedAds: true });
    expect(calls).toContain('AdmobBanner _personalizedAds is false');
  });

  // Native units never lead to a registration: startAds registers only the interstitial and banner
  // providers, each when its own list is not empty.
  it.each<[string, (doc: AppDocument) => void, string[]]>([
    ['no unit lists', (d) => (withoutBanners(d), (d.interstitialUnits = []), (d.nativeUnits = [])), []],
    ['banners only', (d) => ((d.interstitialUnits = []), (d.nativeUnits = [])), ['BannerProvider']],
    ['interstitials only', (d) => (withoutBanners(d), (d.nativeUnits = [])), ['InterstitialProvider']],
  ])('with %s registers %p', async (_name, mutate, expected) => {
    const { adsManager } = await start(mutate);
    expect(adsManager.registered.map((h) => h.constructor.name)).toEqual(expected);
  });

  // Levels 19 and 20 sit on either side of the minimum. The other platforms pass no level because
  // startAds returns early for them without asking.
  it.each([
    ['android', 19, false],
    ['android', 20, true],
    ['ios', undefined, true],
    ['web', undefined, true],
  ] as const)('on %s at SDK level %p registers providers: %p', async (os, level, registered) => {
    const { adsManager, nativeProvider, bannerProvider, result, calls, sdk } = await start(undefined, device(os, level));
    expect(result.adsRegistered).toBe(registered);
    expect(adsManager.registered.length > 0).toBe(registered);
    expect(nativeProvider.units.length > 0).toBe(registered);
    expect(bannerProvider.units.length > 0).toBe(registered);
    expect(sdk.ads.length > 0).toBe(registered);
    // The statistics client starts first, whatever the device; only Android is asked its level.
    expect(calls).toEqual(os === 'android' ? ['analytics', 'device'] : ['analytics']);
  });
});

describe('ads SDK start', () => {
  function configWithSdk(mutate?: (doc: AppDocument) => void) {
    const initialize = jest.fn(async () => [{ name: 'adapter.A', description: 'ready' }]);
    const log: string[] = [];
    // The callback names sdkStart before that constant is initialised. This works as long as
    // buildConfig does not build the unit lists itself; a call during construction would throw a
    // ReferenceError.
    const config = buildConfig(mutate, { onAdUnitsBuilt: () => sdkStart.startSdk() });
    const sdkStart = new AdsSdkStart({ initialize }, (line) => log.push(line), config.adAudience);
    return { config, initialize, log, sdkStart };
  }

  it('starts once when the banner, interstitial and native lists are all built, and logs the adapters', async () => {
    const { config, initialize, log, sdkStart } = configWithSdk();
    config.warmUp();
    // Reading the lists again after warmUp must not start the SDK a second time.
    void config.bannerUnits;
    void config.interstitialUnits;
    void config.nativeUnits;
    expect(initialize).toHaveBeenCalledTimes(1);
    // Checked before anything is awaited, so the flag has to be set by the start call itself and
    // not by its outcome.
    expect(sdkStart.sdkInitialised).toBe(true);
    // The adapter lines are written after the initialize promise settles, so pending microtasks
    // get two turns first.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['Admob adapters:', 'adapter.A::ready']);
  });

  it.each<[string, (doc: AppDocument) => void, object]>([
    ['a document without settings', () => {}, { childDirected: false, maxContentRating: undefined }],
    ['a child-directed document', (d) => (d.ads = { childDirected: true, maxContentRating: 'PG' }), { childDirected: true, maxContentRating: 'PG' }],
  ])('starts the SDK for the audience of %s', (_name, mutate, audience) => {
    const { config, initialize } = configWithSdk(mutate);
    config.warmUp();
    expect(initialize).toHaveBeenCalledWith(audience);
  });

  // A single non-empty list of any type is enough for one start; only a document with no units
  // leaves the SDK alone.
  it.each<[string, (doc: AppDocument) => void, number]>([
    ['only native units', (d) => (withoutBanners(d), (d.interstitialUnits = [])), 1],
    ['no units at all', (d) => (withoutBanners(d), (d.interstitialUnits = []), (d.nativeUnits = [])), 0],
    ['only banner units', (d) => (d.interstitialUnits = []), 1],
    ['only interstitial units', (d) => withoutBanners(d), 1],
  ])('with %s starts %i times', (_name, mutate, times) => {
    const { config, initialize } = configWithSdk(mutate);
    config.warmUp();
    expect(initialize).toHaveBeenCalledTimes(times);
  });

  it('logs a failed start instead of throwing', async () => {
    const log: string[] = [];
    const sdkStart = new AdsSdkStart({ initialize: () => Promise.reject(new Error('no app id')) }, (l) => log.push(l), {
      childDirected: false,
      maxContentRating: undefined,
    });
    sdkStart.startSdk();
    // A zero timeout fires after the pending microtasks, so the rejection has been handled and
    // logged by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['Admob initialize failed: Error: no app id']);
  });
});
