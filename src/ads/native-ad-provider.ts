import type { NativeAdUnit, ScreenConfig } from '../app/config/records';
import { PROVIDER_KEYS } from '../app/config/document-constants';
import { shuffled, type RandomSource } from '../app/random';
import { ADS_ALWAYS_ALLOWED, type AdsGate } from './consent';

/** What a native-ad card shows: the unit to load and whom to tell when no ad comes. */
export interface NativeAdSlotChoice {
  readonly unit: NativeAdUnit;
  readonly onFailed: () => void;
}

/** Holds the native ad units; cards ask it for a slot. */
export class NativeAdProvider {
  readonly units: NativeAdUnit[] = [];

  constructor(
    private readonly random: RandomSource = Math.random,
    /** A card's ad is requested only once the consent SDK allows ads. */
    readonly gate: AdsGate = ADS_ALWAYS_ALLOWED,
  ) {}

  slotFor(screen: ScreenConfig, onFailed: () => void): NativeAdSlotChoice | undefined {
    if (!screen.nativeAds || this.units.length === 0) return undefined;
    const kept = screen.nativeAds.providers.includes(PROVIDER_KEYS.native) ? this.units : [];
    const unit = shuffled(kept, this.random)[0];
    return unit ? { unit, onFailed } : undefined;
  }
}
