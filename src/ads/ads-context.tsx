import type { AdsPlatform } from '../platform/ads/types';
import { serviceContext } from '../ui/service-context';
import type { BannerProvider } from './banner-provider';
import type { AdConsent } from './consent';
import type { NativeAdProvider } from './native-ad-provider';

/** The ads the screens draw, the consent behind them, and the views they are drawn in. */
export interface AdsServices {
  readonly bannerProvider: BannerProvider;
  readonly nativeProvider: NativeAdProvider;
  readonly consent: AdConsent;
  /** The banner and native-ad views and the native-ad channel. */
  readonly adsPlatform: AdsPlatform;
}

const adsContext = serviceContext<AdsServices>('ads services');

export const AdsProvider = adsContext.Provider;
export const useAds = adsContext.use;
