import type { AppConfig } from '../config/app-config';
import type { AnalyticsConfig } from '../config/records';
import { drawInclusive, type RandomSource } from '../lib/random';
import type { AdsManager } from '../navigation/ads-manager';
import type { DeviceInfo } from '../platform/device-info/types';
import { BannerProvider } from './banner-provider';
import type { AdConsent } from './consent';
import { InterstitialProvider, type InterstitialProviderDeps } from './interstitial-provider';
import { NativeAdProvider } from './native-ad-provider';

/** Android below this API level runs without ads. */
const MIN_ANDROID_SDK_FOR_ADS = 20;

export interface AdsStartContext<Analytics> {
  readonly config: AppConfig;
  readonly adsManager: AdsManager;
  readonly consent: AdConsent;
  readonly device: DeviceInfo;
  readonly random: RandomSource;
  readonly log: (line: string) => void;
  /** The ads SDK, clock, timers, statistics gate and impression report of the interstitial provider. */
  readonly interstitial: InterstitialProviderDeps;
  /** Creates the statistics client, which pings at once. */
  readonly createAnalytics: (controller: InterstitialProvider, settings: AnalyticsConfig) => Analytics;
}

export interface AdsStartResult<Analytics> {
  readonly interstitialProvider: InterstitialProvider;
  /** Without units on devices too old for ads, like the native provider. */
  readonly bannerProvider: BannerProvider;
  readonly nativeProvider: NativeAdProvider;
  readonly analytics: Analytics;
  /** False on devices too old for ads. */
  readonly adsRegistered: boolean;
}

async function deviceTakesAds(device: DeviceInfo): Promise<boolean> {
  if (device.os !== 'android') return true;
  const level = await device.androidSdkLevel();
  return level === undefined || level >= MIN_ANDROID_SDK_FOR_ADS;
}

/** Creates the ad providers with the document's units and registers those that have any. */
export async function startAds<Analytics>(ctx: AdsStartContext<Analytics>): Promise<AdsStartResult<Analytics>> {
  const { config, adsManager, consent, random, log } = ctx;
  const interstitialProvider = new InterstitialProvider({ ...ctx.interstitial, adsGate: consent });
  const analytics = ctx.createAnalytics(interstitialProvider, config.analytics);

  const adsRegistered = await deviceTakesAds(ctx.device);
  const bannerProvider = new BannerProvider({ units: adsRegistered ? config.bannerUnits : [], random, log, gate: consent });
  const nativeProvider = new NativeAdProvider({ units: adsRegistered ? config.nativeUnits : [], random, gate: consent });
  const result = { interstitialProvider, bannerProvider, nativeProvider, analytics, adsRegistered };
  if (!adsRegistered) return result;

  void consent.start();

  if (config.interstitialUnits.length > 0) {
    adsManager.register(interstitialProvider);
    interstitialProvider.start({
      units: config.interstitialUnits,
      minimumIntervalMs: config.interstitialIntervalMs,
      counterThreshold: drawInclusive(random, 2, 5),
    });
  }

  if (config.bannerUnits.length > 0) adsManager.register(bannerProvider);

  return result;
}
