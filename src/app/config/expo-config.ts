// Expo's config for one app folder, computed from its validated document, so the native
// projects and the running app can never disagree about the app's identity.
import type { ExpoConfig } from 'expo/config';

import { parseArgb } from './color';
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
}

/** A file or folder copied into the native asset folders; `target` is its path inside them. */
export interface BundledAsset {
  readonly source: string;
  readonly target: string;
}

/** Runtime files every app ships, beside the app folder's own assets. */
export const RUNTIME_ASSETS: readonly string[] = ['assets/error_page.html'];

export const ANALYTICS_ENABLED_META_KEY = 'FIREBASE_ANALYTICS_ENABLED';

// Android 11+ hides other apps from can-open checks unless the manifest declares what it asks about.
export const QUERIED_SCHEMES: readonly string[] = ['https', 'http', 'sms', 'mailto', 'tel', 'market'];

// Google's own SKAdNetwork id, the one the ads SDK asks every app to list.
const GOOGLE_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

export const LOCAL_PLUGINS = {
  appAssets: './plugins/with-app-assets',
  androidQueries: './plugins/with-android-queries',
  analyticsFlag: './plugins/with-analytics-flag',
} as const;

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
  return last.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '') || 'app';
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

export function bundledAssets(appDir: string): BundledAsset[] {
  return [
    { source: appFolderPath(appDir, 'downloaded_assets'), target: 'downloaded_assets' },
    ...RUNTIME_ASSETS.map((file) => ({ source: `./${file}`, target: file })),
  ];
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
  if (!doc.splash) return ['expo-splash-screen', { backgroundColor }];
  const image = appFolderPath(appDir, doc.splash.backgroundImage);
  return [
    'expo-splash-screen',
    {
      backgroundColor,
      image,
      // Android's launch screen can only centre an icon-sized image over the colour.
      imageWidth: 200,
      resizeMode: 'contain',
      // iOS can fill the screen, scaled the way the in-app splash covers it, so the hand-over is seamless.
      ios: { image, enableFullScreenImage_legacy: true, resizeMode: 'cover' },
    },
  ];
}

export function toExpoConfig(doc: AppDocument, options: ExpoConfigOptions): ExpoConfig {
  const { appDir } = options;
  const schemes = linkSchemes(doc.linkScheme);
  const analyticsEnabled = doc.native.analyticsCollectionEnabled;

  return {
    name: doc.appName,
    slug: slugFrom(doc.appName, doc.packageId),
    version: doc.versionName,
    orientation: doc.native.orientation,
    scheme: schemes.shared,
    // English (United States) is the one locale the app supports.
    web: { lang: 'en-US' },
    android: {
      package: doc.packageId,
      versionCode: doc.versionCode,
      ...(schemes.androidOnly.length > 0 ? { scheme: schemes.androidOnly } : {}),
      // A content app needs none of the template's optional permissions.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      bundleIdentifier: doc.native.iosBundleId,
      buildNumber: String(doc.versionCode),
      infoPlist: {
        [ANALYTICS_ENABLED_META_KEY]: analyticsEnabled,
        // iOS answers can-open checks only for schemes the app declares.
        LSApplicationQueriesSchemes: [...QUERIED_SCHEMES, 'itms-apps'],
      },
    },
    plugins: [
      splashPlugin(doc, appDir),
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: doc.native.admobAndroidAppId,
          iosAppId: doc.native.admobIosAppId,
          skAdNetworkItems: [GOOGLE_SKADNETWORK_ID],
        },
      ],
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
    ],
  };
}
