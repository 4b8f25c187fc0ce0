/*
 * Checks the Expo config computed from a sample document, from identity, icons and splash to
 * plugins and permissions, then the small string helpers on their own. Documents go through
 * validated, which edits the sample and runs the validator, so toExpoConfig receives the
 * validator's output and not the raw sample; pluginProps then picks one plugin's settings out of
 * the result. Some tests also look on disk, so they need the sample app folder, the runtime page
 * and the local plugin files in place.
 */
import fs from 'fs';
import path from 'path';

import { sampleDocument } from '../test-support/sample';
import { appFolderPath, type BundledAsset, linkSchemes, LOCAL_PLUGINS, opaqueHex, slugFrom, toExpoConfig } from './expo-config';
import type { AppDocument } from './schema';
import { validateDocument } from './validate';

/**
 * The config writes its paths relative to the project root, two folders up from here, so the disk
 * checks resolve them against it.
 */
const REPO = path.resolve(__dirname, '../..');

/**
 * An edit the schema rejects throws with the validator's problems, so a badly built case fails
 * with its cause instead of a puzzling config mismatch.
 */
function validated(mutate?: (doc: AppDocument) => void): AppDocument {
  const doc = sampleDocument();
  mutate?.(doc);
  const result = validateDocument(doc);
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return result.document;
}

type PluginEntry = string | [string, Record<string, unknown>];

/**
 * Gives undefined both for a plugin that is not listed and for one listed by bare name, so it
 * cannot show that a plugin is present.
 */
function pluginProps(config: ReturnType<typeof toExpoConfig>, name: string): Record<string, unknown> | undefined {
  const entry = (config.plugins as PluginEntry[]).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('Expo config of the sample app', () => {
  // Built once while the tests are being collected and shared by the tests below, which must only
  // read it.
  const config = toExpoConfig(validated(), { appDir: 'apps/tarnwick' });

  it('carries the identity of the document', () => {
    expect(config).toMatchObject({
      name: 'Tarnwick (Live)',
      slug: 'tarnwick-live',
      version: '1.0.3',
      orientation: 'portrait',
      android: { package: 'com.halvardmoen.tarnwicklive', versionCode: 1007 },
      ios: { bundleIdentifier: 'com.halvardmoen.tarnwicklive', buildNumber: '1007' },
    });
  });

  // The document's corvaniV3 differs from its lower-case form, so Android gets it as an extra
  // scheme; an all-lower-case one would add none.
  it('registers the link scheme in lower case, and on Android also as written', () => {
    expect(config.scheme).toBe('corvaniv3');
    expect(config.android?.scheme).toEqual(['corvaniV3']);
  });

  it('hands the AdMob app ids to the ads plugin', () => {
    expect(pluginProps(config, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    });
  });

  it('sets the splash from the app folder over the app bar colour', () => {
    const splash = pluginProps(config, 'expo-splash-screen');
    expect(splash).toMatchObject({
      backgroundColor: '#00100c',
      image: './apps/tarnwick/downloaded_assets/file_1621714312894.jpg',
    });
    expect(fs.existsSync(path.resolve(REPO, splash?.image as string))).toBe(true);
  });

  it('copies the app folder and the runtime pages, from paths that exist', () => {
    const assets = pluginProps(config, LOCAL_PLUGINS.appAssets)?.assets as BundledAsset[];
    expect(assets).toEqual([
      { source: './apps/tarnwick/downloaded_assets', target: 'tessera/downloaded_assets' },
      { source: './assets/error_page.html', target: 'tessera/assets/error_page.html' },
    ]);
    // A wrong path would otherwise surface only when the native project is built.
    for (const { source } of assets) expect(fs.existsSync(path.resolve(REPO, source))).toBe(true);
  });

  // The Android background is the primary colour of the palette the app theme names; the app bar
  // colour stands in if that palette is missing.
  it('takes the icon from the app folder, over the primary colour on Android', () => {
    expect(config.icon).toBe('./apps/tarnwick/downloaded_assets/app_icon.png');
    expect(config.android?.adaptiveIcon).toEqual({ foregroundImage: config.icon, backgroundColor: '#ad2c6a' });
    expect(fs.existsSync(path.resolve(REPO, config.icon as string))).toBe(true);
  });

  it('leaves the platform icon to a document without one', () => {
    // The cast makes icon optional so that delete type-checks; the validator must accept the
    // document without it, or validated would throw.
    const plain = toExpoConfig(
      validated((doc) => delete (doc.native as { icon?: string }).icon),
      { appDir: 'apps/tarnwick' },
    );
    expect(plain.icon).toBeUndefined();
    expect(plain.android?.adaptiveIcon).toBeUndefined();
  });

  it('names local plugins that exist', () => {
    // The references carry no extension, so .ts is added to find the file. Some plugins are listed
    // bare and some with settings, so names are taken from both forms.
    for (const ref of Object.values(LOCAL_PLUGINS)) {
      expect(fs.existsSync(path.resolve(REPO, `${ref}.ts`))).toBe(true);
      expect((config.plugins as PluginEntry[]).map((p) => (Array.isArray(p) ? p[0] : p))).toContain(ref);
    }
  });

  it('declares the schemes can-open checks ask about on both platforms', () => {
    // The other apps a link may open: browser, text message, mail, phone and store.
    const schemes = ['https', 'http', 'sms', 'mailto', 'tel', 'market'];
    expect(pluginProps(config, LOCAL_PLUGINS.androidQueries)).toEqual({ schemes });
    // Contained rather than equal, because the iOS list also has the App Store's own itms-apps
    // scheme.
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(schemes));
  });

  it('keeps secrets out of the config', () => {
    // Searching the serialised config finds such a key or value at whatever depth it sits.
    expect(JSON.stringify(config)).not.toMatch(/authToken|auth\.token/i);
  });
});

describe('configuration choices', () => {
  it.each([true, false])('writes analytics collection %p to the manifest plugin and Info.plist', (enabled) => {
    const config = toExpoConfig(
      validated((d) => (d.native.analyticsCollectionEnabled = enabled)),
      { appDir: 'apps/tarnwick' },
    );
    expect(pluginProps(config, LOCAL_PLUGINS.analyticsFlag)).toEqual({ enabled });
    expect(config.ios?.infoPlist?.FIREBASE_ANALYTICS_ENABLED).toBe(enabled);
  });

  it.each<[string, AppDocument['ads'], boolean]>([
    ['a general audience', undefined, false],
    ['a child-directed app', { childDirected: true }, true],
  ])('keeps the advertising id permission out of %s: %p', (_case, ads, removed) => {
    const config = toExpoConfig(
      validated((d) => (d.ads = ads)),
      { appDir: 'apps/tarnwick' },
    );
    // If the permission list were absent, the optional chain would give undefined, which matches
    // neither true nor false, so both cases also prove that the list exists.
    expect(config.android?.blockedPermissions?.includes('com.google.android.gms.permission.AD_ID')).toBe(removed);
  });

  // The layer's path is passed through as text, so the file need not exist here.
  it('adds the monochrome layer it is given to the adaptive icon', () => {
    const config = toExpoConfig(validated(), { appDir: 'apps/tarnwick', monochromeIcon: './.tmp/native-icons/icon-monochrome-x.png' });
    expect(config.android?.adaptiveIcon).toMatchObject({ monochromeImage: './.tmp/native-icons/icon-monochrome-x.png' });
  });

  it('follows the system appearance and gives the launch screen its dark colour only with a dark palette', () => {
    const light = toExpoConfig(validated(), { appDir: 'apps/tarnwick' });
    expect(light.userInterfaceStyle).toBe('light');
    expect(pluginProps(light, 'expo-splash-screen')).not.toHaveProperty('dark');
    // The dark launch colour comes from the dark palette's surface, so that is set to a value of
    // its own: 0xFF121212 becomes #121212.
    const dark = toExpoConfig(
      validated((d) => (d.appTheme.dark = { ...d.palettes.default!, surface: '0xFF121212', brightness: 'dark' })),
      { appDir: 'apps/tarnwick' },
    );
    expect(dark.userInterfaceStyle).toBe('automatic');
    expect(pluginProps(dark, 'expo-splash-screen')).toMatchObject({ dark: { backgroundColor: '#121212' } });
  });

  it.each([
    // Without a language of its own the app follows the device's.
    [undefined, { supportsRTL: true, forcesRTL: false }],
    ['he-IL', { supportsRTL: true, forcesRTL: true }],
    ['en', { supportsRTL: false, forcesRTL: false }],
  ])('lays the native app out for the document locale %p', (locale, expected) => {
    // With no locale in the row the sample is left untouched, so the first case relies on the
    // sample having none.
    const config = toExpoConfig(
      validated((d) => (locale ? (d.locale = locale) : undefined)),
      { appDir: 'apps/tarnwick' },
    );
    expect(pluginProps(config, 'expo-localization')).toEqual(expected);
  });

  it('shows only the colour on the launch screen when the app has no splash', () => {
    const config = toExpoConfig(
      validated((d) => (d.splash = null)),
      { appDir: 'apps/tarnwick' },
    );
    // An exact match, so a leftover image, width or iOS block would fail it.
    expect(pluginProps(config, 'expo-splash-screen')).toEqual({ backgroundColor: '#00100c' });
  });

  it('passes upload settings to the Sentry plugin only as given', () => {
    // The folder name can be anything here, since toExpoConfig only builds paths and does not read
    // them.
    const doc = validated();
    // toEqual treats an undefined property like a missing one; what this proves is that no url or
    // other value slips in.
    expect(pluginProps(toExpoConfig(doc, { appDir: 'a' }), '@sentry/react-native/expo')).toEqual({
      organization: undefined,
      project: undefined,
    });
    expect(
      pluginProps(
        toExpoConfig(doc, { appDir: 'a', sentry: { organization: 'o', project: 'p', url: 'https://s.example/' } }),
        '@sentry/react-native/expo',
      ),
    ).toEqual({ organization: 'o', project: 'p', url: 'https://s.example/' });
  });
});

describe('helpers', () => {
  // In "Café Olé!" the accents split off and are dropped, other runs become one dash and the end
  // dashes are trimmed, giving cafe-ole. Japanese letters or bare punctuation leave nothing, so
  // the package id's last segment is used.
  it.each([
    ['Tarnwick (Live)', 'tarnwick-live'],
    ['  Café  Olé! ', 'cafe-ole'],
    ['My_App 2', 'my-app-2'],
    ['日本語アプリ', 'tarnwicklive'],
    ['!!!', 'tarnwicklive'],
  ])('slug of %p is %p', (name, slug) => {
    expect(slugFrom(name, 'com.halvardmoen.tarnwicklive')).toBe(slug);
  });

  it.each([
    ['corvaniV3', 'corvaniv3', ['corvaniV3']],
    ['myapp', 'myapp', []],
  ])('link scheme %p registers %p and on Android also %p', (scheme, shared, androidOnly) => {
    expect(linkSchemes(scheme)).toEqual({ shared, androidOnly });
  });

  // Masking drops the alpha byte, so 0x80AD2C6A gives ad2c6a. Black masks to 0, which needs
  // padding to six digits.
  it.each([
    ['0xFF00100C', '#00100c'],
    ['0x80AD2C6A', '#ad2c6a'],
    ['0xFF000000', '#000000'],
  ])('opaque colour of %p is %p', (argb, hex) => {
    expect(opaqueHex(argb)).toBe(hex);
  });

  // A leading ./ and trailing slashes are stripped before the path is joined, so both relative
  // spellings agree; an absolute folder gets no ./ in front.
  it.each([
    ['apps/tarnwick', './apps/tarnwick/x.jpg'],
    ['./apps/tarnwick/', './apps/tarnwick/x.jpg'],
    ['/srv/builds/app', '/srv/builds/app/x.jpg'],
  ])('app folder %p gives %p', (dir, expected) => {
    expect(appFolderPath(dir, 'x.jpg')).toBe(expected);
  });
});
