import { createContext, useContext } from 'react';

import type { AdsPlatform } from '../platform/ads/types';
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

const AdsContext = createContext<AdsServices | undefined>(undefined);

export const AdsProvider = AdsContext.Provider;

export function useAds(): AdsServices {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error('No ads services: useAds() is called outside the AdsProvider');
  return ads;
}
