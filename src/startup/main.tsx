// Entry point: registers the root at once (the launch image stays up), then starts the app.
import { registerRootComponent } from 'expo';

import { systemTimers } from '../lib/timers';
import { createAdsPlatform } from '../platform/ads';
import { appDocumentSource } from '../platform/app-document';
import { appMetadata } from '../platform/app-metadata';
import { assetLocator } from '../platform/assets';
import { createConsentPlatform } from '../platform/consent';
import { crashReporter } from '../platform/crash-reporting';
import { deviceInfo } from '../platform/device-info';
import { fonts } from '../platform/fonts';
import { httpGet } from '../platform/http';
import { launchScreen } from '../platform/launch-screen';
import { createBackSteps, createLayerAccess } from '../platform/layers';
import { layoutDirection } from '../platform/layout-direction';
import { lifecycleSource } from '../platform/lifecycle';
import { startSearchWorkers } from '../platform/search-worker';
import { keyValueStore } from '../platform/storage';
import { storeReview } from '../platform/store-review';
import { systemBars } from '../platform/system-bars';
import { urlOpener } from '../platform/url-opener';
import { createUserIdChannel } from '../platform/user-id';
import { viewport } from '../platform/viewport';
import { OfflinePageView, warmUpPageView } from '../platform/webview';
import { RatingDialogController } from '../rating/rating-dialog';
import { RatingService } from '../rating/rating-service';
import { openExternally } from '../screens/offline-page/open-externally';
import type { AppServices } from '../shell/app-services';
import { AppShell } from '../shell/app-shell';
import { AnalyticsClient } from '../telemetry/analytics-client';
import { ConfigProblemsScreen } from './config-problems-screen';
import { debugPrintFor } from './debug-print';
import { createRootHost } from './root-host';
import { runStartup } from './startup';

// Read literally: the bundler writes the setting's value in at build time.
const log = debugPrintFor(process.env.EXPO_PUBLIC_DEBUG_PRINT, (line) => console.log(line));

/**
 * The host is registered before runStartup is called, so the platform has a root component while
 * the document is still loading; the element it draws is chosen later by showConfigProblems or
 * attachRoot.
 */
export function main(): void {
  // Called ahead of the registration, because the root's first render is empty and the launch
  // image has to cover it.
  launchScreen.keepUntilFirstFrame();
  const root = createRootHost();
  registerRootComponent(root.Root);
  const adsPlatform = createAdsPlatform();
  const consentPlatform = createConsentPlatform();
  // Shared by two paths: the shell gets it as a service, and at the end it takes a rejection of
  // runStartup, which would otherwise go unhandled.
  const reportError = (error: unknown) => crashReporter.captureException(error);
  // Made by the start-up once the interstitial provider exists; until then an interstitial finds
  // no statistics client.
  let analytics: AnalyticsClient | undefined;

  runStartup({
    loadDocument: () => appDocumentSource.loadAppDocument(),
    hostProblems: () => appDocumentSource.hostProblems(),
    crashReporter,
    device: deviceInfo,
    metadata: appMetadata,
    userIdChannel: createUserIdChannel(),
    adsSdk: adsPlatform.sdk,
    consentSdk: consentPlatform.sdk,
    timers: systemTimers,
    interstitial: {
      now: Date.now,
      timers: systemTimers,
      // A function rather than the value: analytics is still undefined when this object is built,
      // and a copy taken now would stay undefined after createAnalytics has run.
      analytics: () => analytics,
      // Without a client the optional call does nothing, and void drops the promise, so showing an
      // interstitial does not wait for the report.
      reportImpression: () => void analytics?.reportInterstitialShown(),
    },
    random: Math.random,
    log,
    // The assignment is also the return value: the same client fills the variable read by the
    // interstitial callbacks above and goes back to the start-up for its services.
    createAnalytics: (controller, settings) =>
      (analytics = AnalyticsClient.create(controller, settings, {
        httpGet,
        timers: systemTimers,
        now: Date.now,
        random: Math.random,
        log,
        lifecycle: lifecycleSource,
      })),
    // Start-up ends here without a call to attachRoot, so this branch takes the launch image down
    // itself before it attaches the problems.
    showConfigProblems: (problems) => {
      launchScreen.hide();
      root.attach(<ConfigProblemsScreen problems={problems} />);
    },
    attachRoot: (services) => {
      // One controller serves both sides: the shell gets it as ratingDialog, and the rating
      // service gets it as its ui.
      const ratingDialog = new RatingDialogController(storeReview);
      const rating = new RatingService();
      const appServices: AppServices = {
        ...services,
        rating,
        ratingDialog,
        // Nothing is configured while the services are put together; the rating service gets its
        // prompt settings and store when this is called.
        configureRating: () =>
          rating.configure(services.config.ratingPrompt, {
            store: keyValueStore,
            now: Date.now,
            platform: deviceInfo.os,
            log,
            ui: ratingDialog,
          }),
        reportError,
        // The property calls the imported function of the same name, not itself, and fixes
        // urlOpener as its first argument.
        openExternally: (url) => openExternally(urlOpener, url),
        random: Math.random,
        now: Date.now,
        log,
        adsPlatform,
        consentPlatform,
        storage: keyValueStore,
        assets: assetLocator,
        // Made before the navigator starts: the back steps' history listener must run ahead of the navigator's.
        backSteps: createBackSteps(),
        layerAccess: createLayerAccess(),
        systemBars,
        pageView: OfflinePageView,
        warmUpPageView,
        startSearchWorkers,
        viewport,
        fonts,
        locale: layoutDirection.resolve(services.config.locale),
      };
      root.attach(<AppShell services={appServices} />);
    },
  }).catch(reportError);
}
