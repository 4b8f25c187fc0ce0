import type { Timers } from '../app/timers';
import type { InterstitialAdUnit, ScreenConfig } from '../app/config/records';
import { PROVIDER_KEYS } from '../app/config/document-constants';
import type { InterstitialAdHandle, InterstitialAdsSdk } from './ads-sdk';
import { ADS_ALWAYS_ALLOWED, type AdsGate } from './consent';
import { ADMOB_NETWORK } from '../telemetry/stats-wire';
import type { PlacementHandler } from './placement';

/** The statistics client's answer to "may this network show ads now?". */
export interface AdsNetworkGate {
  isNetworkEnabled(network: string): boolean;
}

export type { Timers } from '../app/timers';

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
  /** Nothing is requested before the consent SDK allows it. */
  readonly adsGate?: AdsGate;
}

export const SHOW_REPORT_TIMEOUT_MS = 30_000;

type AdPhase = 'loading' | 'loaded' | 'shown' | 'done';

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
  readonly units: InterstitialAdUnit[] = [];
  minimumIntervalMs = 0;
  lastShownAt = 0;
  shownLast: InterstitialAdUnit | undefined;
  countingEnabled = false;
  navigationCounter = 0;
  counterThreshold = 0;

  private pendingNavigation: PendingNavigation | undefined;
  /** The ad each unit is currently loading, holding or showing. */
  private readonly current = new Map<InterstitialAdUnit, AdEntry>();
  private readonly log: (line: string) => void;
  private readonly showReportTimeoutMs: number;

  constructor(private readonly deps: InterstitialProviderDeps) {
    this.log = deps.log ?? (() => {});
    this.showReportTimeoutMs = deps.showReportTimeoutMs ?? SHOW_REPORT_TIMEOUT_MS;
  }

  /** The navigation waiting for the shown ad to be dismissed, if any. */
  get pending(): (() => void) | undefined {
    return this.pendingNavigation?.onDone;
  }

  setMinimumInterval(ms: number): void {
    this.minimumIntervalMs = ms;
  }

  beforeScreen(screen: ScreenConfig, onDone: () => void): boolean {
    // A navigation while an ad is up replaces the one waiting on it: once the ad is
    // dismissed, only the latest goes on, and nothing opens beneath the ad.
    if (this.pendingNavigation) {
      this.pendingNavigation.onDone = onDone;
      return true;
    }
    if ((this.deps.adsGate ?? ADS_ALWAYS_ALLOWED).adsPermission !== 'allowed') return false;
    if (this.countingEnabled && this.navigationCounter < this.counterThreshold) return false;
    if (this.units.length === 0 || screen.interstitialProviders.length === 0) return false;
    const kept = screen.interstitialProviders.includes(PROVIDER_KEYS.interstitial) ? this.units : [];
    if (kept.length === 0) return false;

    const now = this.deps.now();
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumIntervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of kept) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.gate().isNetworkEnabled(ADMOB_NETWORK)) continue;
      if (unit !== this.shownLast) return this.show(unit, onDone, now);
      fallback = unit;
    }
    return fallback ? this.show(fallback, onDone, now) : false;
  }

  afterScreen(_screen: ScreenConfig): void {}

  /** Starts loading the unit's next ad. */
  load(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    unit.ad = undefined;
    const entry: AdEntry = { unit, phase: 'loading', handle: undefined, impressionReported: false };
    this.current.set(unit, entry);
    try {
      entry.handle = this.deps.sdk.loadInterstitialAd(
        unit.adUnitId,
        { nonPersonalizedAds: !unit.personalized },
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
    const before = { lastShownAt: this.lastShownAt, shownLast: this.shownLast };
    unit.loaded = false;
    entry.phase = 'shown';
    this.lastShownAt = now;
    this.shownLast = unit;
    const pending: PendingNavigation = { onDone, entry, timer: undefined };
    this.pendingNavigation = pending;
    pending.timer = this.deps.timers.setTimeout(() => {
      if (this.pendingNavigation !== pending) return;
      this.pendingNavigation = undefined;
      this.log('Interstitial did not report back; the navigation goes on');
      pending.onDone();
    }, this.showReportTimeoutMs);
    try {
      this.deps.sdk.showAdWithoutView(entry.handle);
    } catch (error) {
      // Nothing was shown: the navigation goes on at once through the caller.
      this.log(`Interstitial failed to show: ${String(error)}`);
      this.takePending(entry);
      this.lastShownAt = before.lastShownAt;
      this.shownLast = before.shownLast;
      this.retire(entry);
      return false;
    }
    return true;
  }

  private onLoaded(entry: AdEntry): void {
    if (entry.phase !== 'loading') return;
    entry.phase = 'loaded';
    entry.unit.loaded = true;
    entry.unit.loading = false;
    entry.unit.ad = entry.handle;
  }

  private onFailedToLoad(entry: AdEntry, error: string): void {
    if (entry.phase !== 'loading') return;
    entry.phase = 'done';
    entry.unit.loaded = false;
    entry.unit.loading = false;
    this.log(`Interstitial failed to load: ${error}`);
    if (entry.handle) this.deps.sdk.disposeAd(entry.handle);
  }

  private onImpression(entry: AdEntry): void {
    if (entry.phase !== 'shown' || entry.impressionReported) return;
    entry.impressionReported = true;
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
    if (this.current.get(entry.unit) === entry) {
      entry.unit.ad = undefined;
      this.load(entry.unit);
    }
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
