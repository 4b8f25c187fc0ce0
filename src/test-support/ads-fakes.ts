// Test doubles of the ads SDK and of time, for the ad rules' tests.
import type { AdsGate, AdsPermission } from '../ads/consent';
import type { AdsNetworkGate, Timers } from '../ads/interstitial-provider';
import type { AdRequest, InterstitialAdEvents, InterstitialAdHandle, InterstitialAdsSdk } from '../platform/ads/types';
import type { ConsentInfo, ConsentSdk } from '../platform/consent/types';

export interface FakeInterstitial {
  readonly handle: InterstitialAdHandle;
  readonly request: AdRequest;
  readonly events: InterstitialAdEvents;
  settled: 'loading' | 'loaded' | 'failed';
  shows: number;
  disposed: boolean;
}

/** Records every request; tests fire the SDK's events through the recorded callbacks. */
export class FakeInterstitialSdk implements InterstitialAdsSdk {
  readonly ads: FakeInterstitial[] = [];
  /** Set to make showAdWithoutView throw. */
  showThrows = false;
  /** Set to make loadInterstitialAd throw before it hands out an ad. */
  loadThrows = false;
  private lastId = 0;

  loadInterstitialAd(adUnitId: string, request: AdRequest, events: InterstitialAdEvents): InterstitialAdHandle {
    if (this.loadThrows) throw new Error('ads service unavailable');
    this.lastId += 1;
    const ad: FakeInterstitial = {
      handle: { adId: this.lastId, adUnitId },
      request,
      events,
      settled: 'loading',
      shows: 0,
      disposed: false,
    };
    this.ads.push(ad);
    return ad.handle;
  }

  showAdWithoutView(handle: InterstitialAdHandle): void {
    if (this.showThrows) throw new Error('show refused');
    this.find(handle).shows += 1;
  }

  disposeAd(handle: InterstitialAdHandle): void {
    this.find(handle).disposed = true;
  }

  find(handle: InterstitialAdHandle): FakeInterstitial {
    const ad = this.ads.find((a) => a.handle.adId === handle.adId);
    if (!ad) throw new Error(`no ad ${handle.adId}`);
    return ad;
  }

  loadsOf(adUnitId: string): FakeInterstitial[] {
    return this.ads.filter((a) => a.handle.adUnitId === adUnitId);
  }

  /** The ad most recently requested for the unit. */
  latest(adUnitId: string): FakeInterstitial {
    const ads = this.loadsOf(adUnitId);
    const ad = ads[ads.length - 1];
    if (!ad) throw new Error(`nothing requested for ${adUnitId}`);
    return ad;
  }

  /** Every request still waiting is answered with an ad. */
  fillAll(): void {
    for (const ad of this.ads) {
      if (ad.settled !== 'loading' || ad.disposed) continue;
      ad.settled = 'loaded';
      ad.events.onLoaded();
    }
  }

  /** The ad currently shown and not yet dismissed, if any. */
  get shown(): FakeInterstitial[] {
    return this.ads.filter((a) => a.shows > 0 && !a.disposed);
  }
}

/** A manual clock with one-shot timers. */
export class FakeTime implements Timers {
  nowMs: number;
  private tasks: { at: number; fn: () => void; id: number }[] = [];
  private lastId = 0;

  constructor(start = 1_700_000_000_000) {
    this.nowMs = start;
  }

  readonly now = (): number => this.nowMs;

  setTimeout(fn: () => void, ms: number): unknown {
    this.lastId += 1;
    this.tasks.push({ at: this.nowMs + ms, fn, id: this.lastId });
    return this.lastId;
  }

  clearTimeout(handle: unknown): void {
    this.tasks = this.tasks.filter((t) => t.id !== handle);
  }

  get pendingTimers(): number {
    return this.tasks.length;
  }

  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      const due = this.tasks.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.tasks = this.tasks.filter((t) => t !== due);
      this.nowMs = due.at;
      due.fn();
    }
    this.nowMs = until;
  }
}

/** The statistics client's switch, as the interstitial rule asks it. */
export class FakeGate implements AdsNetworkGate {
  enabled = true;
  readonly asked: string[] = [];

  isNetworkEnabled(network: string): boolean {
    this.asked.push(network);
    return this.enabled;
  }
}

/** How a fake consent call answers: with info, with a rejection, never, or as the test decides. */
export type ConsentAnswer = ConsentInfo | Error | 'never' | (() => Promise<ConsentInfo>);

export const CONSENT = {
  notRequired: { status: 'not-required', canRequestAds: true, privacyOptionsRequired: false },
  required: { status: 'required', canRequestAds: false, privacyOptionsRequired: true },
  obtained: { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true },
  unknown: { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false },
} as const satisfies Record<string, ConsentInfo>;

/** A consent SDK whose every answer a test sets; it records the calls in order. */
export class FakeConsentSdk implements ConsentSdk {
  infoUpdate: ConsentAnswer = CONSENT.notRequired;
  form: ConsentAnswer | undefined = undefined;
  kept: ConsentAnswer = CONSENT.unknown;
  privacyForm: ConsentAnswer = CONSENT.obtained;

  constructor(private readonly calls: string[] = []) {}

  private answer(name: string, answer: ConsentAnswer): Promise<ConsentInfo> {
    this.calls.push(`consent.${name}`);
    if (answer === 'never') return new Promise(() => {});
    if (typeof answer === 'function') return answer();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /** The options of each request for consent information. */
  readonly infoUpdateOptions: { readonly underAgeOfConsent: boolean }[] = [];

  requestInfoUpdate(options: { readonly underAgeOfConsent: boolean }): Promise<ConsentInfo> {
    this.infoUpdateOptions.push(options);
    return this.answer('requestInfoUpdate', this.infoUpdate);
  }

  /** Without a form answer of its own, it answers with what the update said, as the real SDK does where no form is due. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo> {
    return this.answer('loadAndShowConsentFormIfRequired', this.form ?? this.infoUpdate);
  }

  getConsentInfo(): Promise<ConsentInfo> {
    return this.answer('getConsentInfo', this.kept);
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    return this.answer('showPrivacyOptionsForm', this.privacyForm);
  }
}

/** A promise the test settles by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** An ads gate the test opens or closes by hand. */
export class FakeAdsGate implements AdsGate {
  adsPermission: AdsPermission = 'pending';
  personalizedAds = false;
  private readonly listeners = new Set<() => void>();
  private readonly waiting: (() => void)[] = [];

  readonly onChange = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  whenAdsAllowed(fn: () => void): void {
    if (this.adsPermission === 'allowed') fn();
    else this.waiting.push(fn);
  }

  get listening(): number {
    return this.listeners.size;
  }

  set(permission: AdsPermission): void {
    this.adsPermission = permission;
    if (permission === 'allowed') for (const fn of this.waiting.splice(0)) fn();
    for (const listener of [...this.listeners]) listener();
  }
}
