import { createContext, useContext } from 'react';

import type { AdsSdkStart } from '../ads/ads-sdk-start';
import type { AnalyticsFlagHandler } from '../ads/analytics-flag-handler';
import type { BannerProvider } from '../ads/banner-provider';
import type { AdConsent } from '../ads/consent';
import type { InterstitialProvider } from '../ads/interstitial-provider';
import type { NativeAdProvider } from '../ads/native-ad-provider';
import type { AppConfig } from '../config/app-config';
import type { LayoutDirection } from '../lib/text-direction';
import type { AdsManager } from '../navigation/ads-manager';
import type { AdsPlatform } from '../platform/ads/types';
import type { AssetLocator } from '../platform/assets/types';
import type { Fonts } from '../platform/fonts/types';
import type { Layers } from '../platform/layers/types';
import type { StartSearchWorkers } from '../platform/search-worker/types';
import type { KeyValueStore } from '../platform/storage/types';
import type { SystemBars } from '../platform/system-bars/types';
import type { Viewport } from '../platform/viewport/types';
import type { OfflinePageViewComponent, OfflinePageViewWarmUp } from '../platform/webview/types';
import type { RatingDialogController } from '../rating/rating-dialog';

/** Process-wide services, created once by the start-up and reached through the UI root. */
export interface Services<Analytics = unknown> {
  readonly config: AppConfig;
  readonly adsManager: AdsManager;
  readonly interstitialProvider: InterstitialProvider;
  readonly bannerProvider: BannerProvider;
  readonly nativeProvider: NativeAdProvider;
  readonly consent: AdConsent;
  readonly sdkStart: AdsSdkStart;
  readonly analyticsFlagHandler: AnalyticsFlagHandler;
  readonly analytics: Analytics;
  readonly adsRegistered: boolean;
}

/** What the UI needs of the statistics client. */
interface SplashDelaySource {
  readonly splashDelays: { subscribe(listener: (delayMs: number) => void): () => void };
}

/** What the UI needs of the rating prompt. */
interface RatingPrompter {
  maybePrompt(): unknown;
}

export interface ShellServices extends Services<SplashDelaySource> {
  readonly rating?: RatingPrompter;
  /** Starts the rating prompt; the shell calls it once when it is set up. */
  readonly configureRating?: () => Promise<void>;
  readonly ratingDialog?: RatingDialogController;
  /** Reports an error that escaped a UI action (a link that cannot be opened). */
  readonly reportError: (error: unknown) => void;
  readonly openExternally: (url: string) => Promise<void>;
  readonly random: () => number;
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** The banner and native-ad views and the native-ad channel. */
  readonly adsPlatform: AdsPlatform;
  /** The app's preferences (the agreement answer). */
  readonly storage: KeyValueStore;
  /** Where the app folder's pictures and pages live. */
  readonly assets: AssetLocator;
  /** Back steps, Escape, focus and hiding for the drawer and the search over a screen. */
  readonly layers: Layers;
  /** The status and navigation bars the splash hides. */
  readonly systemBars: SystemBars;
  /** The view an offline page is shown in. */
  readonly pageView: OfflinePageViewComponent;
  /** Readies the page view while the app is idle, so the first page opens sooner. */
  readonly warmUpPageView?: OfflinePageViewWarmUp;
  /** Starts the search's workers where the platform has them; without it the search runs on this thread. */
  readonly startSearchWorkers?: StartSearchWorkers;
  /** The fonts the app ships (its text's and its icons'). */
  readonly fonts: Fonts;
  /** The size the app is drawn at, for the dashboard grid until it is measured. */
  readonly viewport: Viewport;
  /** The app's language and the direction it is laid out in (left to right when absent). */
  readonly locale?: { readonly direction: LayoutDirection; readonly languageTag: string | undefined };
}

const ServicesContext = createContext<ShellServices | undefined>(undefined);

export const ServicesProvider = ServicesContext.Provider;

export function useServices(): ShellServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No app services: useServices() is called outside the ServicesProvider');
  return services;
}

export function useAppConfig(): AppConfig {
  return useServices().config;
}

/** The direction the app is laid out in: right to left for a language written that way. */
export function useLayoutDirection(): LayoutDirection {
  // Left to right outside the app's services too (a component drawn on its own).
  return useContext(ServicesContext)?.locale?.direction ?? 'ltr';
}
