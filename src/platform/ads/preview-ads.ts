// The preview ads SDK of the web target: test creatives that report the same events as the
// real SDK, asynchronously. A development setting makes any kind fail, so every path of the
// ad rules can be seen in a browser:
//   globalThis.__TESSERA_ADS_PREVIEW__ = { fill: false }
//   globalThis.__TESSERA_ADS_PREVIEW__ = { banner: 'fail', interstitial: 'fail-to-show', native: 'fail', loadDelayMs: 50 }
import type { AdAudience } from '../../config/records';
import { Emitter } from '../../lib/emitter';
import { NativeAdRegistry } from './native-ad-registry';
import type { AdsSdk, InterstitialAdEvents, InterstitialAdHandle } from './types';

type PreviewBannerMode = 'fill' | 'fail';
type PreviewInterstitialMode = 'fill' | 'fail' | 'fail-to-show' | 'no-dismiss-report' | 'double-dismiss';
type PreviewNativeMode = 'fill' | 'fail';

export interface PreviewSettings {
  readonly fill: boolean;
  readonly banner: PreviewBannerMode;
  readonly interstitial: PreviewInterstitialMode;
  readonly native: PreviewNativeMode;
  readonly loadDelayMs: number;
}

export const DEFAULT_LOAD_DELAY_MS = 300;

const INTERSTITIAL_MODES: readonly PreviewInterstitialMode[] = ['fill', 'fail', 'fail-to-show', 'no-dismiss-report', 'double-dismiss'];

function pick<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** Read at every request, so a test can change it while the app runs; unknown values mean "fill". */
export function previewSettings(source: unknown = (globalThis as Record<string, unknown>).__TESSERA_ADS_PREVIEW__): PreviewSettings {
  const raw = source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const fill = raw.fill !== false;
  const base = fill ? 'fill' : 'fail';
  const delay = raw.loadDelayMs;
  return {
    fill,
    banner: pick(raw.banner, ['fill', 'fail'], base),
    interstitial: pick(raw.interstitial, INTERSTITIAL_MODES, base),
    native: pick(raw.native, ['fill', 'fail'], base),
    loadDelayMs: typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_LOAD_DELAY_MS,
  };
}

// ---- The full-screen overlay, drawn by AdsOverlayHost ----

export interface OverlayAd {
  readonly adId: number;
  readonly adUnitId: string;
  /** The host calls this once the creative is on screen. */
  readonly onVisible: () => void;
  readonly onClose: () => void;
}

export class OverlayStore {
  private current: OverlayAd | undefined;
  private hosts = 0;
  private readonly changes = new Emitter();

  readonly get = (): OverlayAd | undefined => this.current;

  readonly subscribe = this.changes.subscribe;

  /** A mounted host; returns its removal. */
  addHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  open(ad: OverlayAd): void {
    this.current = ad;
    this.changed();
  }

  close(adId: number): void {
    if (this.current?.adId !== adId) return;
    this.current = undefined;
    this.changed();
  }

  private changed(): void {
    this.changes.emit();
  }
}

// ---- Interstitials ----

interface PreviewInterstitial {
  readonly adUnitId: string;
  readonly events: InterstitialAdEvents;
  state: 'loading' | 'loaded' | 'showing' | 'closed';
  disposed: boolean;
}

export interface PreviewDeps {
  readonly settings: () => PreviewSettings;
  readonly setTimeout: (fn: () => void, ms: number) => void;
  readonly overlay: OverlayStore;
}

/**
 * What the test creatives say of the request configuration the app set at the start, so the
 * audience settings can be seen applied; empty before the start and for a general audience.
 */
export function audienceNote(audience: AdAudience | undefined): string {
  if (!audience) return '';
  const parts = [audience.childDirected ? 'child-directed' : '', audience.maxContentRating ? `rated ${audience.maxContentRating} at most` : ''];
  return parts.filter(Boolean).join(', ');
}

export interface PreviewAdsSdk extends AdsSdk {
  /** The audience of the SDK's start; undefined before it. */
  readonly audience: () => AdAudience | undefined;
}

export function createPreviewSdk(deps: PreviewDeps): PreviewAdsSdk {
  const ads = new Map<number, PreviewInterstitial>();
  let audience: AdAudience | undefined;
  let lastAdId = 0;
  const later = (ad: PreviewInterstitial, fn: () => void, ms = 0) =>
    deps.setTimeout(() => {
      if (!ad.disposed) fn();
    }, ms);

  return {
    initialize(requested) {
      audience = requested;
      return Promise.resolve([{ name: 'preview', description: 'Preview ads SDK: test creatives only' }]);
    },

    audience: () => audience,

    loadInterstitialAd(adUnitId, _request, events): InterstitialAdHandle {
      lastAdId += 1;
      const adId = lastAdId;
      const ad: PreviewInterstitial = { adUnitId, events, state: 'loading', disposed: false };
      ads.set(adId, ad);
      const settings = deps.settings();
      later(
        ad,
        () => {
          if (deps.settings().interstitial === 'fail') {
            ad.state = 'closed';
            events.onFailedToLoad('Preview ads: no fill');
            return;
          }
          ad.state = 'loaded';
          events.onLoaded();
        },
        settings.loadDelayMs,
      );
      return { adId, adUnitId };
    },

    showAdWithoutView(handle) {
      const ad = ads.get(handle.adId);
      if (!ad || ad.disposed) return;
      const mode = deps.settings().interstitial;
      const failure =
        ad.state !== 'loaded'
          ? 'Preview ads: the ad is not loaded'
          : mode === 'fail-to-show'
            ? 'Preview ads: set to fail to show'
            : !deps.overlay.hasHost
              ? 'Preview ads: no overlay host is mounted'
              : undefined;
      if (failure) {
        later(ad, () => ad.events.onFailedToShow(failure));
        return;
      }
      ad.state = 'showing';
      let seen = false;
      deps.overlay.open({
        adId: handle.adId,
        adUnitId: ad.adUnitId,
        onVisible: () => {
          if (seen) return;
          seen = true;
          later(ad, () => ad.events.onImpression());
        },
        onClose: () => {
          if (ad.state !== 'showing') return;
          ad.state = 'closed';
          deps.overlay.close(handle.adId);
          if (mode === 'no-dismiss-report') return;
          later(ad, () => {
            ad.events.onDismissed();
            if (mode === 'double-dismiss') ad.events.onDismissed();
          });
        },
      });
    },

    disposeAd(handle) {
      const ad = ads.get(handle.adId);
      if (!ad) return;
      ad.disposed = true;
      ads.delete(handle.adId);
      deps.overlay.close(handle.adId);
    },
  };
}

// ---- Native ads ----

/** A native test ad: the preview view draws the same test creative for every unit. */
export interface PreviewNativeAd {
  readonly adUnitId: string;
}

export function createPreviewNativeAds(deps: Omit<PreviewDeps, 'overlay'>): NativeAdRegistry<PreviewNativeAd> {
  return new NativeAdRegistry<PreviewNativeAd>({
    request(adUnitId, _nonPersonalizedAds, answer) {
      deps.setTimeout(() => {
        if (deps.settings().native === 'fail') answer.failed();
        else answer.loaded({ adUnitId });
      }, deps.settings().loadDelayMs);
    },
    release: () => {},
    later: (fn) => deps.setTimeout(fn, 0),
  });
}
