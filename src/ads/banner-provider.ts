import type { BannerAdUnit, ScreenConfig } from '../app/config/records';
import { PROVIDER_KEYS } from '../app/config/document-constants';
import { shuffled, type RandomSource } from '../app/random';
import type { AdRequest } from './ads-sdk';
import { ADS_ALWAYS_ALLOWED, type AdsGate } from './consent';
import type { PlacementHandler } from './placement';

export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 } as const);
export type BannerSize = typeof BANNER_SIZE;

/** The banner a screen shows: which unit, with which request, in the fixed 320 × 50 box. */
export interface BannerChoice {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly size: BannerSize;
}

export class BannerProvider implements PlacementHandler {
  readonly units: BannerAdUnit[] = [];

  constructor(
    private readonly random: RandomSource = Math.random,
    private readonly log: (line: string) => void = () => {},
    /** No banner is chosen before the consent SDK allows ads; strips ask again when it changes. */
    readonly gate: AdsGate = ADS_ALWAYS_ALLOWED,
  ) {}

  /** Chooses a banner for the screen, or none; each call is a new banner request. */
  bannerFor(screen: ScreenConfig): BannerChoice | undefined {
    if (this.units.length === 0 || !screen.showBanner || this.gate.adsPermission !== 'allowed') return undefined;
    const kept = screen.bannerProviders.includes(PROVIDER_KEYS.banner) ? this.units : [];
    const unit = shuffled(kept, this.random)[0];
    if (!unit) return undefined;
    this.log(`AdmobBanner _personalizedAds is ${String(unit.personalized)}`);
    return Object.freeze({
      adUnitId: unit.adUnitId,
      request: Object.freeze({ nonPersonalizedAds: !unit.personalized }),
      size: BANNER_SIZE,
    });
  }

  beforeScreen(): boolean {
    return false;
  }

  afterScreen(_screen: ScreenConfig): void {}
}
