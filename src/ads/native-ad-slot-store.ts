// The native-ad slots of one dashboard: each card's unit, controller and load state, kept for as
// long as the dashboard lives, whether or not the card's view is mounted at the moment.
import type { NativeAdCard, NativeAdUnit } from '../config/records';
import type { AdLoadState, NativeAdsSdk } from '../platform/ads/types';
import { ADS_ALWAYS_ALLOWED, type AdsGate } from './consent';
import { NativeAdController, type NativeAdControllerIds } from './native-ad-controller';
import type { NativeAdProvider } from './native-ad-provider';

export interface NativeSlotState {
  /** The id the platform view finds the controller's ad by; a new one after a restart. */
  readonly controllerId: string;
  /** The last load state the controller reported. */
  readonly lastState: AdLoadState | undefined;
  /** An ad has loaded: it stays on screen whatever follows. */
  readonly loaded: boolean;
  readonly failed: boolean;
}

type Listener = () => void;

/** One card's ad: the controller starts when the card is first shown and lives until disposed. */
export class NativeSlot {
  private controller: NativeAdController | undefined;
  private unsubscribe: (() => void) | undefined;
  private current: NativeSlotState;
  private readonly listeners = new Set<Listener>();
  private noAdReported = false;
  private stopWaiting: (() => void) | undefined;

  /**
   * @param sdk undefined where the platform has no native-ad view: nothing is ever requested.
   * @param onNoAd called once, when an error arrives before any ad has loaded, or when the
   *   consent SDK refuses ads.
   * @param ids the app's controller ids: a restarted slot takes a new one.
   * @param gate the request waits until ads may be requested.
   */
  constructor(
    readonly unit: NativeAdUnit,
    private readonly sdk: NativeAdsSdk | undefined,
    private onNoAd: () => void,
    private readonly ids: NativeAdControllerIds,
    private readonly gate: AdsGate = ADS_ALWAYS_ALLOWED,
  ) {
    this.current = this.fresh();
  }

  private fresh(): NativeSlotState {
    return { controllerId: this.ids.next(), lastState: undefined, loaded: false, failed: false };
  }

  /** The latest no-ad callback, so a view may pass a fresh one on every render. */
  setOnNoAd(onNoAd: () => void): void {
    this.onNoAd = onNoAd;
  }

  readonly state = (): NativeSlotState => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get started(): boolean {
    return this.controller !== undefined;
  }

  /** Creates the controller and requests the ad, the first time only; the card shows its spinner meanwhile. */
  start(): void {
    if (this.controller || !this.sdk || this.stopWaiting) return;
    if (this.settleWithGate()) return;
    this.stopWaiting = this.gate.onChange(() => {
      if (this.gate.adsPermission === 'pending') return;
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      this.settleWithGate();
    });
  }

  /** Requests the ad or gives up as the gate says; false while it cannot say yet. */
  private settleWithGate(): boolean {
    const permission = this.gate.adsPermission;
    if (permission === 'pending') return false;
    if (permission === 'refused') {
      this.set({ ...this.current, failed: true });
      this.reportNoAd();
    } else {
      this.request();
    }
    return true;
  }

  private reportNoAd(): void {
    if (this.noAdReported) return;
    this.noAdReported = true;
    this.onNoAd();
  }

  private request(): void {
    if (this.controller || !this.sdk) return;
    const controller = new NativeAdController(this.sdk, this.unit.adUnitId, this.current.controllerId);
    this.controller = controller;
    this.unsubscribe = controller.onLoadState((state) => this.onLoadState(state));
    controller.setNonPersonalizedAds(!this.gate.personalizedAds);
  }

  private onLoadState(state: AdLoadState): void {
    const old = this.current;
    const loaded = old.loaded || state === 'AdLoadState.loadCompleted';
    const failed = old.failed || state === 'AdLoadState.loadError';
    this.set({ ...old, lastState: state, loaded, failed });
    if (state === 'AdLoadState.loadError' && !loaded) this.reportNoAd();
  }

  private set(next: NativeSlotState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases the ad. A later start begins again with a new controller. */
  dispose(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    const { controller } = this;
    if (!controller) return;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.controller = undefined;
    controller.dispose();
    this.noAdReported = false;
    this.set(this.fresh());
  }
}

/** The slots of one dashboard by the card's place in its list (one card may sit at several). */
export class NativeAdSlots {
  private readonly slots = new Map<number, { readonly key: string; readonly slot: NativeSlot | undefined }>();

  constructor(
    private readonly provider: NativeAdProvider,
    private readonly sdk: NativeAdsSdk | undefined,
  ) {}

  /** The slot of the card at this place, chosen on first use; undefined when no unit fits. */
  slotFor(place: number, card: NativeAdCard, onNoAd: () => void): NativeSlot | undefined {
    const known = this.slots.get(place);
    if (known && known.key === card.key) {
      known.slot?.setOnNoAd(onNoAd);
      return known.slot;
    }
    known?.slot?.dispose();
    const choice = this.provider.slotFor(card.dashboard, onNoAd);
    const slot = choice ? new NativeSlot(choice.unit, this.sdk, onNoAd, this.provider.controllerIds, this.provider.gate) : undefined;
    this.slots.set(place, { key: card.key, slot });
    return slot;
  }

  /** Releases every ad: the dashboard is gone. */
  dispose(): void {
    for (const { slot } of this.slots.values()) slot?.dispose();
  }
}
