/*
 * Runs the preview ads SDK on a fake clock and checks which events each setting produces. The
 * harness gives the interstitial SDK and the native-ad registry the same settings and timers, so
 * advancing the clock is what makes loads and reports arrive. Interstitial tests also play the
 * overlay host: they register one, then call onVisible and onClose on the ad the store holds. The
 * remaining cases check how raw settings are read and how an audience is worded.
 */
import { FakeTime } from '../../test-support/ads-fakes';
import {
  audienceNote,
  createPreviewNativeAds,
  createPreviewSdk,
  DEFAULT_LOAD_DELAY_MS,
  OverlayStore,
  type PreviewSettings,
  previewSettings,
} from './preview-ads';
import type { AdLoadState, InterstitialAdEvents } from './types';

describe('preview ads settings', () => {
  // The fill flag sets the fallback for each kind, and a valid mode of its own wins over it: {
  // fill: false, banner: 'fill' } gives a base of 'fail', so the interstitial fails while the
  // banner still fills. An unknown mode such as 'sometimes' and a negative delay fall back, but a
  // delay of 0 is valid and kept. A source that is not an object, such as the string 'fail', reads
  // as no settings at all.
  it.each<[unknown, Partial<PreviewSettings>]>([
    [undefined, { fill: true, banner: 'fill', interstitial: 'fill', native: 'fill', loadDelayMs: DEFAULT_LOAD_DELAY_MS }],
    [{ fill: false }, { fill: false, banner: 'fail', interstitial: 'fail', native: 'fail' }],
    [
      { fill: false, banner: 'fill' },
      { banner: 'fill', interstitial: 'fail' },
    ],
    [
      { interstitial: 'double-dismiss', native: 'fail' },
      { banner: 'fill', interstitial: 'double-dismiss', native: 'fail' },
    ],
    [
      { interstitial: 'sometimes', loadDelayMs: -5 },
      { interstitial: 'fill', loadDelayMs: DEFAULT_LOAD_DELAY_MS },
    ],
    [{ loadDelayMs: 0 }, { loadDelayMs: 0 }],
    ['fail', { fill: true }],
  ])('%j reads as %j', (raw, expected) => {
    expect(previewSettings(raw)).toMatchObject(expected);
  });
});

function harness(raw: Record<string, unknown> = {}) {
  const time = new FakeTime();
  // The raw settings are spread last, so a case can override the 100 ms delay that the tests
  // advance by.
  let settings = previewSettings({ loadDelayMs: 100, ...raw });
  const overlay = new OverlayStore();
  const deps = { settings: () => settings, setTimeout: (fn: () => void, ms: number) => void time.setTimeout(fn, ms), overlay };
  const sdk = createPreviewSdk(deps);
  const native = createPreviewNativeAds(deps);
  const events: string[] = [];
  const listener: InterstitialAdEvents = {
    onLoaded: () => events.push('loaded'),
    onFailedToLoad: () => events.push('failedToLoad'),
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failedToShow'),
  };
  const set = (next: Record<string, unknown>) => (settings = previewSettings({ loadDelayMs: 100, ...next }));
  return { time, overlay, sdk, native, events, listener, set };
}

describe('preview interstitials', () => {
  it('load after the delay, never in the same turn', () => {
    const { sdk, events, listener, time } = harness();
    sdk.loadInterstitialAd('unit', { nonPersonalizedAds: true }, listener);
    // The load outcome waits on a timer, so the caller holds the handle before any event can
    // arrive.
    expect(events).toEqual([]);
    time.advance(100);
    expect(events).toEqual(['loaded']);
  });

  // The boolean says whether an overlay host is registered. With 'fail' the ad ends up closed
  // instead of loaded, so showing it adds failedToShow after failedToLoad. With
  // 'no-dismiss-report' closing still clears the overlay, but no dismissal is scheduled.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['fill', {}, true, ['loaded', 'impression', 'dismissed']],
    ['fail to fill (and refuse to show what never loaded)', { interstitial: 'fail' }, true, ['failedToLoad', 'failedToShow']],
    ['fail to show', { interstitial: 'fail-to-show' }, true, ['loaded', 'failedToShow']],
    ['never report the dismissal', { interstitial: 'no-dismiss-report' }, true, ['loaded', 'impression']],
    ['report the dismissal twice', { interstitial: 'double-dismiss' }, true, ['loaded', 'impression', 'dismissed', 'dismissed']],
    ['fail to show without an overlay host', {}, false, ['loaded', 'failedToShow']],
  ])('set to %s report just that', (_name, raw, withHost, expected) => {
    const { sdk, overlay, events, listener, time } = harness(raw);
    if (withHost) overlay.addHost();
    const ad = sdk.loadInterstitialAd('unit', { nonPersonalizedAds: true }, listener);
    time.advance(100);
    sdk.showAdWithoutView(ad);
    // A failure to show is reported through a zero-delay timer, so the clock must run even when no
    // time passes.
    time.advance(0);
    // The cases that fail to show never open the overlay, hence the optional call here and at the
    // close.
    overlay.get()?.onVisible();
    time.advance(0);
    overlay.get()?.onClose();
    time.advance(0);
    expect(events).toEqual(expected);
    expect(overlay.get()).toBeUndefined();
  });

  it('drop every event of a disposed ad and take it off the screen', () => {
    const { sdk, overlay, events, listener, time } = harness();
    overlay.addHost();
    const ad = sdk.loadInterstitialAd('unit', { nonPersonalizedAds: true }, listener);
    time.advance(100);
    sdk.showAdWithoutView(ad);
    // Kept before the disposal, which empties the store, so that the host's callbacks can still be
    // called late.
    const shown = overlay.get()!;
    sdk.disposeAd(ad);
    shown.onVisible();
    shown.onClose();
    // The late callbacks still schedule their reports; each timer checks the disposed flag when it
    // fires and drops the event.
    time.advance(1000);
    expect(events).toEqual(['loaded']);
    expect(overlay.get()).toBeUndefined();
  });
});

describe('preview native ads', () => {
  // Loading is reported by a zero-delay timer and the answer comes at 100 ms, so a single advance
  // of 100 delivers both in that order.
  it.each<[Record<string, unknown>, AdLoadState[], boolean]>([
    [{}, ['AdLoadState.loading', 'AdLoadState.loadCompleted'], true],
    [{ native: 'fail' }, ['AdLoadState.loading', 'AdLoadState.loadError'], false],
  ])('with %j report %j', (raw, expected, loaded) => {
    const { native, time } = harness(raw);
    const states: AdLoadState[] = [];
    const channel = native.initController('c1', 'unit');
    channel.onLoadState((s) => states.push(s));
    channel.setNonPersonalizedAds(true);
    channel.setNonPersonalizedAds(true); // requests once
    time.advance(100);
    expect(states).toEqual(expected);
    expect(native.loadedAd('c1') !== undefined).toBe(loaded);
    channel.dispose();
    // Disposal removes the controller from the registry, so this holds whether or not an ad was
    // loaded.
    expect(native.loadedAd('c1')).toBeUndefined();
  });
});

describe('the audience on preview creatives', () => {
  // Parts that do not apply are filtered out before joining, so a lone part carries no stray comma
  // and a general audience reads as an empty string.
  it.each<[Parameters<typeof audienceNote>[0], string]>([
    [undefined, ''],
    [{ childDirected: false, maxContentRating: undefined }, ''],
    [{ childDirected: true, maxContentRating: undefined }, 'child-directed'],
    [{ childDirected: false, maxContentRating: 'T' }, 'rated T at most'],
    [{ childDirected: true, maxContentRating: 'PG' }, 'child-directed, rated PG at most'],
  ])('%j reads %p', (audience, note) => {
    expect(audienceNote(audience)).toBe(note);
  });
});
