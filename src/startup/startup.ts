// The start-up sequence: configuration, crash reporting, statistics, ads, then the UI.
import { AdsSdkStart } from '../ads/ads-sdk-start';
import { AnalyticsFlagHandler } from '../ads/analytics-flag-handler';
import { AdConsent } from '../ads/consent';
import type { InterstitialProvider, InterstitialProviderDeps } from '../ads/interstitial-provider';
import { startAds } from '../ads/start-ads';
import { AppConfig } from '../config/app-config';
import type { ConfigProblem } from '../config/config-problem';
import type { AnalyticsConfig } from '../config/records';
import type { AppDocument } from '../config/schema';
import type { ValidationResult } from '../config/validate';
import type { RandomSource } from '../lib/random';
import type { Timers } from '../lib/timers';
import { AdsManager } from '../navigation/ads-manager';
import type { AdsSdkInitializer, InterstitialAdsSdk } from '../platform/ads/types';
import type { LoadedDocument } from '../platform/app-document/types';
import type { AppMetadata } from '../platform/app-metadata/types';
import type { ConsentSdk } from '../platform/consent/types';
import type { CrashReporter } from '../platform/crash-reporting/types';
import type { DeviceInfo } from '../platform/device-info/types';
import type { UserIdChannel } from '../platform/user-id/types';
import { startCrashReporting } from '../telemetry/crash-reporting';
import type { Services } from '../ui/services-context';
import { type DocumentValidator, loadValidator } from './load-validator';

export interface StartupDeps<Analytics> {
  readonly loadDocument: () => LoadedDocument | Promise<LoadedDocument>;
  /** Default: the app's validator, loaded on demand. */
  readonly loadValidator?: () => Promise<DocumentValidator>;
  /** Problems the host found with the app folder (the web preview's); shown instead of the app. */
  readonly hostProblems?: () => readonly ConfigProblem[];
  readonly crashReporter: CrashReporter;
  readonly device: DeviceInfo;
  readonly metadata: AppMetadata;
  readonly userIdChannel: UserIdChannel;
  readonly adsSdk: AdsSdkInitializer & InterstitialAdsSdk;
  /** Asked before the ads SDK starts, unless the document switches it off. */
  readonly consentSdk: ConsentSdk;
  /** Bounds the consent SDK's answer at start-up. */
  readonly timers: Timers;
  /** Clock, timers, statistics gate and impression report of the interstitial provider. */
  readonly interstitial: Omit<InterstitialProviderDeps, 'sdk' | 'log'>;
  readonly random: RandomSource;
  readonly log: (line: string) => void;
  readonly createAnalytics: (controller: InterstitialProvider, settings: AnalyticsConfig) => Analytics;
  readonly attachRoot: (services: Services<Analytics>) => void;
  readonly showConfigProblems: (problems: readonly ConfigProblem[]) => void;
}

/** The export's verdict when it holds for this very document, otherwise the validator's. */
async function checkedDocument(loaded: LoadedDocument, validator: () => Promise<DocumentValidator>): Promise<ValidationResult> {
  if (loaded.verified) return { ok: true, document: loaded.input as AppDocument };
  let validate: DocumentValidator;
  try {
    validate = await validator();
  } catch (error) {
    // Without the validator nothing is known about the document: it is not shown.
    return { ok: false, problems: [{ path: '', message: `could not be validated: ${String(error)}` }] };
  }
  return validate(loaded.input);
}

export async function runStartup<Analytics>(deps: StartupDeps<Analytics>): Promise<Services<Analytics> | undefined> {
  const fromHost = deps.hostProblems?.() ?? [];
  if (fromHost.length > 0) {
    deps.showConfigProblems(fromHost);
    return undefined;
  }
  let loaded: LoadedDocument;
  try {
    loaded = await deps.loadDocument();
  } catch (error) {
    deps.showConfigProblems([{ path: '', message: `could not be read: ${(error as Error).message}` }]);
    return undefined;
  }
  const validated = await checkedDocument(loaded, deps.loadValidator ?? loadValidator);
  if (!validated.ok) {
    deps.showConfigProblems(validated.problems);
    return undefined;
  }

  // The ads SDK starts only once the consent SDK says ads may be requested.
  const config: AppConfig = new AppConfig(validated.document, {
    onAdUnitsBuilt: () => consent.whenAdsAllowed(() => sdkStart.startSdk()),
  });
  const sdkStart = new AdsSdkStart(deps.adsSdk, deps.log, config.adAudience);
  const underAgeOfConsent = config.adAudience.childDirected;
  const consent =
    config.adsConsent === 'off' ? new AdConsent() : new AdConsent({ sdk: deps.consentSdk, timers: deps.timers, log: deps.log, underAgeOfConsent });
  config.warmUp();

  startCrashReporting(deps.crashReporter, config);

  const adsManager = new AdsManager();
  const started = await startAds({
    config,
    adsManager,
    consent,
    device: deps.device,
    random: deps.random,
    log: deps.log,
    interstitial: { ...deps.interstitial, sdk: deps.adsSdk, log: deps.log },
    createAnalytics: deps.createAnalytics,
  });

  const analyticsFlagHandler = new AnalyticsFlagHandler(deps.metadata);
  adsManager.register(analyticsFlagHandler);

  const services: Services<Analytics> = {
    config,
    adsManager,
    interstitialProvider: started.interstitialProvider,
    bannerProvider: started.bannerProvider,
    nativeProvider: started.nativeProvider,
    consent,
    sdkStart,
    analyticsFlagHandler,
    analytics: started.analytics,
    adsRegistered: started.adsRegistered,
  };
  deps.attachRoot(services);

  // After the UI is up, so the form shows over the app; the splash and the app never wait for it.
  const anyUnits = config.bannerUnits.length + config.interstitialUnits.length + config.nativeUnits.length > 0;
  if (started.adsRegistered && anyUnits) void consent.gather();

  if (config.userId !== undefined) {
    deps.userIdChannel.userId({ userId: config.userId }).catch((error: unknown) => deps.crashReporter.captureException(error));
  }
  return services;
}
