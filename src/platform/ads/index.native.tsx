import type { ComponentType, ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  AdEventType,
  AgeRestrictedTreatment,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
  MobileAds,
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type RequestConfiguration,
} from 'react-native-google-mobile-ads';

import type { AdAudience } from '../../config/records';
import { type NativeAdAsset, NativeAdLayout } from './native-ad-layout';
import { NativeAdRegistry, useLoadedNativeAd } from './native-ad-registry';
import type { AdsPlatform, AdsSdk, BannerAdViewProps, InterstitialAdEvents, InterstitialAdHandle, NativeAdPlatformViewProps } from './types';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- Interstitials ----

interface InterstitialEntry {
  readonly ad: InterstitialAd;
  readonly events: InterstitialAdEvents;
  readonly unsubscribe: (() => void)[];
  showRequested: boolean;
  showFailureReported: boolean;
}

function reportShowFailure(entry: InterstitialEntry, error: unknown): void {
  if (entry.showFailureReported) return;
  entry.showFailureReported = true;
  entry.events.onFailedToShow(errorText(error));
}

const RATINGS: Readonly<Record<NonNullable<AdAudience['maxContentRating']>, MaxAdContentRating>> = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
};

/**
 * The SDK's global request configuration for the audience. The library marks the
 * tagForChildDirectedTreatment flag deprecated and maps it, on Android, to the age-restricted
 * treatment it sets from `ageRestrictedTreatment` directly (ReactNativeGoogleMobileAdsModule.kt),
 * as iOS does (RNGoogleMobileAdsModule.mm), so the treatment is set. Left out, nothing is tagged.
 */
export function requestConfiguration(audience: AdAudience): RequestConfiguration {
  return {
    ...(audience.childDirected ? { ageRestrictedTreatment: AgeRestrictedTreatment.CHILD } : {}),
    ...(audience.maxContentRating ? { maxAdContentRating: RATINGS[audience.maxContentRating] } : {}),
  };
}

/** The SDK's start and interstitials; the ads it holds are known by the ids it gave them. */
function createSdk(): AdsSdk {
  const interstitials = new Map<number, InterstitialEntry>();
  let lastAdId = 0;
  return {
    async initialize(audience) {
      // Before the start: ads requested from then on carry it.
      await MobileAds().setRequestConfiguration(requestConfiguration(audience));
      const adapters = await MobileAds().initialize();
      return adapters.map(({ name, description }) => ({ name, description }));
    },

    loadInterstitialAd(adUnitId, request, events): InterstitialAdHandle {
      lastAdId += 1;
      const adId = lastAdId;
      const ad = InterstitialAd.createForAdRequest(adUnitId, {
        requestNonPersonalizedAdsOnly: request.nonPersonalizedAds,
      });
      const entry: InterstitialEntry = { ad, events, unsubscribe: [], showRequested: false, showFailureReported: false };
      entry.unsubscribe.push(
        ad.addAdEventListener(AdEventType.LOADED, () => events.onLoaded()),
        ad.addAdEventListener(AdEventType.ERROR, (error) => {
          // The SDK reports load and show failures as one event; once shown, it is a show failure.
          if (entry.showRequested || error.phase === 'show') reportShowFailure(entry, error);
          else events.onFailedToLoad(errorText(error));
        }),
        ad.addAdEventListener(AdEventType.IMPRESSION, () => events.onImpression()),
        ad.addAdEventListener(AdEventType.CLOSED, () => events.onDismissed()),
      );
      interstitials.set(adId, entry);
      ad.load();
      return { adId, adUnitId };
    },

    showAdWithoutView(handle) {
      const entry = interstitials.get(handle.adId);
      if (!entry) return;
      entry.showRequested = true;
      try {
        entry.ad.show().catch((error: unknown) => reportShowFailure(entry, error));
      } catch (error) {
        // Failures are reported as events, never while the caller is still deciding.
        void Promise.resolve().then(() => reportShowFailure(entry, error));
      }
    },

    disposeAd(handle) {
      const entry = interstitials.get(handle.adId);
      if (!entry) return;
      interstitials.delete(handle.adId);
      for (const unsubscribe of entry.unsubscribe) unsubscribe();
      entry.ad.destroy();
    },
  };
}

// ---- Banners ----

function BannerAdView({ adUnitId, nonPersonalizedAds, onLoaded, onFailed }: BannerAdViewProps): ReactElement {
  // The box is fixed at 320 × 50, the standard banner size.
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalizedAds }}
      onAdLoaded={() => onLoaded?.()}
      onAdFailedToLoad={(error) => onFailed?.(errorText(error))}
    />
  );
}

// ---- Native ads ----

function createNativeAds(): NativeAdRegistry<NativeAd> {
  return new NativeAdRegistry<NativeAd>({
    request(adUnitId, nonPersonalizedAds, answer) {
      NativeAd.createForAdRequest(adUnitId, { requestNonPersonalizedAdsOnly: nonPersonalizedAds }).then(answer.loaded, answer.failed);
    },
    release: (ad) => ad.destroy(),
    later: (fn) => void Promise.resolve().then(fn),
  });
}

const ASSET_TYPES: Readonly<Record<NativeAdAsset, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  starRating: NativeAssetType.STAR_RATING,
};

/** The view that draws the ads of this registry's controllers. */
function nativeAdPlatformView(nativeAds: NativeAdRegistry<NativeAd>): ComponentType<NativeAdPlatformViewProps> {
  return function NativeAdPlatformView({ creationParams }: NativeAdPlatformViewProps): ReactElement {
    const nativeAd = useLoadedNativeAd(nativeAds, creationParams.controllerID);
    if (!nativeAd) return <View style={styles.fill} />;
    return (
      <NativeAdView nativeAd={nativeAd} style={styles.fill}>
        <NativeAdLayout
          params={creationParams}
          content={{
            headline: nativeAd.headline,
            body: nativeAd.body,
            callToAction: nativeAd.callToAction,
            advertiser: nativeAd.advertiser,
            store: nativeAd.store,
            price: nativeAd.price,
            starRating: nativeAd.starRating,
          }}
          media={<NativeMediaView style={styles.fill} resizeMode="contain" />}
          asset={(kind, element) => (
            <NativeAsset key={kind} assetType={ASSET_TYPES[kind]}>
              {element}
            </NativeAsset>
          )}
        />
      </NativeAdView>
    );
  };
}

function AdsOverlayHost(): null {
  // The SDK draws full-screen ads in a window of its own.
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const hasNativeAdView = Platform.OS === 'android' || Platform.OS === 'ios';

/** The app's ads platform, made once by the entry point: its ads live on it. */
export function createAdsPlatform(): AdsPlatform {
  const nativeAds = createNativeAds();
  return {
    sdk: createSdk(),
    nativeAds,
    BannerAdView,
    NativeAdPlatformView: hasNativeAdView ? nativeAdPlatformView(nativeAds) : undefined,
    platformName: Platform.OS,
    AdsOverlayHost,
  };
}
