// The native-ad controllers of one ads SDK, by id: each controller's channel and the ad it
// loaded, which the platform view finds by the controller's id. Both bindings keep their
// controllers here; they differ only in how an ad is requested and released.
import { useSyncExternalStore } from 'react';

import { Emitter } from '../../lib/emitter';
import type { AdLoadState, NativeAdChannel, NativeAdsSdk } from './types';

/** How one SDK requests a native ad; the answer comes later, never during the request. */
export interface NativeAdSource<Ad> {
  request(adUnitId: string, nonPersonalizedAds: boolean, answer: { loaded(ad: Ad): void; failed(): void }): void;
  /** Frees an ad that is no longer shown (its controller was disposed). */
  release(ad: Ad): void;
  /** Runs fn after the caller's turn: the loading state is reported like the SDK's other states. */
  later(fn: () => void): void;
}

interface Controller<Ad> {
  ad: Ad | undefined;
  requested: boolean;
  disposed: boolean;
  readonly states: Emitter<AdLoadState>;
}

export class NativeAdRegistry<Ad> implements NativeAdsSdk {
  private readonly controllers = new Map<string, Controller<Ad>>();
  private readonly views = new Emitter();
  private version = 0;

  constructor(private readonly source: NativeAdSource<Ad>) {}

  initController(controllerId: string, adUnitId: string): NativeAdChannel {
    const controller: Controller<Ad> = { ad: undefined, requested: false, disposed: false, states: new Emitter() };
    this.controllers.set(controllerId, controller);
    const emit = (state: AdLoadState) => {
      if (controller.disposed) return;
      controller.states.emit(state);
    };
    return {
      setNonPersonalizedAds: (nonPersonalizedAds) => {
        if (controller.requested || controller.disposed) return;
        controller.requested = true;
        this.source.later(() => emit('AdLoadState.loading'));
        this.source.request(adUnitId, nonPersonalizedAds, {
          loaded: (ad) => {
            if (controller.disposed) {
              this.source.release(ad);
              return;
            }
            controller.ad = ad;
            this.changed();
            emit('AdLoadState.loadCompleted');
          },
          failed: () => emit('AdLoadState.loadError'),
        });
      },
      onLoadState: controller.states.subscribe,
      dispose: () => {
        if (controller.disposed) return;
        controller.disposed = true;
        controller.states.clear();
        this.controllers.delete(controllerId);
        const { ad } = controller;
        controller.ad = undefined;
        if (ad === undefined) return;
        this.source.release(ad);
        this.changed();
      },
    };
  }

  /** The ad the controller loaded; undefined while it loads, after a failure and once disposed. */
  loadedAd(controllerId: string): Ad | undefined {
    return this.controllers.get(controllerId)?.ad;
  }

  readonly subscribe = this.views.subscribe;

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    this.views.emit();
  }
}

/** The controller's loaded ad, for a platform view; the view draws again when it changes. */
export function useLoadedNativeAd<Ad>(registry: NativeAdRegistry<Ad>, controllerId: string): Ad | undefined {
  useSyncExternalStore(registry.subscribe, registry.snapshot, registry.snapshot);
  return registry.loadedAd(controllerId);
}
