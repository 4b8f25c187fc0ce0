// The ads SDK as the app uses it: start-up, interstitials, banner views and native ads.
// The pieces the ad rules call are declared beside those rules; this contract adds the views.
import type { ComponentType } from 'react';

import type { InterstitialAdsSdk, NativeAdsSdk } from '../../ads/ads-sdk';
import type { AdsSdkInitializer } from '../../ads/ads-sdk-start';
import type { BannerSize } from '../../ads/banner-provider';
import type { NativeAdCreationParams } from '../../ads/native-ad-params';

export type {
  AdLoadState,
  AdRequest,
  InterstitialAdEvents,
  InterstitialAdHandle,
  InterstitialAdsSdk,
  NativeAdChannel,
  NativeAdsSdk,
} from '../../ads/ads-sdk';
export type { AdapterStatus, AdAudience, AdsSdkInitializer } from '../../ads/ads-sdk-start';

/** The SDK's start (AdsSdkStart.startSdk) and the interstitial operations (InterstitialProvider). */
export interface AdsSdk extends AdsSdkInitializer, InterstitialAdsSdk {}

/** Mounting the view requests its banner at once, and only once; BannerStrip mounts one per screen build. */
export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
  readonly size: BannerSize;
  readonly onLoaded?: () => void;
  readonly onFailed?: (error: string) => void;
}

/** Draws the ad its controller (creationParams.controllerID) loaded, styled by the parameters. */
export interface NativeAdPlatformViewProps {
  readonly creationParams: NativeAdCreationParams;
}

export interface AdsPlatform {
  readonly sdk: AdsSdk;
  readonly nativeAds: NativeAdsSdk;
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  /** Undefined where the platform has no native-ad view. */
  readonly NativeAdPlatformView: ComponentType<NativeAdPlatformViewProps> | undefined;
  /** Shown in place of a native ad where there is no native-ad view. */
  readonly platformName: string;
  /** Draws full-screen creatives where the SDK has no window of its own; mount once at the root. */
  readonly AdsOverlayHost: ComponentType;
}
