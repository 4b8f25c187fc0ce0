/**
 * Runs `expo prebuild` offline on a copy of the project and reads what it generated.
 * Takes some seconds; SKIP_PREBUILD_TEST=1 skips it.
 *
 * @jest-environment node
 */
import plist from '@expo/plist';
import { spawnSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { NATIVE_PAGE_HEAD, withHead } from '../scripts/page-head.cjs';
import { PRIVACY_COLLECTED_DATA, RELEASE_KEEP_RULES } from '../src/config/expo-config';
import { NATIVE_FILES_FOLDER } from '../src/lib/native-files';
import { addQueries, type AndroidQueriesProps } from './with-android-queries';
import { checkedTarget } from './with-app-assets';
import { DATA_EXTRACTION_RULES } from './with-backup-rules';
import { gradleGate, xcodeGateScript } from './with-crash-upload-gate';
import { signingBlock, UPLOAD_KEY_SETTINGS, UPLOAD_PROPERTIES_ENV } from './with-release-signing';

// The PNG decoder Expo's icon generation itself installs; it ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(data: Buffer): { width: number; data: Buffer } } } };

/**
 * The tests read sources and expected texts from here, while the projects are generated in a
 * temporary copy, so a run leaves the working tree's own native folders alone.
 */
const REPO = path.resolve(__dirname, '..');
const SAMPLE_DIR = 'apps/tarnwick';
/**
 * Paths relative to the repository root that the config and its plugins need in order to load in
 * the copy. A new file they import by relative path belongs here too, or the prebuild in the copy
 * cannot resolve it. App folders are absent because writeAppFolder makes them, and node_modules
 * because it is linked.
 */
const COPIED = [
  'package.json',
  'app.config.ts',
  'tsconfig.json',
  'plugins',
  'modules',
  'assets',
  'src/config',
  'src/lib',
  'scripts/page-head.cjs',
  'scripts/served-path.cjs',
  'scripts/file-head.ts',
  'scripts/monochrome-icon.ts',
];

/** Signing settings in the environment of the first prebuild: none of their values may reach the projects. */
const SIGNING_ENV: Record<string, string> = {
  [UPLOAD_PROPERTIES_ENV]: '/outside/the-repository/upload-6c1f.properties',
  ...Object.fromEntries(UPLOAD_KEY_SETTINGS.map(([env], i) => [env, `not-for-the-project-${i}-83d2`])),
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function copyProject(to: string): void {
  for (const entry of COPIED) {
    fs.cpSync(path.join(REPO, entry), path.join(to, entry), {
      recursive: true,
      // Returning false skips an entry: `plugins/prebuild.test.native.ts` stays out,
      // `plugins/with-app-assets.ts` goes in. Folder names do not match the pattern, so the copy
      // still descends into them.
      filter: (src) => !/\.test(\.native|\.web)?\.tsx?$/.test(src),
    });
  }
  // A link spares copying the whole dependency tree. The tests must treat it as read-only, since a
  // write through it would land in the real node_modules.
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** An app folder in the copy: the sample, changed by `edit`, plus any extra files. */
function writeAppFolder(root: string, dir: string, edit: (doc: Record<string, any>) => void, extra: Record<string, string> = {}): void {
  const target = path.join(root, dir);
  // Copied from the repository's sample and not from an app folder made earlier, so the edits of
  // one test never carry over into another's document.
  fs.cpSync(path.join(REPO, SAMPLE_DIR), target, { recursive: true });
  const doc = JSON.parse(fs.readFileSync(path.join(target, 'app-config.json'), 'utf8'));
  // The edit changes the parsed document in place and its return value is ignored, which is why
  // callers can pass a bare assignment or `delete` expression.
  edit(doc);
  fs.writeFileSync(path.join(target, 'app-config.json'), JSON.stringify(doc, null, 2));
  // Extras come last and would replace a sample file of the same name. No folder is created for
  // them: `downloaded_assets/only-in-first.txt` works because the sample already has
  // downloaded_assets.
  for (const [file, text] of Object.entries(extra)) fs.writeFileSync(path.join(target, file), text);
}

/**
 * Runs the Expo CLI synchronously under the Node binary that runs the tests. It does not throw
 * when the command fails, so callers have to look at `status`; `extraEnv` is spread last and wins
 * over the defaults here.
 */
function expo(root: string, appDir: string, args: string[], extraEnv: Record<string, string> = {}) {
  return spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd: root,
    env: { ...process.env, APP_DIR: appDir, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', ...extraEnv },
    encoding: 'utf8',
    timeout: 150_000,
  });
}

/**
 * Generates both native projects but installs no packages or pods. Without `--clean`, a second
 * call on the same root works on the folders the first one left, which is what the switching tests
 * below depend on.
 */
function prebuild(root: string, appDir: string, extraEnv: Record<string, string> = {}): void {
  const run = expo(root, appDir, ['prebuild', '--platform', 'all', '--no-install'], extraEnv);
  // A run killed by the 150 second limit has status null, so it counts as a failure here as well.
  // Both output streams go into the error, as it is the only trace of the child process.
  if (run.status !== 0) throw new Error(`prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
}

/**
 * Paths are relative and sorted, so two trees can be compared with toEqual whatever order the file
 * system lists them in. Folders themselves are dropped, so an empty one goes unnoticed.
 */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();
}

/**
 * Parsed from disk on each call, so a test that runs after the second prebuild sees that run's
 * manifest.
 */
async function manifestOf(root: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(root, 'android/app/src/main/AndroidManifest.xml'));
}

/**
 * Returns the values of all entries with this name, not the first one. Comparing with a
 * one-element array therefore also catches a plugin that added its entry twice; an absent entry
 * gives an empty array.
 */
function metaData(manifest: Manifest, name: string): string[] {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return (app['meta-data'] ?? []).filter((m) => m.$['android:name'] === name).map((m) => m.$['android:value'] ?? '');
}

/**
 * Flattens the manifest's queries to short keys, pairing each action of an intent with each of its
 * data schemes: `android.intent.action.VIEW` with `https` becomes `VIEW https`. Duplicates are
 * kept on purpose, because the tests for repeated runs count them.
 */
function queryKeys(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).flatMap((i) =>
      (i.action ?? []).flatMap((a) => (i.data ?? []).map((d) => `${a.$['android:name'].split('.').pop()} ${d.$['android:scheme']}`)),
    ),
  );
}

/**
 * Schemes the main activity answers when a link is opened from outside the app. A browser needs
 * BROWSABLE and an implicit intent needs DEFAULT, so a filter that lacks either one is not
 * counted.
 */
function deepLinkSchemes(manifest: Manifest): string[] {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return (activity['intent-filter'] ?? [])
    .filter((f) => {
      const actions = (f.action ?? []).map((a) => a.$['android:name']);
      const categories = (f.category ?? []).map((c) => c.$['android:name']);
      return (
        actions.includes('android.intent.action.VIEW') &&
        categories.includes('android.intent.category.BROWSABLE') &&
        categories.includes('android.intent.category.DEFAULT')
      );
    })
    .flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme'] ?? ''));
}

/**
 * Prebuild derives the project name from the app's name, so it is looked up instead of written
 * into the tests. The same name is used for the source folder beside the .xcodeproj, and callers
 * build both paths from it.
 */
function iosProjectName(root: string): string {
  const project = fs.readdirSync(path.join(root, 'ios')).find((n) => n.endsWith('.xcodeproj'));
  if (!project) throw new Error('no Xcode project');
  return project.replace(/\.xcodeproj$/, '');
}

function readText(root: string, file: string): string {
  return fs.readFileSync(path.join(root, file), 'utf8');
}

function pngSizeOf(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian, and 24 bytes are
  // enough to read them.
  const head = fs.readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

type AccessedApis = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];

/** "category reason" pairs a privacy manifest declares. */
function declaredReasons(manifest: Record<string, unknown>): string[] {
  // One API with two reasons gives two pairs, so a library that needs a second reason for an
  // already declared API still shows up as missing. A manifest without the list gives none.
  return ((manifest.NSPrivacyAccessedAPITypes ?? []) as AccessedApis).flatMap((api) =>
    api.NSPrivacyAccessedAPITypeReasons.map((reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`),
  );
}

/** Privacy manifests shipped by the app's dependencies (their iOS sources are linked into the app). */
function libraryPrivacyManifests(): string[] {
  const pkg = JSON.parse(readText(REPO, 'package.json')) as { dependencies: Record<string, string> };
  // Walks the direct dependencies of package.json, not their own dependencies. Each must have a
  // folder in the top-level node_modules, since readdirSync throws on a missing one.
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const dir = path.join(REPO, 'node_modules', name);
    return fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter(
        (e) =>
          e.isFile() &&
          e.name === 'PrivacyInfo.xcprivacy' &&
          !/[\\/](node_modules|template|example)[\\/]/.test(path.relative(dir, e.parentPath) + '/'),
      )
      .map((e) => path.join(e.parentPath, e.name));
  });
}

/** The crash reporter's Xcode build phase scripts, by name. */
function shellScripts(pbxproj: string): Record<string, string> {
  const scripts: Record<string, string> = {};
  // Group 1 is the phase name from the comment after the object's id, group 2 the quoted script.
  // The lazy middle part stops at the first `shellScript` that follows. Should two phases share a
  // name, the later one replaces the earlier in the result.
  for (const match of pbxproj.matchAll(/\/\* (.+?) \*\/ = \{\s*isa = PBXShellScriptBuildPhase;[\s\S]*?shellScript = ("(?:[^"\\]|\\.)*");/g)) {
    // The project file quotes the script with escapes such as \n and \" that JSON shares. Decoding
    // them gives plain text that can be searched for the output of xcodeGateScript().
    scripts[match[1] as string] = JSON.parse(match[2] as string) as string;
  }
  return scripts;
}

/**
 * Covers just the slow suite: the plugin input tests at the end of the file run even when this one
 * is skipped.
 */
const describePrebuild = process.env.SKIP_PREBUILD_TEST === '1' ? describe.skip : describe;

describePrebuild('native projects from expo prebuild', () => {
  // One generated tree is shared by the whole suite. The Android and iOS groups read the state of
  // the first prebuild, and the switching group then overwrites it in its own beforeAll, so that
  // group has to stay after them.
  let root: string;
  // Listed from the repository's sample, so the expectation does not depend on the copying steps
  // under test.
  const sampleFiles = filesUnder(path.join(REPO, SAMPLE_DIR, 'downloaded_assets'));

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-prebuild-'));
    copyProject(root);
    // The extra file serves two checks: it must be shipped unchanged now, and it must be gone once
    // another app folder is built into the same projects.
    writeAppFolder(root, 'apps/first', () => {}, { 'downloaded_assets/only-in-first.txt': 'stale' });
    prebuild(root, 'apps/first', SIGNING_ENV);
  }, 180_000);

  afterAll(() => {
    // The guard covers a setup that failed before the folder existed. Recursive removal deletes
    // the node_modules link itself and does not follow it into the repository.
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  describe('Android', () => {
    it('builds the package with its version', () => {
      const gradle = readText(root, 'android/app/build.gradle');
      expect(gradle).toMatch(/applicationId ['"]com\.halvardmoen\.tarnwicklive['"]/);
      expect(gradle).toMatch(/namespace ['"]com\.halvardmoen\.tarnwicklive['"]/);
      // The word boundary keeps a longer number such as 10070 from passing as 1007.
      expect(gradle).toMatch(/versionCode 1007\b/);
      expect(gradle).toMatch(/versionName ['"]1\.0\.3['"]/);
    });

    it('carries the AdMob app id, the delayed measurement and the analytics flag as meta-data', async () => {
      const manifest = await manifestOf(root);
      expect(metaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID')).toEqual(['ca-app-pub-3940256099942544~3347511713']);
      // The ads SDK starts after the consent answer; measurement must not start before it.
      expect(metaData(manifest, 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT')).toEqual(['true']);
      expect(metaData(manifest, 'FIREBASE_ANALYTICS_ENABLED')).toEqual(['true']);
    });

    it('declares the queries of can-open checks', async () => {
      // arrayContaining leaves room for queries that the template or a library declares; what
      // counts is that none of these is missing.
      expect(queryKeys(await manifestOf(root))).toEqual(
        expect.arrayContaining(['VIEW https', 'VIEW http', 'VIEW sms', 'VIEW mailto', 'VIEW tel', 'VIEW market', 'SENDTO sms', 'SENDTO mailto']),
      );
    });

    it('opens links of the app scheme in the main activity', async () => {
      // Android compares schemes case-sensitively, so the lower-case and the mixed-case spelling
      // each need an entry of their own.
      expect(deepLinkSchemes(await manifestOf(root))).toEqual(expect.arrayContaining(['corvaniv3', 'corvaniV3']));
    });

    it('ships the app folder assets and the error page in a folder of its own', () => {
      const assets = path.join(root, 'android/app/src/main/assets', NATIVE_FILES_FOLDER);
      // An exact list, so a file too many fails as well as one too few. The extra name is appended
      // to a sorted list, hence the second sort.
      expect(filesUnder(path.join(assets, 'downloaded_assets'))).toEqual([...sampleFiles, 'only-in-first.txt'].sort());
      expect(fs.readFileSync(path.join(assets, 'assets/error_page.html'), 'utf8')).toBe(
        withHead(readText(REPO, 'assets/error_page.html'), NATIVE_PAGE_HEAD),
      );
    });

    it('writes the frame and worker policy into every shipped page, and into nothing else', () => {
      const pages = path.join(root, 'android/app/src/main/assets', NATIVE_FILES_FOLDER, 'downloaded_assets');
      const html = filesUnder(pages).filter((f) => /\.html?$/i.test(f));
      // Without this check, the loop below would pass without testing anything if no page had been
      // shipped.
      expect(html.length).toBeGreaterThan(0);
      for (const page of html) expect(fs.readFileSync(path.join(pages, page), 'utf8')).toContain(NATIVE_PAGE_HEAD);
      // The text file must come through byte for byte: the head belongs in HTML pages and would
      // corrupt other assets.
      expect(fs.readFileSync(path.join(pages, 'only-in-first.txt'), 'utf8')).toBe('stale');
    });

    it('turns backups off and keeps app data out of device-to-device transfers', async () => {
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(root));
      expect(app.$['android:allowBackup']).toBe('false');
      // The manifest refers to the rules as an XML resource, and the file read next is found
      // through the same constant. The backup switch alone is not enough, because newer Android
      // versions can still move app data from device to device.
      expect((app.$ as Record<string, string>)['android:dataExtractionRules']).toBe(`@xml/${DATA_EXTRACTION_RULES}`);
      const rules = readText(root, `android/app/src/main/res/xml/${DATA_EXTRACTION_RULES}.xml`);
      for (const section of ['cloud-backup', 'device-transfer']) {
        // A missing section yields an empty string, so the test fails at the first domain check
        // and not with a null error.
        const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
        for (const domain of ['sharedpref', 'database', 'file', 'root']) expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
    });

    it('makes the adaptive icon from the document icon over the primary colour', () => {
      const res = path.join(root, 'android/app/src/main/res');
      expect(fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toMatch(
        /<background android:drawable="@color\/iconBackground"\/>[\s\S]*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
      );
      // The sample's primary colour, the same value as the corner pixel 0xad, 0x2c, 0x6a checked
      // in the iOS icon.
      expect(fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8')).toContain('<color name="iconBackground">#ad2c6a</color>');
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        // Proves that a non-empty image exists for this density; the picture's content is not
        // examined on Android.
        expect(fs.statSync(path.join(res, `mipmap-${density}/ic_launcher_foreground.webp`)).size).toBeGreaterThan(0);
      }
    });

    it('gives the adaptive icon a monochrome layer made from the icon', () => {
      const res = path.join(root, 'android/app/src/main/res');
      expect(fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      );
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(fs.statSync(path.join(res, `mipmap-${density}/ic_launcher_monochrome.webp`)).size).toBeGreaterThan(0);
      }
    });

    it('shrinks release builds with R8, resources too, keeping what the libraries need', () => {
      const properties = readText(root, 'android/gradle.properties');
      // With the m flag the anchors match single lines, so a commented-out setting or one with a
      // different value does not pass.
      expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
      expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
      // The release build type reads those switches and the project's rules file.
      const gradle = readText(root, 'android/app/build.gradle');
      expect(gradle).toMatch(/def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
      // Cutting at buildTypes first makes sure that the `release {` found next is the build type
      // and not a block of that name further up, for example in a signing configuration.
      const release = gradle.slice(gradle.indexOf('buildTypes {'));
      const block = release.slice(release.indexOf('release {'), release.indexOf('packagingOptions'));
      expect(block).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
      expect(block).toMatch(
        /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[\s\S]*shrinkResources enableShrinkResources\.toBoolean\(\)/,
      );
      expect(block).toContain('"proguard-rules.pro"');
      expect(readText(root, 'android/app/proguard-rules.pro')).toContain(RELEASE_KEEP_RULES);
    });

    it('signs release builds with the upload key named at build time, writing no value of it', () => {
      const gradle = readText(root, 'android/app/build.gradle');
      // Splitting on a text that occurs n times gives n + 1 pieces, so two pieces mean exactly one
      // occurrence. The gate checks below count the same way.
      expect(gradle.split(signingBlock())).toHaveLength(2);
      // After the template's android block, so its release signing config is the one that holds.
      expect(gradle.indexOf(signingBlock())).toBeGreaterThan(gradle.indexOf('buildTypes {'));
      for (const file of filesUnder(path.join(root, 'android')).filter((f) => /\.(gradle|properties|pro|xml)$/.test(f))) {
        const text = readText(root, path.join('android', file));
        // The values include the path of the properties file, not just the key settings. They are
        // distinctive strings, so a hit in a generated file means it was copied from the
        // environment.
        for (const value of Object.values(SIGNING_ENV)) expect(text).not.toContain(value);
      }
    });

    it('uploads source maps only from a build with the crash reporter credentials', () => {
      const gradle = readText(root, 'android/app/build.gradle');
      const apply = gradle.indexOf('sentry.gradle")');
      expect(apply).toBeGreaterThan(0);
      // After sentry.gradle, whose switch it wraps, and only once.
      expect(gradle.indexOf(gradleGate())).toBeGreaterThan(apply);
      expect(gradle.split(gradleGate())).toHaveLength(2);
    });
  });

  describe('iOS', () => {
    it('carries the identity, the ads id with delayed measurement, the flag and the scheme in Info.plist', () => {
      const name = iosProjectName(root);
      const info = plist.parse(readText(root, `ios/${name}/Info.plist`));
      // Other keys from the template are ignored. Types do matter: the build number is a string
      // here, and the flags are real booleans where the Android manifest holds the text 'true'.
      expect(info).toMatchObject({
        CFBundleShortVersionString: '1.0.3',
        CFBundleVersion: '1007',
        GADApplicationIdentifier: 'ca-app-pub-3940256099942544~1458002511',
        GADDelayAppMeasurementInit: true,
        FIREBASE_ANALYTICS_ENABLED: true,
        // Only the system's encryption: no export compliance documents for each build.
        ITSAppUsesNonExemptEncryption: false,
      });
      const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
      expect(schemes).toContain('corvaniv3');
      expect(readText(root, `ios/${name}.xcodeproj/project.pbxproj`)).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?com\.halvardmoen\.tarnwicklive"?;/);
    });

    it("bundles the app files as one folder reference of our own name, apart from the bundler's assets/", () => {
      const name = iosProjectName(root);
      const pbxproj = readText(root, `ios/${name}.xcodeproj/project.pbxproj`);
      // The project file keeps a file reference on a single line, so filtering lines by path finds
      // whole entries and the type can be checked on the same line.
      const refs = pbxproj.split('\n').filter((l) => l.includes(`path = "${name}/${NATIVE_FILES_FOLDER}"`));
      expect(refs).toHaveLength(1);
      // A folder reference is copied into the app with its structure intact, so the relative paths
      // between the shipped files keep working.
      expect(refs[0]).toContain('lastKnownFileType = folder;');
      // A field without a value would be written into the project file as the word undefined.
      expect(refs[0]).not.toContain('undefined');
      // The bundler writes its images and fonts to assets/ at the bundle root: nothing of ours may be there.
      for (const entry of ['assets', 'downloaded_assets']) {
        expect(pbxproj).not.toContain(`path = "${name}/${entry}"`);
        expect(fs.existsSync(path.join(root, `ios/${name}/${entry}`))).toBe(false);
      }
      const files = path.join(root, `ios/${name}/${NATIVE_FILES_FOLDER}`);
      expect(filesUnder(path.join(files, 'downloaded_assets'))).toEqual([...sampleFiles, 'only-in-first.txt'].sort());
      expect(fs.existsSync(path.join(files, 'assets/error_page.html'))).toBe(true);
    });

    it('takes the document icon as the 1024 px app icon', () => {
      const set = path.join(root, `ios/${iosProjectName(root)}/Images.xcassets/AppIcon.appiconset`);
      const contents = JSON.parse(fs.readFileSync(path.join(set, 'Contents.json'), 'utf8')) as { images: { filename?: string; size: string }[] };
      const icon = contents.images.find((i) => i.size === '1024x1024' && i.filename);
      expect(icon).toBeDefined();
      expect(pngSizeOf(path.join(set, icon?.filename as string))).toEqual([1024, 1024]);
      // The document's icon (re-encoded), not the template's: its primary corner and its white bar.
      const image = PNG.sync.read(fs.readFileSync(path.join(set, icon?.filename as string)));
      // The decoded image has four bytes per pixel, and the slice leaves out alpha. For pixel (8,
      // 8) of the 1024 px icon the offset is (8 * 1024 + 8) * 4 = 32800, so bytes 32800 to 32802
      // are red, green and blue.
      const pixel = (x: number, y: number) => [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3)];
      expect(pixel(8, 8)).toEqual([0xad, 0x2c, 0x6a]);
      expect(pixel(680, 650)).toEqual([0xff, 0xff, 0xff]);
    });

    it('declares every required-reason API of the app and its libraries, and no tracking', () => {
      const name = iosProjectName(root);
      const manifest = plist.parse(readText(root, `ios/${name}/PrivacyInfo.xcprivacy`)) as Record<string, unknown>;
      expect(manifest.NSPrivacyTracking).toBe(false);
      expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
      const declared = declaredReasons(manifest);
      const libraries = libraryPrivacyManifests();
      expect(libraries.length).toBeGreaterThan(0);
      const needed = libraries.flatMap((file) => declaredReasons(plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>));
      // Our own module keeps the user id in UserDefaults.
      if (/\bUserDefaults\b/.test(readText(REPO, 'modules/tessera-native/ios/TesseraNativeModule.swift'))) {
        // The app's own Swift code ships no manifest that the library search would find, so its
        // need is added by hand, and only while the source still mentions UserDefaults.
        needed.push('NSPrivacyAccessedAPICategoryUserDefaults CA92.1');
      }
      // Subtracts what is declared from what is needed, so a failure prints the missing pairs.
      // Reasons declared beyond the need are accepted.
      expect([...new Set(needed)].filter((pair) => !declared.includes(pair))).toEqual([]);
      // A manifest that merely lies in the source folder is not shipped; it must also be in the
      // Resources build phase.
      expect(readText(root, `ios/${name}.xcodeproj/project.pbxproj`)).toContain('PrivacyInfo.xcprivacy in Resources');
    });

    it('declares the data the app and its SDKs collect, none of it linked or used for tracking', () => {
      const manifest = plist.parse(readText(root, `ios/${iosProjectName(root)}/PrivacyInfo.xcprivacy`)) as Record<string, unknown>;
      const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
      expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(
        expect.arrayContaining([
          'NSPrivacyCollectedDataTypeCrashData',
          'NSPrivacyCollectedDataTypePerformanceData',
          'NSPrivacyCollectedDataTypeOtherDiagnosticData',
          'NSPrivacyCollectedDataTypeDeviceID',
        ]),
      );
      // Compares the complete list, order included, with the config constant. The fixed names
      // above guard against an entry being dropped from that constant itself, which this
      // comparison alone would not notice.
      expect(collected).toEqual(
        PRIVACY_COLLECTED_DATA.map(({ type, purposes }) => ({
          NSPrivacyCollectedDataType: type,
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: purposes,
        })),
      );
      for (const c of collected) expect((c.NSPrivacyCollectedDataTypePurposes as string[]).length).toBeGreaterThan(0);
    });

    it("runs the crash reporter's Xcode scripts behind the upload gate", () => {
      const scripts = shellScripts(readText(root, `ios/${iosProjectName(root)}.xcodeproj/project.pbxproj`));
      for (const phase of ['Bundle React Native code and images', 'Upload Debug Symbols to Sentry']) {
        // If a phase is missing or renamed, the empty script makes indexOf return -1 and the next
        // check fails.
        const script = scripts[phase] ?? '';
        const gate = script.indexOf(xcodeGateScript());
        expect(gate).toBeGreaterThanOrEqual(0);
        // The gate must come first in the script, because it can only hold back an upload that has
        // not started yet.
        expect(gate).toBeLessThan(script.indexOf('@sentry/react-native'));
        // Credentials kept in the Xcode environment files count: they are loaded before the gate.
        expect(script.indexOf('.xcode.env.local')).toBeLessThan(gate);
      }
    });
  });

  describe('after switching to another app folder and running again', () => {
    beforeAll(() => {
      // Starts again from the plain sample, so only-in-first.txt is not in this folder. Version,
      // flag and icon differ from the first run, to show that old values are replaced and not kept
      // beside the new ones.
      writeAppFolder(root, 'apps/second', (doc) => {
        doc.versionCode = 1008;
        doc.native.analyticsCollectionEnabled = false;
        delete doc.native.icon;
      });
      // No signing settings this time, and the same root as before: the plugins meet projects they
      // have already changed.
      prebuild(root, 'apps/second');
    }, 180_000);

    it('takes the new values without duplicating entries', async () => {
      const manifest = await manifestOf(root);
      expect(readText(root, 'android/app/build.gradle')).toMatch(/versionCode 1008\b/);
      expect(metaData(manifest, 'FIREBASE_ANALYTICS_ENABLED')).toEqual(['false']);
      expect(metaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID')).toHaveLength(1);
      expect(metaData(manifest, 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT')).toEqual(['true']);
      const keys = queryKeys(manifest);
      // A set drops repeats, so equal sizes mean that the second run added no query twice.
      expect(new Set(keys).size).toBe(keys.length);
      const pbxproj = readText(root, `ios/${iosProjectName(root)}.xcodeproj/project.pbxproj`);
      // Counts build file entries. With the g flag, match returns the whole matches, or null when
      // there are none, which fails the length check as well.
      expect(pbxproj.match(new RegExp(`${NATIVE_FILES_FOLDER} in Resources \\*/ = \\{`, 'g'))).toHaveLength(1);
      const scripts = shellScripts(pbxproj);
      expect(scripts['Bundle React Native code and images']?.split(xcodeGateScript())).toHaveLength(2);
      expect(readText(root, 'android/app/build.gradle').split(gradleGate())).toHaveLength(2);
      expect(readText(root, 'android/app/build.gradle').split(signingBlock())).toHaveLength(2);
    });

    it('leaves no file of the earlier app folder behind', () => {
      // Equality with the plain sample list means the shipped folder was emptied or pruned before
      // copying; a copy laid over the old one would still hold only-in-first.txt.
      expect(filesUnder(path.join(root, `android/app/src/main/assets/${NATIVE_FILES_FOLDER}/downloaded_assets`))).toEqual(sampleFiles);
      expect(filesUnder(path.join(root, `ios/${iosProjectName(root)}/${NATIVE_FILES_FOLDER}/downloaded_assets`))).toEqual(sampleFiles);
    });
  });

  // Each row holds the words for the title, a folder name, the edit that breaks the document and
  // the message expected. The edits start from a valid sample, so the message can be tied to that
  // single change.
  it.each([
    ['an invalid value', 'broken-value', (doc: Record<string, any>) => (doc.versionCode = 'seven'), /versionCode: /],
    [
      'a missing asset file',
      'broken-asset',
      (doc: Record<string, any>) => (doc.drawer.headerImage = 'downloaded_assets/not-there.jpg'),
      /drawer\.headerImage: asset file downloaded_assets\/not-there\.jpg/,
    ],
    [
      'an icon that is not a PNG',
      'icon-jpeg',
      (doc: Record<string, any>) => (doc.native.icon = 'downloaded_assets/file_1621714312894.jpg'),
      /native\.icon: downloaded_assets\/file_1621714312894\.jpg is not a PNG file/,
    ],
    [
      'a missing icon file',
      'icon-missing',
      (doc: Record<string, any>) => (doc.native.icon = 'downloaded_assets/no-icon.png'),
      /native\.icon: asset file downloaded_assets\/no-icon\.png/,
    ],
  ])(
    'refuses a document with %s and names the problem',
    (_case, dir, edit, message) => {
      writeAppFolder(root, `apps/${dir}`, edit);
      // Evaluating the config is enough to trigger the document checks, and it is much quicker
      // than a prebuild.
      const run = expo(root, `apps/${dir}`, ['config', '--type', 'public']);
      expect(run.status).not.toBe(0);
      // Both streams are joined, so the test does not depend on which of them the CLI prints the
      // error to.
      expect(`${run.stdout}\n${run.stderr}`).toMatch(message);
    },
    60_000,
  );

  it('refuses to start a release build of what the stores refuse, and only warns for any other build', () => {
    // Two reasons for refusal at once: the icon is removed here, and the sample still carries
    // Google's public test ad ids. The release run has to name both.
    writeAppFolder(root, 'apps/no-icon', (doc) => delete doc.native.icon);
    const release = expo(root, 'apps/no-icon', ['config', '--type', 'public'], { TESSERA_RELEASE: '1' });
    expect(release.status).not.toBe(0);
    const refused = `${release.stdout}\n${release.stderr}`;
    expect(refused).toMatch(/native\.icon: a store build needs the app icon/);
    expect(refused).toMatch(/bannerUnits\[0\]\.adUnitId: ca-app-pub-3940256099942544\/6300978111 is one of Google's sample ids/);
    const preview = expo(root, 'apps/no-icon', ['config', '--type', 'public']);
    expect(preview.status).toBe(0);
    // The same problem appears as a warning on stderr, indented by two spaces under its heading,
    // while the status stays 0.
    expect(preview.stderr).toMatch(/a release build \(TESSERA_RELEASE=1\) refuses this document:\n {2}native\.icon: /);

    writeAppFolder(root, 'apps/own-ids', (doc) => {
      doc.native.admobAndroidAppId = 'ca-app-pub-1234567890123456~1234567890';
      doc.native.admobIosAppId = 'ca-app-pub-1234567890123456~2345678901';
      // Replaces the complete lists, so no sample ad unit remains. The icon is left in place, so
      // this document should have nothing left to refuse.
      for (const list of ['bannerUnits', 'interstitialUnits', 'nativeUnits']) doc[list] = [{ adUnitId: 'ca-app-pub-1234567890123456/3456789012' }];
    });
    const ready = expo(root, 'apps/own-ids', ['config', '--type', 'public'], { TESSERA_RELEASE: '1' });
    // Checked before the status, so that a failure shows the refused fields and not just an exit
    // code.
    expect(`${ready.stdout}\n${ready.stderr}`).not.toMatch(/refuses|problem/);
    expect(ready.status).toBe(0);
  }, 60_000);
});

describe('plugin inputs', () => {
  // The rejected forms include a step out of the folder, an absolute path, an empty segment, a dot
  // segment and a backslash. A target is joined onto a folder in the native projects, so such
  // forms could end up elsewhere or name one place in two ways.
  it.each(['../outside', '/etc/passwd', 'a//b', 'a/./b', 'a\\b', ''])('rejects the asset target %p', (target) => {
    expect(() => checkedTarget(target)).toThrow(/plain relative path/);
  });

  it('adds each query once, next to what the template already declares', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
    } as Manifest;
    const props: AndroidQueriesProps = { schemes: ['https', 'mailto'] };
    // Applied twice to imitate a repeated prebuild. The result is read from `manifest` below, so
    // the function has to change the object it is given.
    addQueries(addQueries(manifest, props.schemes), props.schemes);
    // The template's https entry is reused and not repeated, while mailto gets both VIEW and
    // SENDTO. The exact array also pins the order: existing entries first, then the added ones.
    expect(queryKeys(manifest)).toEqual(['VIEW https', 'VIEW mailto', 'SENDTO mailto']);
  });
});
