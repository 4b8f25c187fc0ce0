import type { AnalyticsConfig } from '../app/config/records';
import type { AppConfig } from '../app/config/app-config';
import { drawInclusive, type RandomSource } from '../app/random';
import type { DeviceInfo } from '../platform/device-info/types';
import type { AdsManager } from './ads-manager';
import type { BannerProvider } from './banner-provider';
import type { AdConsent } from './consent';
import { InterstitialProvider, type InterstitialProviderDeps } from './interstitial-provider';
import type { NativeAdProvider } from './native-ad-provider';

/** Android below this API level runs without ads. */
const MIN_ANDROID_SDK_FOR_ADS = 20;

export interface AdsStartContext<Analytics> {
  readonly config: AppConfig;
  readonly adsManager: AdsManager;
  readonly bannerProvider: BannerProvider;
  readonly nativeProvider: NativeAdProvider;
  readonly consent: AdConsent;
  readonly device: DeviceInfo;
  readonly random: RandomSource;
  /** The ads SDK, clock, timers, statistics gate and impression report of the interstitial provider. */
  readonly interstitial: InterstitialProviderDeps;
  /** Creates the statistics client, which pings at once. */
  readonly createAnalytics: (controller: InterstitialProvider, settings: AnalyticsConfig) => Analytics;
}

export interface AdsStartResult<Analytics> {
  readonly interstitialProvider: InterstitialProvider;
  readonly analytics: Analytics;
  /** False on devices too old for ads. */
  readonly adsRegistered: boolean;
}

export async function startAds<Analytics>(ctx: AdsStartContext<Analytics>): Promise<AdsStartResult<Analytics>> {
  const { config, adsManager, consent } = ctx;
  const interstitialProvider = new InterstitialProvider({ ...ctx.interstitial, adsGate: consent });
  const analytics = ctx.createAnalytics(interstitialProvider, config.analytics);

  if (ctx.device.os === 'android') {
    const level = await ctx.device.androidSdkLevel();
    if (level !== undefined && level < MIN_ANDROID_SDK_FOR_ADS) {
      return { interstitialProvider, analytics, adsRegistered: false };
    }
  }

  void consent.start();

  if (config.nativeUnits.length > 0) {
    for (const unit of config.nativeUnits) ctx.nativeProvider.units.push(unit);
    for (const unit of config.nativeUnits) consent.subscribe(unit);
  }

  if (config.interstitialUnits.length > 0) {
    interstitialProvider.units.push(...config.interstitialUnits);
    adsManager.register(interstitialProvider);
    interstitialProvider.setMinimumInterval(config.interstitialIntervalMs);
    interstitialProvider.countingEnabled = false;
    for (const unit of interstitialProvider.units) {
      unit.owner = interstitialProvider;
      consent.subscribe(unit);
      // Nothing is requested before the consent SDK says ads may be.
      consent.whenAdsAllowed(() => interstitialProvider.load(unit));
    }
    interstitialProvider.counterThreshold = drawInclusive(ctx.random, 2, 5);
  }

  if (config.bannerUnits.length > 0) {
    ctx.bannerProvider.units.push(...config.bannerUnits);
    adsManager.register(ctx.bannerProvider);
    for (const unit of ctx.bannerProvider.units) {
      unit.owner = ctx.bannerProvider;
      consent.subscribe(unit);
    }
  }

  return { interstitialProvider, analytics, adsRegistered: true };
}
