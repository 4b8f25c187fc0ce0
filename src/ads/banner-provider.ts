import { PROVIDER_KEYS } from '../config/document-constants';
import type { BannerAdUnit, ScreenConfig } from '../config/records';
import { type RandomSource, shuffled } from '../lib/random';
import type { PlacementHandler } from '../navigation/placement';
import type { AdRequest, BannerSize } from '../platform/ads/types';
import { ADS_ALWAYS_ALLOWED, type AdsGate } from './consent';

export const BANNER_SIZE: BannerSize = Object.freeze({ width: 320, height: 50 });

/** The banner a screen shows: which unit, with which request, in the fixed 320 × 50 box. */
export interface BannerChoice {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly size: BannerSize;
}

export interface BannerProviderOptions {
  /** The units it chooses from, in the document's order; none on devices that get no ads. */
  readonly units?: readonly BannerAdUnit[];
  readonly random?: RandomSource;
  readonly log?: (line: string) => void;
  /** No banner is chosen before the consent SDK allows ads; strips ask again when it changes. */
  readonly gate?: AdsGate;
}

export class BannerProvider implements PlacementHandler {
  readonly units: readonly BannerAdUnit[];
  readonly gate: AdsGate;
  private readonly random: RandomSource;
  private readonly log: (line: string) => void;

  constructor({ units = [], random = Math.random, log = () => {}, gate = ADS_ALWAYS_ALLOWED }: BannerProviderOptions = {}) {
    this.units = units;
    this.random = random;
    this.log = log;
    this.gate = gate;
  }

  /** Chooses a banner for the screen, or none; each call is a new banner request. */
  bannerFor(screen: ScreenConfig): BannerChoice | undefined {
    if (this.units.length === 0 || !screen.showBanner || this.gate.adsPermission !== 'allowed') return undefined;
    const kept = screen.bannerProviders.includes(PROVIDER_KEYS.banner) ? this.units : [];
    const unit = shuffled(kept, this.random)[0];
    if (!unit) return undefined;
    const personalized = this.gate.personalizedAds;
    this.log(`AdmobBanner _personalizedAds is ${String(personalized)}`);
    return Object.freeze({
      adUnitId: unit.adUnitId,
      request: Object.freeze({ nonPersonalizedAds: !personalized }),
      size: BANNER_SIZE,
    });
  }

  beforeScreen(): boolean {
    return false;
  }

  afterScreen(_screen: ScreenConfig): void {}
}
