import { PROVIDER_KEYS } from '../config/document-constants';
import type { InterstitialAdUnit, ScreenConfig } from '../config/records';
import { ADMOB_NETWORK } from '../lib/ad-network';
import type { Timers } from '../lib/timers';
import type { PlacementHandler } from '../navigation/placement';
import type { InterstitialAdHandle, InterstitialAdsSdk } from '../platform/ads/types';
import { ADS_ALWAYS_ALLOWED, type AdsGate } from './consent';

/** The statistics client's answer to "may this network show ads now?". */
export interface AdsNetworkGate {
  isNetworkEnabled(network: string): boolean;
}

export type { Timers } from '../lib/timers';

export interface InterstitialProviderDeps {
  readonly sdk: InterstitialAdsSdk;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  readonly timers: Timers;
  /** The statistics client; undefined (or a throw) until it has been created. */
  readonly analytics: () => AdsNetworkGate | undefined;
  /** Called once per interstitial the SDK counts as seen. */
  readonly reportImpression: () => void;
  readonly log?: (line: string) => void;
  /** How long a shown ad may stay silent before the navigation goes on without it. */
  readonly showReportTimeoutMs?: number;
  /** How long an ad the SDK counted as seen may stay up before the navigation goes on without its dismissal. */
  readonly seenAdTimeoutMs?: number;
  /** Nothing is requested before the consent SDK allows it. */
  readonly adsGate?: AdsGate;
}

/** What start-up gives the provider, once. */
export interface InterstitialSettings {
  /** The units it shows, in the document's order; each starts loading once ads may be requested. */
  readonly units: readonly InterstitialAdUnit[];
  /** Until the statistics server sets another (setMinimumInterval). */
  readonly minimumIntervalMs: number;
  /** Drawn at start-up; it would hold ads back for that many navigations if counting were on, which it never is. */
  readonly counterThreshold: number;
}

/** Where a unit is in its loading cycle. A unit whose ad is up is idle: nothing loaded, nothing loading. */
export type InterstitialUnitState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly ad: InterstitialAdHandle }
  | { readonly kind: 'failed' };

const IDLE: InterstitialUnitState = Object.freeze({ kind: 'idle' });
const LOADING: InterstitialUnitState = Object.freeze({ kind: 'loading' });
const FAILED: InterstitialUnitState = Object.freeze({ kind: 'failed' });

export const SHOW_REPORT_TIMEOUT_MS = 30_000;
/**
 * An ad the SDK counted as seen is on screen, and the user may keep it there (a video, a pause):
 * the navigation waits for its dismissal. Only an SDK that lost the dismissal lets this run out,
 * and then the navigation still goes on rather than never.
 */
export const SEEN_AD_TIMEOUT_MS = 30 * 60_000;

type AdPhase = 'loading' | 'loaded' | 'failed' | 'shown' | 'done';

/** One ad of a unit, from its load request to its dismissal. */
interface AdEntry {
  readonly unit: InterstitialAdUnit;
  phase: AdPhase;
  handle: InterstitialAdHandle | undefined;
  impressionReported: boolean;
}

interface PendingNavigation {
  /** The latest navigation requested while the ad is up; earlier ones are dropped. */
  onDone: () => void;
  readonly entry: AdEntry;
  timer: unknown;
}

/** Shows an interstitial before a screen opens, paced by a minimum interval. */
export class InterstitialProvider implements PlacementHandler {
  /** Counting is off in generated apps: the counter and its threshold never hold an ad back. */
  readonly countingEnabled = false;
  private readonly navigationCounter = 0;

  private settings: InterstitialSettings | undefined;
  private intervalMs = 0;
  private lastShown = 0;
  private shownLast: InterstitialAdUnit | undefined;
  private pendingNavigation: PendingNavigation | undefined;
  /** The ad each unit is currently loading, holding or showing; a unit without one is idle. */
  private readonly current = new Map<InterstitialAdUnit, AdEntry>();
  private readonly log: (line: string) => void;
  private readonly showReportTimeoutMs: number;
  private readonly seenAdTimeoutMs: number;
  private readonly adsGate: AdsGate;

  constructor(private readonly deps: InterstitialProviderDeps) {
    this.log = deps.log ?? (() => {});
    this.adsGate = deps.adsGate ?? ADS_ALWAYS_ALLOWED;
    this.showReportTimeoutMs = deps.showReportTimeoutMs ?? SHOW_REPORT_TIMEOUT_MS;
    this.seenAdTimeoutMs = deps.seenAdTimeoutMs ?? SEEN_AD_TIMEOUT_MS;
  }

  /**
   * Takes the units and settings of start-up, once, and loads every unit as soon as ads may be
   * requested. Before it, the provider shows nothing.
   */
  start(settings: InterstitialSettings): void {
    if (this.settings) throw new Error('The interstitial provider is started once');
    this.settings = settings;
    this.intervalMs = settings.minimumIntervalMs;
    // Nothing is requested before the consent SDK says ads may be.
    for (const unit of settings.units) this.adsGate.whenAdsAllowed(() => this.load(unit));
  }

  get units(): readonly InterstitialAdUnit[] {
    return this.settings?.units ?? [];
  }

  get counterThreshold(): number {
    return this.settings?.counterThreshold ?? 0;
  }

  get minimumIntervalMs(): number {
    return this.intervalMs;
  }

  /** When the last interstitial was shown (milliseconds since the epoch); 0 for never. */
  get lastShownAt(): number {
    return this.lastShown;
  }

  stateOf(unit: InterstitialAdUnit): InterstitialUnitState {
    const entry = this.current.get(unit);
    switch (entry?.phase) {
      case 'loading':
        return LOADING;
      // A handle is there unless the SDK reported the load before handing it out.
      case 'loaded':
        return entry.handle ? { kind: 'loaded', ad: entry.handle } : LOADING;
      case 'failed':
        return FAILED;
      default:
        return IDLE;
    }
  }

  /** The statistics server's interval; it applies from the next navigation. */
  setMinimumInterval(ms: number): void {
    this.intervalMs = ms;
  }

  beforeScreen(screen: ScreenConfig, onDone: () => void): boolean {
    // A navigation while an ad is up replaces the one waiting on it: once the ad is
    // dismissed, only the latest goes on, and nothing opens beneath the ad.
    if (this.pendingNavigation) {
      this.pendingNavigation.onDone = onDone;
      return true;
    }
    if (this.adsGate.adsPermission !== 'allowed') return false;
    if (this.countingEnabled && this.navigationCounter < this.counterThreshold) return false;
    if (this.units.length === 0 || screen.interstitialProviders.length === 0) return false;
    const kept = screen.interstitialProviders.includes(PROVIDER_KEYS.interstitial) ? this.units : [];
    if (kept.length === 0) return false;

    const now = this.deps.now();
    if (this.lastShown !== 0 && now - this.lastShown < this.intervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of kept) {
      const { kind } = this.stateOf(unit);
      if (kind === 'idle' || kind === 'failed') this.load(unit);
      if (this.stateOf(unit).kind !== 'loaded') continue;
      if (!this.gate().isNetworkEnabled(ADMOB_NETWORK)) continue;
      if (unit !== this.shownLast) return this.show(unit, onDone, now);
      fallback = unit;
    }
    return fallback ? this.show(fallback, onDone, now) : false;
  }

  afterScreen(_screen: ScreenConfig): void {}

  /** Starts loading the unit's next ad. */
  private load(unit: InterstitialAdUnit): void {
    const entry: AdEntry = { unit, phase: 'loading', handle: undefined, impressionReported: false };
    this.current.set(unit, entry);
    try {
      entry.handle = this.deps.sdk.loadInterstitialAd(
        unit.adUnitId,
        { nonPersonalizedAds: !this.adsGate.personalizedAds },
        {
          onLoaded: () => this.onLoaded(entry),
          onFailedToLoad: (error) => this.onFailedToLoad(entry, error),
          onImpression: () => this.onImpression(entry),
          onDismissed: () => this.onShowEnded(entry),
          onFailedToShow: (error) => {
            if (entry.phase === 'shown') this.log(`Interstitial failed to show: ${error}`);
            this.onShowEnded(entry);
          },
        },
      );
    } catch (error) {
      this.onFailedToLoad(entry, String(error));
    }
  }

  private gate(): AdsNetworkGate {
    const gate = this.deps.analytics();
    if (!gate) throw new Error('No initialized');
    return gate;
  }

  private show(unit: InterstitialAdUnit, onDone: () => void, now: number): boolean {
    const entry = this.current.get(unit);
    if (!entry?.handle || entry.phase !== 'loaded') return false;
    const before = { lastShown: this.lastShown, shownLast: this.shownLast };
    entry.phase = 'shown';
    this.lastShown = now;
    this.shownLast = unit;
    const pending: PendingNavigation = { onDone, entry, timer: undefined };
    this.pendingNavigation = pending;
    this.guard(pending, this.showReportTimeoutMs, 'Interstitial did not report back; the navigation goes on');
    try {
      this.deps.sdk.showAdWithoutView(entry.handle);
    } catch (error) {
      // Nothing was shown: the navigation goes on at once through the caller.
      this.log(`Interstitial failed to show: ${String(error)}`);
      this.takePending(entry);
      this.lastShown = before.lastShown;
      this.shownLast = before.shownLast;
      this.retire(entry);
      return false;
    }
    return true;
  }

  /** Lets the navigation go on after `ms` if the ad has not ended by then. */
  private guard(pending: PendingNavigation, ms: number, line: string): void {
    if (pending.timer !== undefined) this.deps.timers.clearTimeout(pending.timer);
    pending.timer = this.deps.timers.setTimeout(() => {
      if (this.pendingNavigation !== pending) return;
      this.pendingNavigation = undefined;
      this.log(line);
      pending.onDone();
    }, ms);
  }

  private onLoaded(entry: AdEntry): void {
    if (entry.phase !== 'loading') return;
    entry.phase = 'loaded';
  }

  private onFailedToLoad(entry: AdEntry, error: string): void {
    if (entry.phase !== 'loading') return;
    entry.phase = 'failed';
    this.log(`Interstitial failed to load: ${error}`);
    if (entry.handle) this.deps.sdk.disposeAd(entry.handle);
  }

  private onImpression(entry: AdEntry): void {
    if (entry.phase !== 'shown' || entry.impressionReported) return;
    entry.impressionReported = true;
    // The ad is up: the navigation waits for the user to close it, however long that takes.
    const pending = this.pendingNavigation;
    if (pending?.entry === entry) this.guard(pending, this.seenAdTimeoutMs, 'Interstitial was not reported closed; the navigation goes on');
    try {
      this.deps.reportImpression();
    } catch (error) {
      this.log(`Interstitial impression not reported: ${String(error)}`);
    }
  }

  /** Dismissal or failure to show: the ad is done, the navigation goes on, the unit loads again. */
  private onShowEnded(entry: AdEntry): void {
    if (entry.phase !== 'shown') return;
    const onDone = this.takePending(entry);
    this.retire(entry);
    onDone?.();
  }

  private retire(entry: AdEntry): void {
    entry.phase = 'done';
    if (entry.handle) this.deps.sdk.disposeAd(entry.handle);
    // After a report timeout the unit may already be loading its next ad.
    if (this.current.get(entry.unit) === entry) this.load(entry.unit);
  }

  /** Clears the pending navigation if it waits on this ad, and returns it. */
  private takePending(entry: AdEntry): (() => void) | undefined {
    const pending = this.pendingNavigation;
    if (!pending || pending.entry !== entry) return undefined;
    this.pendingNavigation = undefined;
    this.deps.timers.clearTimeout(pending.timer);
    return pending.onDone;
  }
}
