// What the ad rules need of the ads SDK. The platform binding (src/platform/ads) implements
// these; the rules only ever see these shapes, so they run under test with a fake SDK.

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
