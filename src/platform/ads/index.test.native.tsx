/*
 * Runs the native ads platform against a mock of the Google Mobile Ads library, which records the
 * ads and requests made through it and lets a test fire SDK events or settle a request by hand.
 * One platform serves the whole file, while the mock's records are reset before each test, so
 * index 0 is the first ad or request of the current test. The interstitial tests compare a flat
 * list of strings from the recorder, which checks the order of events along with their kind.
 */
import { act, render, screen } from '@testing-library/react-native';

import { nativeAdCreationParams } from '../../ads/native-ad-params';
import type { AdAudience } from '../../config/records';
import { createAdsPlatform } from './index';
import type { AdLoadState, InterstitialAdEvents } from './types';

// The package is replaced by jest/mocks/react-native-google-mobile-ads.js in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('react-native-google-mobile-ads').__mock as {
  created: {
    interstitials: {
      adUnitId: string;
      requestOptions: unknown;
      loadCalls: number;
      destroyed: boolean;
      /**
       * Set by a test before the show: show() then throws at once or returns a rejected promise,
       * the two failures the binding must catch separately.
       */
      showBehaviour?: 'throw' | 'reject';
      emit(type: string, payload?: unknown): void;
    }[];
    nativeRequests: { adUnitId: string; requestOptions: unknown; resolve(ad: unknown): void; reject(e: unknown): void }[];
    sdkCalls: unknown[][];
  };
  reset(): void;
};

/**
 * An empty async act lets settled promises run their handlers and React apply the state updates
 * that follow.
 */
const flush = () => act(async () => {});
const adsPlatform = createAdsPlatform();

/**
 * Failure texts are appended to the event's name, so an assertion on the list also covers the
 * message the binding took from the error.
 */
function recorder() {
  const events: string[] = [];
  const listener: InterstitialAdEvents = {
    onLoaded: () => events.push('loaded'),
    onFailedToLoad: (e) => events.push(`failedToLoad ${e}`),
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (e) => events.push(`failedToShow ${e}`),
  };
  return { events, listener };
}

beforeEach(() => library.reset());

describe('ads SDK binding', () => {
  const { sdk } = adsPlatform;

  it('answers the start with the adapters by name and description', async () => {
    await expect(sdk.initialize({ childDirected: false, maxContentRating: undefined })).resolves.toEqual([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
    ]);
  });

  // The third column is the exact configuration expected: the binding spreads in a key only when
  // the audience asks for it, so a general audience gives an empty object.
  it.each<[string, AdAudience, object]>([
    ['a general audience: nothing tagged or capped', { childDirected: false, maxContentRating: undefined }, {}],
    [
      'a child-directed app capped at G',
      { childDirected: true, maxContentRating: 'G' },
      { ageRestrictedTreatment: 'child', maxAdContentRating: 'G' },
    ],
    ['a rating cap alone', { childDirected: false, maxContentRating: 'T' }, { maxAdContentRating: 'T' }],
  ])('sets the request configuration of %s before the start', async (_case, audience, configuration) => {
    await sdk.initialize(audience);
    // Comparing the whole list proves the order too: a configuration set after the start would
    // fail here.
    expect(library.created.sdkCalls).toEqual([['setRequestConfiguration', configuration], ['initialize']]);
  });

  it('requests a non-personalised interstitial and passes its events on', () => {
    const { events, listener } = recorder();
    const handle = sdk.loadInterstitialAd('unit-1', { nonPersonalizedAds: true }, listener);
    const ad = library.created.interstitials[0]!;
    expect(ad).toMatchObject({ adUnitId: 'unit-1', requestOptions: { requestNonPersonalizedAdsOnly: true }, loadCalls: 1 });
    ad.emit('loaded');
    sdk.showAdWithoutView(handle);
    // The binding subscribes to no such event, so it must leave no trace in the list.
    ad.emit('opened');
    ad.emit('impression');
    ad.emit('closed');
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it('tells a load failure from a show failure', () => {
    const { events, listener } = recorder();
    sdk.loadInterstitialAd('unit-1', { nonPersonalizedAds: true }, listener);
    // No show was requested and the phase is not 'show', so the shared error event counts as a
    // load failure.
    library.created.interstitials[0]!.emit('error', Object.assign(new Error('no fill'), { phase: 'load' }));
    expect(events).toEqual(['failedToLoad no fill']);
  });

  // In the first case the error event is the sole report. In the other two the same failure
  // arrives twice, as an event and from show() itself, and the entry's showFailureReported flag
  // lets only the first through.
  it.each([
    ['an error event', undefined],
    ['a rejected show', 'reject'],
    ['a throwing show', 'throw'],
  ] as const)('reports a failure to show once, from %s', async (_name, behaviour) => {
    const { events, listener } = recorder();
    const handle = sdk.loadInterstitialAd('unit-1', { nonPersonalizedAds: true }, listener);
    const ad = library.created.interstitials[0]!;
    ad.emit('loaded');
    ad.showBehaviour = behaviour;
    sdk.showAdWithoutView(handle);
    expect(events).toEqual(['loaded']); // never while the caller is still deciding
    // Fired before the flush, so this event reports first; the report from the rejected or
    // throwing show comes a microtask later and is dropped.
    ad.emit('error', Object.assign(new Error('internal'), { phase: 'show' }));
    await flush();
    expect(events.filter((e) => e.startsWith('failedToShow'))).toHaveLength(1);
  });

  it('drops the events of a disposed ad', () => {
    const { events, listener } = recorder();
    const handle = sdk.loadInterstitialAd('unit-1', { nonPersonalizedAds: true }, listener);
    const ad = library.created.interstitials[0]!;
    sdk.disposeAd(handle);
    // Disposing removed the listeners before destroying the ad, so this late event reaches nobody.
    ad.emit('loaded');
    expect(ad.destroyed).toBe(true);
    expect(events).toEqual([]);
  });
});

describe('native ad binding', () => {
  const { nativeAds } = adsPlatform;
  const NativeAdPlatformView = adsPlatform.NativeAdPlatformView!;
  // Colours are ARGB numbers: 0xff6200ee is alpha ff, red 62, green 00, blue ee.
  const params = (id: string) => nativeAdCreationParams(id, { text: 0xff212121, callToAction: 0xffffffff, callToActionBackground: 0xff6200ee });
  const loadedAd = {
    headline: 'Headline of the ad',
    body: 'Body text',
    callToAction: 'Install',
    advertiser: 'Advertiser',
    store: 'Store',
    price: 'Free',
    starRating: 4,
    destroy: jest.fn(),
  };

  it('loads on the first request, reports the states and draws the ad with our layout', async () => {
    const states: AdLoadState[] = [];
    const channel = nativeAds.initController('c-1', 'unit-n');
    channel.onLoadState((s) => states.push(s));
    channel.setNonPersonalizedAds(true);
    // Repeating the same choice must not start a second request; the count below stays at 1.
    channel.setNonPersonalizedAds(true);
    expect(library.created.nativeRequests).toHaveLength(1);
    expect(library.created.nativeRequests[0]).toMatchObject({ adUnitId: 'unit-n', requestOptions: { requestNonPersonalizedAdsOnly: true } });
    // Mounted while the ad is still loading, so the view starts as an empty box and has to redraw
    // by itself once the ad arrives.
    render(<NativeAdPlatformView creationParams={params('c-1')} />);
    expect(screen.queryByText('Headline of the ad')).toBeNull();
    library.created.nativeRequests[0]!.resolve(loadedAd);
    await flush();
    expect(states).toEqual(['AdLoadState.loading', 'AdLoadState.loadCompleted']);
    expect(screen.getByTestId('google-native-ad-view')).toBeOnTheScreen();
    // 'Ad' is the layout's own label, not part of the ad's content. A string matches the full text
    // of an element, so it does not also match 'Advertiser'.
    for (const text of ['Headline of the ad', 'Body text', 'Install', 'Advertiser', 'Store', 'Free', 'Ad']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Rated 4 of 5')).toBeOnTheScreen();
    // Disposing the controller destroys its ad and empties the view that is still mounted, hence
    // the act.
    act(() => channel.dispose());
    expect(loadedAd.destroy).toHaveBeenCalled();
    expect(screen.queryByText('Headline of the ad')).toBeNull();
  });

  it('reports a failed load', async () => {
    const states: AdLoadState[] = [];
    const channel = nativeAds.initController('c-2', 'unit-n');
    channel.onLoadState((s) => states.push(s));
    channel.setNonPersonalizedAds(true);
    library.created.nativeRequests[0]!.reject(new Error('no fill'));
    await flush();
    expect(states).toEqual(['AdLoadState.loading', 'AdLoadState.loadError']);
  });
});
