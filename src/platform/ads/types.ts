// The ads SDK as the app uses it: start-up, interstitials, banner views and native ads. The ad
// rules see only these shapes, so they run under test with a fake SDK.
import type { ComponentType } from 'react';

import type { AdAudience } from '../../config/records';

/** Every request asks for non-personalised ads unless consent says otherwise. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

/** A full-screen ad as the SDK handed it out; only the SDK looks inside. */
export interface InterstitialAdHandle {
  readonly adId: number;
  readonly adUnitId: string;
}

/** Callbacks of one interstitial, from load to dismissal. */
export interface InterstitialAdEvents {
  onLoaded(): void;
  onFailedToLoad(error: string): void;
  /** The SDK counted the ad as seen. */
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: string): void;
}

export interface InterstitialAdsSdk {
  /** Starts loading at once; the outcome arrives through the events. */
  loadInterstitialAd(adUnitId: string, request: AdRequest, events: InterstitialAdEvents): InterstitialAdHandle;
  /** Shows a loaded ad full screen; a failure arrives as onFailedToShow, never as a throw. */
  showAdWithoutView(ad: InterstitialAdHandle): void;
  /** Releases the ad; its later events are dropped. */
  disposeAd(ad: InterstitialAdHandle): void;
}

export type AdLoadState = 'AdLoadState.loading' | 'AdLoadState.loadError' | 'AdLoadState.loadCompleted';

/** The channel of one native-ad controller, named by its id. */
export interface NativeAdChannel {
  /** The first call requests the ad. */
  setNonPersonalizedAds(nonPersonalizedAds: boolean): void;
  /** Load states in the order the SDK reports them. Returns the unsubscribe function. */
  onLoadState(listener: (state: AdLoadState) => void): () => void;
  /** Releases the loaded ad; the channel reports nothing afterwards. */
  dispose(): void;
}

export interface NativeAdsSdk {
  /** Opens the channel for a new controller id. */
  initController(controllerId: string, adUnitId: string): NativeAdChannel;
}

interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdsSdkInitializer {
  /** Sets the audience and starts the SDK (startSdk calls it once per process); resolves with the adapter status map. */
  initialize(audience: AdAudience): Promise<readonly AdapterStatus[]>;
}

/** The one banner size the app requests. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface NativeAdTextStyle {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
}

interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

export interface NativeAdCreationParams {
  readonly options: NativeAdOptions;
  readonly controllerID: string;
  readonly type: 'full';
}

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
