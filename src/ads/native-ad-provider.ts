import type { NativeAdUnit } from '../app/config/records';

/** Holds the native ad units; cards ask it for a slot. */
export class NativeAdProvider {
  readonly units: NativeAdUnit[] = [];
}
