// Expo's config for one app folder, computed from its validated document, so the native
// projects and the running app can never disagree about the app's identity.
import type { ExpoConfig } from 'expo/config';

import { parseArgb } from '../lib/color';
import { NATIVE_FILES_FOLDER } from '../lib/native-files';
import { directionOf } from '../lib/text-direction';
import type { AppDocument } from './schema';

export interface ExpoConfigOptions {
  /** The app folder, relative to the project root (as APP_DIR names it) or absolute. */
  readonly appDir: string;
  /**
   * Where source maps would be uploaded. Left undefined, the Sentry build steps fall back to the
   * SENTRY_ORG / SENTRY_PROJECT / SENTRY_URL environment of the build; the auth token only ever
   * comes from SENTRY_AUTH_TOKEN there, never from this config (it would ship inside the app).
   */
  readonly sentry?: { readonly organization?: string; readonly project?: string; readonly url?: string };
  /** The adaptive icon's monochrome layer, made from the document's icon (relative to the project root). */
  readonly monochromeIcon?: string;
}

/** A file or folder copied into the native asset folders; `target` is its path inside them. */
export interface BundledAsset {
  readonly source: string;
  readonly target: string;
}

/** Runtime files every app ships, beside the app folder's own assets. */
const RUNTIME_ASSETS: readonly string[] = ['assets/error_page.html'];

const ANALYTICS_ENABLED_META_KEY = 'FIREBASE_ANALYTICS_ENABLED';

// Android 11+ hides other apps from can-open checks unless the manifest declares what it asks about.
const QUERIED_SCHEMES: readonly string[] = ['https', 'http', 'sms', 'mailto', 'tel', 'market'];

// Google's own SKAdNetwork id, the one the ads SDK asks every app to list.
const GOOGLE_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

export const LOCAL_PLUGINS = {
  appAssets: './plugins/with-app-assets',
  androidQueries: './plugins/with-android-queries',
  analyticsFlag: './plugins/with-analytics-flag',
  backupRules: './plugins/with-backup-rules',
  crashUploadGate: './plugins/with-crash-upload-gate',
  releaseSigning: './plugins/with-release-signing',
} as const;

/**
 * R8 rules beside those the libraries ship in their packages. Names are kept (only unused code
 * goes): crash reports arrive without a mapping file, so their stack traces stay readable.
 */
export const RELEASE_KEEP_RULES = [
  '-dontobfuscate',
  '-keepattributes SourceFile,LineNumberTable',
  '# The web view calls the methods of its page bridge by name from JavaScript.',
  '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
].join('\n');

/**
 * Required-reason APIs the app and its libraries call, with the reasons they call them for. Our
 * module and React Native keep values in UserDefaults; React Native, AsyncStorage and
 * expo-file-system read file timestamps; expo-file-system reads free disk space; expo-device and
 * React Native read the system boot time. The prebuild test checks this list against the privacy
 * manifests the libraries ship.
 */
const PRIVACY_ACCESSED_APIS: readonly { readonly category: string; readonly reasons: readonly string[] }[] = [
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] },
  { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1', '0A2A.1', '3B52.1'] },
  { category: 'NSPrivacyAccessedAPICategoryDiskSpace', reasons: ['E174.1', '85F4.1'] },
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', reasons: ['35F9.1'] },
];

/**
 * The data the app and its SDKs send, as the privacy manifest declares it (the App Store's App
 * Privacy answers follow the same list; the README explains each). The crash reporter sends
 * crash reports with device data; the ads SDK sends the device id (the vendor id: the app never
 * asks for tracking permission, so iOS gives it no advertising id), performance and diagnostic
 * data, ad interactions and the coarse location of the IP address; the statistics pings report
 * launches. None of it is linked to the user or used for tracking: ads are requested
 * non-personalised.
 */
export const PRIVACY_COLLECTED_DATA: readonly { readonly type: string; readonly purposes: readonly string[] }[] = [
  { type: 'NSPrivacyCollectedDataTypeCrashData', purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'] },
  {
    type: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
    purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality', 'NSPrivacyCollectedDataTypePurposeAnalytics'],
  },
  {
    type: 'NSPrivacyCollectedDataTypePerformanceData',
    purposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising', 'NSPrivacyCollectedDataTypePurposeAnalytics'],
  },
  {
    type: 'NSPrivacyCollectedDataTypeDeviceID',
    purposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising', 'NSPrivacyCollectedDataTypePurposeAnalytics'],
  },
  {
    type: 'NSPrivacyCollectedDataTypeProductInteraction',
    purposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising', 'NSPrivacyCollectedDataTypePurposeAnalytics'],
  },
  {
    type: 'NSPrivacyCollectedDataTypeAdvertisingData',
    purposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising', 'NSPrivacyCollectedDataTypePurposeAnalytics'],
  },
  {
    type: 'NSPrivacyCollectedDataTypeCoarseLocation',
    purposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising', 'NSPrivacyCollectedDataTypePurposeAnalytics'],
  },
];

/**
 * Expo's slug from the app name: lower-case letters, digits and single dashes. A name with no
 * usable character (all punctuation, or a script outside ASCII) falls back to the package id's
 * last segment, which the schema guarantees is a valid identifier.
 */
export function slugFrom(appName: string, packageId: string): string {
  const fromName = appName
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (fromName) return fromName;
  const last = packageId.split('.').pop() ?? '';
  return (
    last
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'app'
  );
}

/** "#rrggbb" of an ARGB colour; native launch screens are opaque, so alpha is dropped. */
export function opaqueHex(argbText: string): string {
  const rgb = parseArgb(argbText) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** A path under the app folder, written the way config plugins resolve it (from the project root). */
export function appFolderPath(appDir: string, relative: string): string {
  const dir = appDir.replace(/\\/g, '/').replace(/\/+$/, '');
  if (dir.startsWith('/') || /^[A-Za-z]:\//.test(dir)) return `${dir}/${relative}`;
  return `./${dir.replace(/^\.\//, '')}/${relative}`;
}

function bundledAssets(appDir: string): BundledAsset[] {
  return [
    { source: appFolderPath(appDir, 'downloaded_assets'), target: `${NATIVE_FILES_FOLDER}/downloaded_assets` },
    ...RUNTIME_ASSETS.map((file) => ({ source: `./${file}`, target: `${NATIVE_FILES_FOLDER}/${file}` })),
  ];
}

/** The icon of the document, if it has one: iOS takes it as is, Android as an adaptive icon. */
function iconConfig(
  doc: AppDocument,
  options: ExpoConfigOptions,
): Pick<ExpoConfig, 'icon'> & { adaptiveIcon?: NonNullable<ExpoConfig['android']>['adaptiveIcon'] } {
  if (!doc.native.icon) return {};
  const icon = appFolderPath(options.appDir, doc.native.icon);
  const primary = doc.palettes[doc.appTheme.palette]?.primary ?? doc.appTheme.appBar.color;
  const monochrome = options.monochromeIcon ? { monochromeImage: options.monochromeIcon } : {};
  return { icon, adaptiveIcon: { foregroundImage: icon, backgroundColor: opaqueHex(primary), ...monochrome } };
}

/**
 * The app's own link scheme. iOS matches URL schemes without regard to case, so the lower-case
 * form covers both spellings there. Android matches them exactly: browsers hand it the lower-case
 * form (URL parsing folds the scheme), while an app that builds its intent from the text as
 * written hands it the builder's spelling, so Android registers that one too.
 */
export function linkSchemes(linkScheme: string): { shared: string; androidOnly: string[] } {
  const lower = linkScheme.toLowerCase();
  return { shared: lower, androidOnly: linkScheme === lower ? [] : [linkScheme] };
}

function splashPlugin(doc: AppDocument, appDir: string): [string, Record<string, unknown>] {
  const backgroundColor = opaqueHex(doc.appTheme.appBar.color);
  // The dark appearance's launch screen is the colour its app bar has (the dark palette's surface).
  const dark = doc.appTheme.dark ? { dark: { backgroundColor: opaqueHex(doc.appTheme.dark.surface) } } : {};
  if (!doc.splash) return ['expo-splash-screen', { backgroundColor, ...dark }];
  const image = appFolderPath(appDir, doc.splash.backgroundImage);
  return [
    'expo-splash-screen',
    {
      backgroundColor,
      ...dark,
      image,
      // Android's launch screen can only centre an icon-sized image over the colour.
      imageWidth: 200,
      resizeMode: 'contain',
      // iOS can fill the screen, scaled the way the in-app splash covers it, so the hand-over is seamless.
      ios: { image, enableFullScreenImage_legacy: true, resizeMode: 'cover' },
    },
  ];
}

/**
 * Which way the native layout goes from the first frame on: the document's language decides
 * (forced right to left, or left to right whatever the device's language); without one the
 * device's language does.
 */
function localizationPlugin(doc: AppDocument): { supportsRTL: boolean; forcesRTL: boolean } {
  if (!doc.locale) return { supportsRTL: true, forcesRTL: false };
  const rtl = directionOf(doc.locale) === 'rtl';
  return { supportsRTL: rtl, forcesRTL: rtl };
}

export function toExpoConfig(doc: AppDocument, options: ExpoConfigOptions): ExpoConfig {
  const { appDir } = options;
  const schemes = linkSchemes(doc.linkScheme);
  const analyticsEnabled = doc.native.analyticsCollectionEnabled;
  const { icon, adaptiveIcon } = iconConfig(doc, options);

  return {
    name: doc.appName,
    slug: slugFrom(doc.appName, doc.packageId),
    version: doc.versionName,
    orientation: doc.native.orientation,
    // The system's appearance reaches the app (and its web views) only when it may follow it.
    userInterfaceStyle: doc.appTheme.dark ? 'automatic' : 'light',
    scheme: schemes.shared,
    ...(icon ? { icon } : {}),
    // The document's language; without one the app names the device's when it starts.
    web: { lang: doc.locale ?? 'en-US' },
    android: {
      package: doc.packageId,
      versionCode: doc.versionCode,
      ...(schemes.androidOnly.length > 0 ? { scheme: schemes.androidOnly } : {}),
      ...(adaptiveIcon ? { adaptiveIcon } : {}),
      // The preferences (rating state, agreement, user id) stay on the device: no cloud backup,
      // and the backup plugin keeps them out of Android 12's device-to-device transfer too.
      allowBackup: false,
      // A content app needs none of the template's optional permissions.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // Play's Families policy: an app for children must not send the advertising id, which
        // the ads SDK's package declares the permission for.
        ...(doc.ads?.childDirected ? ['com.google.android.gms.permission.AD_ID'] : []),
      ],
    },
    ios: {
      bundleIdentifier: doc.native.iosBundleId,
      buildNumber: String(doc.versionCode),
      infoPlist: {
        [ANALYTICS_ENABLED_META_KEY]: analyticsEnabled,
        // iOS answers can-open checks only for schemes the app declares.
        LSApplicationQueriesSchemes: [...QUERIED_SCHEMES, 'itms-apps'],
        // Only the system's own encryption (HTTPS) is used, which is exempt from export compliance.
        ITSAppUsesNonExemptEncryption: false,
      },
      // Ads are requested non-personalised and nothing is linked across apps, so the app does not track.
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: PRIVACY_COLLECTED_DATA.map(({ type, purposes }) => ({
          NSPrivacyCollectedDataType: type,
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: [...purposes],
        })),
        NSPrivacyAccessedAPITypes: PRIVACY_ACCESSED_APIS.map(({ category, reasons }) => ({
          NSPrivacyAccessedAPIType: category,
          NSPrivacyAccessedAPITypeReasons: [...reasons],
        })),
      },
    },
    plugins: [
      splashPlugin(doc, appDir),
      ['expo-localization', localizationPlugin(doc)],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: doc.native.admobAndroidAppId,
          iosAppId: doc.native.admobIosAppId,
          skAdNetworkItems: [GOOGLE_SKADNETWORK_ID],
          // The ads SDK starts only after the consent SDK's answer; its measurement waits for that start.
          delayAppMeasurementInit: true,
        },
      ],
      // It guards the upload steps the crash reporter's plugin adds. Mods of a plugin listed
      // earlier run later, so it is listed before that plugin to see its edits.
      LOCAL_PLUGINS.crashUploadGate,
      [
        '@sentry/react-native/expo',
        {
          // Present even when undefined: the plugin then writes "use the build's environment"
          // into sentry.properties instead of warning on every config read.
          organization: options.sentry?.organization,
          project: options.sentry?.project,
          ...(options.sentry?.url ? { url: options.sentry.url } : {}),
        },
      ],
      [LOCAL_PLUGINS.appAssets, { assets: bundledAssets(appDir) }],
      [LOCAL_PLUGINS.androidQueries, { schemes: [...QUERIED_SCHEMES] }],
      [LOCAL_PLUGINS.analyticsFlag, { enabled: analyticsEnabled }],
      LOCAL_PLUGINS.backupRules,
      [
        'expo-build-properties',
        {
          android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true, extraProguardRules: RELEASE_KEEP_RULES },
        },
      ],
      LOCAL_PLUGINS.releaseSigning,
    ],
  };
}
