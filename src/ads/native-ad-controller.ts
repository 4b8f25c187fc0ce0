import type { AdLoadState, NativeAdChannel, NativeAdsSdk } from '../platform/ads/types';

let controllersCreated = 0;

/** A process-wide unique controller id; the native-ad view finds its ad by it. */
export function newControllerId(): string {
  controllersCreated += 1;
  return `native_ad_controller_${controllersCreated}`;
}

/** Talks to the native side of one native-ad view, over the channel named by its id. */
export class NativeAdController {
  readonly id: string;
  private readonly channel: NativeAdChannel;

  constructor(sdk: NativeAdsSdk, adUnitId: string, id: string = newControllerId()) {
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
