// A stand-in for the ads SDK in the native test project: the real package needs its native
// module at import time. Tests reach the created ads through `__mock` to drive their events.
const React = require('react');
const { View } = require('react-native');

/**
 * The mock's emit compares against these values, so tests and app code must use the same strings.
 */
const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
};

const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  LEADERBOARD: 'LEADERBOARD',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
};

const NativeAssetType = {
  ADVERTISER: 'advertiser',
  BODY: 'body',
  CALL_TO_ACTION: 'callToAction',
  HEADLINE: 'headline',
  PRICE: 'price',
  STORE: 'store',
  STAR_RATING: 'starRating',
  ICON: 'icon',
  IMAGE: 'image',
};

/**
 * Shared log of what the app asked of the SDK. It is exported through __mock, and reset empties
 * the arrays in place, so a reference a test already holds stays valid.
 */
const created = { interstitials: [], nativeRequests: [], initializeCalls: 0, sdkCalls: [] };

/**
 * An interstitial whose life is driven by the test: load and show only record or fail, and events
 * reach the listeners through emit.
 */
class InterstitialAd {
  constructor(adUnitId, requestOptions) {
    this.adUnitId = adUnitId;
    this.requestOptions = requestOptions;
    this.listeners = [];
    this.loaded = false;
    this.destroyed = false;
    this.loadCalls = 0;
    this.showCalls = 0;
    /** Set by a test: what show() does (a rejected promise, or a throw). */
    this.showBehaviour = undefined;
  }
  /**
   * Keeps each ad in creation order, so a test can pick up the instance the app made for itself.
   */
  static createForAdRequest(adUnitId, requestOptions) {
    const ad = new InterstitialAd(adUnitId, requestOptions);
    created.interstitials.push(ad);
    return ad;
  }
  /**
   * Returns the unsubscribe function. It removes by entry and not by function, so a listener
   * registered twice loses just the one registration.
   */
  addAdEventListener(type, listener) {
    const entry = { type, listener };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }
  /**
   * Counts the request without loading anything; the ad becomes ready when the test emits
   * 'loaded'.
   */
  load() {
    this.loadCalls += 1;
  }
  show() {
    // Thrown synchronously and before counting, so showCalls holds only attempts on a loaded ad,
    // including those that showBehaviour then makes fail.
    if (!this.loaded) throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.');
    this.showCalls += 1;
    if (this.showBehaviour === 'throw') throw new Error('show failed');
    if (this.showBehaviour === 'reject') return Promise.reject(new Error('show rejected'));
    return Promise.resolve();
  }
  /** Test helper: the SDK reports an event. */
  emit(type, payload) {
    // A destroyed ad stays silent, even if a listener is added afterwards.
    if (this.destroyed) return;
    if (type === AdEventType.LOADED) this.loaded = true;
    // The state changes before the listeners run, so a listener for 'closed' that calls show()
    // again gets the not-loaded error.
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) this.loaded = false;
    // Iterates over a copy, so a listener added during the event waits for the next one, while one
    // removed during it is still called this time.
    for (const { type: t, listener } of [...this.listeners]) if (t === type) listener(payload);
  }
  removeAllListeners() {
    this.listeners = [];
  }
  destroy() {
    this.destroyed = true;
    this.listeners = [];
  }
}

/**
 * The promise stays pending until the test settles it through the resolve or reject stored with
 * the request, which lets it choose the order of answers.
 */
const NativeAd = {
  createForAdRequest(adUnitId, requestOptions) {
    return new Promise((resolve, reject) => {
      created.nativeRequests.push({ adUnitId, requestOptions, resolve, reject });
    });
  },
};

/**
 * Each call gives a new object, but the calls land in the shared log.
 */
function MobileAds() {
  return {
    initialize() {
      created.initializeCalls += 1;
      // sdkCalls keeps initialize and setRequestConfiguration in one list, so a test can check
      // which came first.
      created.sdkCalls.push(['initialize']);
      return Promise.resolve([{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 }]);
    },
    setRequestConfiguration: (config) => {
      created.sdkCalls.push(['setRequestConfiguration', config]);
      return Promise.resolve();
    },
  };
}

const AdsConsentStatus = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' };
const AdsConsentPrivacyOptionsRequirementStatus = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' };

/** Tests set `consentAnswer` (or make it throw) to choose what every consent call resolves with. */
const NO_CONSENT_REQUIRED = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};
/**
 * Names of the calls, the options passed with them, and the current answer.
 */
const consent = { calls: [], options: [], answer: NO_CONSENT_REQUIRED };
/**
 * Makes one consent method per name. The answer is read at call time, so a test may change it
 * between calls; a function receives the method name and can answer, say, getConsentInfo
 * differently from the others.
 */
const consentCall = (name) => (options) => {
  consent.calls.push(name);
  // Calls without options are left out here, so indexes in options need not match those in calls.
  if (options !== undefined) consent.options.push([name, options]);
  return typeof consent.answer === 'function' ? consent.answer(name) : Promise.resolve(consent.answer);
};
const AdsConsent = {
  requestInfoUpdate: consentCall('requestInfoUpdate'),
  loadAndShowConsentFormIfRequired: consentCall('loadAndShowConsentFormIfRequired'),
  getConsentInfo: consentCall('getConsentInfo'),
  showPrivacyOptionsForm: consentCall('showPrivacyOptionsForm'),
};

/**
 * Renders a plain View that carries the ad's props, so tests can find it by testID and read the
 * unit and size.
 */
function BannerAd(props) {
  return React.createElement(View, { testID: 'google-banner-ad', unitId: props.unitId, size: props.size, requestOptions: props.requestOptions });
}

function NativeAdView(props) {
  return React.createElement(View, { testID: 'google-native-ad-view', style: props.style }, props.children);
}

function NativeMediaView(props) {
  return React.createElement(View, { testID: 'google-native-media-view', style: props.style });
}

/**
 * Adds no element of its own; the child appears directly in the tree.
 */
function NativeAsset(props) {
  return props.children;
}

module.exports = {
  __esModule: true,
  default: MobileAds,
  MobileAds,
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  // The library's own values (src/types/AgeRestrictedTreatment.ts, src/MaxAdContentRating.ts).
  AgeRestrictedTreatment: { CHILD: 'child', TEEN: 'teen', UNSPECIFIED: 'unspecified' },
  MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
  AdsConsent,
  AdsConsentStatus,
  AdsConsentPrivacyOptionsRequirementStatus,
  TestIds: { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial', NATIVE: 'test-native' },
  __mock: {
    created,
    consent,
    // Clears the logs and restores the default consent answer between tests. Ads created earlier
    // keep their own listeners and counters.
    reset() {
      created.interstitials.length = 0;
      created.nativeRequests.length = 0;
      created.initializeCalls = 0;
      created.sdkCalls.length = 0;
      consent.calls.length = 0;
      consent.options.length = 0;
      consent.answer = NO_CONSENT_REQUIRED;
    },
  },
};
