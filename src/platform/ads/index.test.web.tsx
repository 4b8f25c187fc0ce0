/*
 * Drives the browser's preview ads in a DOM under fake timers and checks what a user would meet:
 * the overlay and its focus handling, the banner and the native ad. Settings come from a global
 * that is set afresh before each test. The platform is shared by the whole file, so the tests
 * dispose the interstitials and controllers they create, and the audience set in the last test
 * stays on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { BANNER_SIZE } from '../../ads/banner-provider';
import { nativeAdCreationParams } from '../../ads/native-ad-params';
import { createAdsPlatform } from './index';
import type { InterstitialAdEvents } from './types';

const settings = globalThis as { __TESSERA_ADS_PREVIEW__?: unknown };
const adsPlatform = createAdsPlatform();
const { AdsOverlayHost } = adsPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  settings.__TESSERA_ADS_PREVIEW__ = { loadDelayMs: 50 };
});

afterEach(() => {
  jest.useRealTimers();
  delete settings.__TESSERA_ADS_PREVIEW__;
});

/**
 * The default equals the loadDelayMs set above, so one tick completes one load; act applies the
 * state updates it causes.
 */
const tick = (ms = 50) => act(() => jest.advanceTimersByTime(ms));

describe('preview ads in the browser', () => {
  it('shows a full-screen test interstitial until its close button is pressed', () => {
    const events: string[] = [];
    const listener: InterstitialAdEvents = {
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: () => events.push('failedToLoad'),
      onImpression: () => events.push('impression'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failedToShow'),
    };
    // The app is a sibling of the overlay because the modal hook makes inert what lies outside the
    // dialog.
    render(
      <>
        <div data-testid="app">
          <button type="button">Card A</button>
        </div>
        <AdsOverlayHost />
      </>,
    );
    const card = screen.getByRole('button', { name: 'Card A' });
    // Gives the overlay a focused element to remember, which the check after closing expects to
    // get focus back.
    card.focus();
    const ad = adsPlatform.sdk.loadInterstitialAd('unit', { nonPersonalizedAds: true }, listener);
    tick();
    act(() => adsPlatform.sdk.showAdWithoutView(ad));
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toBeTruthy();
    // The app behind the ad is out of reach of the keyboard; focus is on the ad.
    expect(screen.getByTestId('app').closest('[inert]')).not.toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
    tick(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    tick(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('app').closest('[inert]')).toBeNull();
    // The hook's cleanup lifts inert before it restores focus, since an inert element cannot take
    // focus.
    expect(document.activeElement).toBe(card);
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
    adsPlatform.sdk.disposeAd(ad);
  });

  // Columns: the raw settings, whether the banner is drawn, and how often onFailed is called.
  it.each([
    [{ loadDelayMs: 50 }, true, 0],
    [{ loadDelayMs: 50, banner: 'fail' }, false, 1],
  ])('with %j draws a labelled 320 × 50 test banner: %p', (raw, shown, failures) => {
    // Replaced before the render, because the banner reads its settings once, in its mount effect.
    settings.__TESSERA_ADS_PREVIEW__ = raw;
    const onFailed = jest.fn();
    render(<adsPlatform.BannerAdView adUnitId="unit" nonPersonalizedAds size={BANNER_SIZE} onFailed={onFailed} />);
    expect(screen.queryByText('Test ad')).toBeNull();
    tick();
    expect(screen.queryByLabelText('Test ad') !== null).toBe(shown);
    expect(onFailed).toHaveBeenCalledTimes(failures);
  });

  it('draws a loaded native test ad in the styles of its creation parameters', () => {
    const { nativeAds } = adsPlatform;
    const NativeAdPlatformView = adsPlatform.NativeAdPlatformView!;
    const channel = nativeAds.initController('web-1', 'unit');
    channel.setNonPersonalizedAds(true);
    const params = nativeAdCreationParams('web-1', { text: 0xff112233, callToAction: 0xffffffff, callToActionBackground: 0xff6200ee });
    render(<NativeAdPlatformView creationParams={params} />);
    expect(screen.queryByText('Test ad: native headline')).toBeNull();
    tick();
    // 0xff112233 has red 0x11 = 17, green 0x22 = 34 and blue 0x33 = 51; likewise the button's
    // 0xff6200ee gives 98, 0, 238.
    expect(getComputedStyle(screen.getByText('Test ad: native headline')).color).toBe('rgb(17, 34, 51)');
    expect(getComputedStyle(screen.getByText('Install')).backgroundColor).toBe('rgb(98, 0, 238)');
    act(() => channel.dispose());
  });

  it('shows on its test creatives the audience the app started the SDK with', async () => {
    render(<AdsOverlayHost />);
    // Must come before the banner is drawn: the banner reads the audience while rendering and does
    // not subscribe to later changes.
    await act(() => adsPlatform.sdk.initialize({ childDirected: true, maxContentRating: 'G' }));
    render(<adsPlatform.BannerAdView adUnitId="unit" nonPersonalizedAds size={BANNER_SIZE} />);
    tick();
    expect(screen.getByText('Preview banner 320 × 50 · child-directed, rated G at most')).toBeTruthy();
    const ad = adsPlatform.sdk.loadInterstitialAd(
      'unit',
      { nonPersonalizedAds: true },
      {
        onLoaded: () => {},
        onFailedToLoad: () => {},
        onImpression: () => {},
        onDismissed: () => {},
        onFailedToShow: () => {},
      },
    );
    tick();
    act(() => adsPlatform.sdk.showAdWithoutView(ad));
    expect(screen.getByText('Requested child-directed, rated G at most')).toBeTruthy();
    act(() => adsPlatform.sdk.disposeAd(ad));
  });
});
