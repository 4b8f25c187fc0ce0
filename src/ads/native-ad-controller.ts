import type { AdLoadState, NativeAdChannel, NativeAdsSdk } from '../platform/ads/types';

/**
 * Hands out controller ids, each one once: the native-ad view finds its ad by the id, so one
 * source serves the whole app (the native ad provider's).
 */
export class NativeAdControllerIds {
  private created = 0;

  next(): string {
    this.created += 1;
    return `native_ad_controller_${this.created}`;
  }
}

/** Talks to the native side of one native-ad view, over the channel named by its id. */
export class NativeAdController {
  readonly id: string;
  private readonly channel: NativeAdChannel;

  constructor(sdk: NativeAdsSdk, adUnitId: string, id: string) {
    this.id = id;
    this.channel = sdk.initController(id, adUnitId);
  }

  setNonPersonalizedAds(nonPersonalizedAds: boolean): void {
    this.channel.setNonPersonalizedAds(nonPersonalizedAds);
  }

  onLoadState(listener: (state: AdLoadState) => void): () => void {
    return this.channel.onLoadState(listener);
  }

  dispose(): void {
    this.channel.dispose();
  }
}
