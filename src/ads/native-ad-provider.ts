import { PROVIDER_KEYS } from '../config/document-constants';
import type { NativeAdUnit, ScreenConfig } from '../config/records';
import { type RandomSource, shuffled } from '../lib/random';
import { ADS_ALWAYS_ALLOWED, type AdsGate } from './consent';
import { NativeAdControllerIds } from './native-ad-controller';

/** What a native-ad card shows: the unit to load and whom to tell when no ad comes. */
export interface NativeAdSlotChoice {
  readonly unit: NativeAdUnit;
  readonly onFailed: () => void;
}

export interface NativeAdProviderOptions {
  /** The units cards choose from, in the document's order; none on devices that get no ads. */
  readonly units?: readonly NativeAdUnit[];
  readonly random?: RandomSource;
  /** A card's ad is requested only once the consent SDK allows ads. */
  readonly gate?: AdsGate;
}

/** Holds the native ad units; cards ask it for a slot. */
export class NativeAdProvider {
  readonly units: readonly NativeAdUnit[];
  readonly gate: AdsGate;
  /** The ids of every card's controller, on every dashboard. */
  readonly controllerIds = new NativeAdControllerIds();
  private readonly random: RandomSource;

  constructor({ units = [], random = Math.random, gate = ADS_ALWAYS_ALLOWED }: NativeAdProviderOptions = {}) {
    this.units = units;
    this.random = random;
    this.gate = gate;
  }

  slotFor(screen: ScreenConfig, onFailed: () => void): NativeAdSlotChoice | undefined {
    if (!screen.nativeAds || this.units.length === 0) return undefined;
    const kept = screen.nativeAds.providers.includes(PROVIDER_KEYS.native) ? this.units : [];
    const unit = shuffled(kept, this.random)[0];
    return unit ? { unit, onFailed } : undefined;
  }
}
