/**
 * Runs `expo prebuild` offline on a copy of the project and reads what it generated.
 * Takes some seconds; SKIP_PREBUILD_TEST=1 skips it.
 *
 * @jest-environment node
 */
import { AndroidConfig } from 'expo/config-plugins';
import plist from '@expo/plist';
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { addQueries, type AndroidQueriesProps } from './with-android-queries';
import { checkedTarget } from './with-app-assets';

const REPO = path.resolve(__dirname, '..');
const SAMPLE_DIR = 'apps/tarnwick';
const COPIED = ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'modules', 'assets', 'src/app/config'];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function copyProject(to: string): void {
  for (const entry of COPIED) {
    fs.cpSync(path.join(REPO, entry), path.join(to, entry), {
      recursive: true,
      filter: (src) => !/\.test(\.native|\.web)?\.tsx?$/.test(src),
    });
  }
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** An app folder in the copy: the sample, changed by `edit`, plus any extra files. */
function writeAppFolder(root: string, dir: string, edit: (doc: Record<string, any>) => void, extra: Record<string, string> = {}): void {
  const target = path.join(root, dir);
  fs.cpSync(path.join(REPO, SAMPLE_DIR), target, { recursive: true });
  const doc = JSON.parse(fs.readFileSync(path.join(target, 'app-config.json'), 'utf8'));
  edit(doc);
  fs.writeFileSync(path.join(target, 'app-config.json'), JSON.stringify(doc, null, 2));
  for (const [file, text] of Object.entries(extra)) fs.writeFileSync(path.join(target, file), text);
}

function expo(root: string, appDir: string, args: string[]) {
  return spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd: root,
    env: { ...process.env, APP_DIR: appDir, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    encoding: 'utf8',
    timeout: 150_000,
  });
}

function prebuild(root: string, appDir: string): void {
  const run = expo(root, appDir, ['prebuild', '--platform', 'all', '--no-install']);
  if (run.status !== 0) throw new Error(`prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();
}

async function manifestOf(root: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(root, 'android/app/src/main/AndroidManifest.xml'));
}

function metaData(manifest: Manifest, name: string): string[] {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return (app['meta-data'] ?? []).filter((m) => m.$['android:name'] === name).map((m) => m.$['android:value'] ?? '');
}

function queryKeys(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).flatMap((i) =>
      (i.action ?? []).flatMap((a) => (i.data ?? []).map((d) => `${a.$['android:name'].split('.').pop()} ${d.$['android:scheme']}`)),
    ),
  );
}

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

function iosProjectName(root: string): string {
  const project = fs.readdirSync(path.join(root, 'ios')).find((n) => n.endsWith('.xcodeproj'));
  if (!project) throw new Error('no Xcode project');
  return project.replace(/\.xcodeproj$/, '');
}

function readText(root: string, file: string): string {
  return fs.readFileSync(path.join(root, file), 'utf8');
}

const describePrebuild = process.env.SKIP_PREBUILD_TEST === '1' ? describe.skip : describe;

describePrebuild('native projects from expo prebuild', () => {
  let root: string;
  const sampleFiles = filesUnder(path.join(REPO, SAMPLE_DIR, 'downloaded_assets'));

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-prebuild-'));
    copyProject(root);
    writeAppFolder(root, 'apps/first', () => {}, { 'downloaded_assets/only-in-first.txt': 'stale' });
    prebuild(root, 'apps/first');
  }, 180_000);

  afterAll(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  describe('Android', () => {
    it('builds the package with its version', () => {
      const gradle = readText(root, 'android/app/build.gradle');
      expect(gradle).toMatch(/applicationId ['"]com\.halvardmoen\.tarnwicklive['"]/);
      expect(gradle).toMatch(/namespace ['"]com\.halvardmoen\.tarnwicklive['"]/);
      expect(gradle).toMatch(/versionCode 1007\b/);
      expect(gradle).toMatch(/versionName ['"]1\.0\.3['"]/);
    });

    it('carries the AdMob app id and the analytics flag as meta-data', async () => {
      const manifest = await manifestOf(root);
      expect(metaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID')).toEqual(['ca-app-pub-3940256099942544~3347511713']);
      expect(metaData(manifest, 'FIREBASE_ANALYTICS_ENABLED')).toEqual(['true']);
    });

    it('declares the queries of can-open checks', async () => {
      expect(queryKeys(await manifestOf(root))).toEqual(
        expect.arrayContaining(['VIEW https', 'VIEW http', 'VIEW sms', 'VIEW mailto', 'VIEW tel', 'VIEW market', 'SENDTO sms', 'SENDTO mailto']),
      );
    });

    it('opens links of the app scheme in the main activity', async () => {
      expect(deepLinkSchemes(await manifestOf(root))).toEqual(expect.arrayContaining(['corvaniv3', 'corvaniV3']));
    });

    it('ships the app folder assets and the error page', () => {
      const assets = path.join(root, 'android/app/src/main/assets');
      expect(filesUnder(path.join(assets, 'downloaded_assets'))).toEqual([...sampleFiles, 'only-in-first.txt'].sort());
      expect(readText(root, 'android/app/src/main/assets/assets/error_page.html')).toBe(readText(REPO, 'assets/error_page.html'));
    });
  });

  describe('iOS', () => {
    it('carries the identity, the ads id, the flag and the scheme in Info.plist', () => {
      const name = iosProjectName(root);
      const info = plist.parse(readText(root, `ios/${name}/Info.plist`));
      expect(info).toMatchObject({
        CFBundleShortVersionString: '1.0.3',
        CFBundleVersion: '1007',
        GADApplicationIdentifier: 'ca-app-pub-3940256099942544~1458002511',
        FIREBASE_ANALYTICS_ENABLED: true,
      });
      const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
      expect(schemes).toContain('corvaniv3');
      expect(readText(root, `ios/${name}.xcodeproj/project.pbxproj`)).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?com\.halvardmoen\.tarnwicklive"?;/);
    });

    it('bundles the assets as folder references', () => {
      const name = iosProjectName(root);
      const pbxproj = readText(root, `ios/${name}.xcodeproj/project.pbxproj`);
      for (const entry of ['downloaded_assets', 'assets']) {
        const refs = pbxproj.split('\n').filter((l) => l.includes(`path = "${name}/${entry}"`));
        expect(refs).toHaveLength(1);
        expect(refs[0]).toContain('lastKnownFileType = folder;');
        expect(refs[0]).not.toContain('undefined');
      }
      expect(filesUnder(path.join(root, `ios/${name}/downloaded_assets`))).toEqual([...sampleFiles, 'only-in-first.txt'].sort());
      expect(fs.existsSync(path.join(root, `ios/${name}/assets/error_page.html`))).toBe(true);
    });
  });

  describe('after switching to another app folder and running again', () => {
    beforeAll(() => {
      writeAppFolder(root, 'apps/second', (doc) => {
        doc.versionCode = 1008;
        doc.native.analyticsCollectionEnabled = false;
      });
      prebuild(root, 'apps/second');
    }, 180_000);

    it('takes the new values without duplicating entries', async () => {
      const manifest = await manifestOf(root);
      expect(readText(root, 'android/app/build.gradle')).toMatch(/versionCode 1008\b/);
      expect(metaData(manifest, 'FIREBASE_ANALYTICS_ENABLED')).toEqual(['false']);
      expect(metaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID')).toHaveLength(1);
      const keys = queryKeys(manifest);
      expect(new Set(keys).size).toBe(keys.length);
      const pbxproj = readText(root, `ios/${iosProjectName(root)}.xcodeproj/project.pbxproj`);
      expect(pbxproj.match(/downloaded_assets in Resources \*\/ = \{/g)).toHaveLength(1);
    });

    it('leaves no file of the earlier app folder behind', () => {
      expect(filesUnder(path.join(root, 'android/app/src/main/assets/downloaded_assets'))).toEqual(sampleFiles);
      expect(filesUnder(path.join(root, `ios/${iosProjectName(root)}/downloaded_assets`))).toEqual(sampleFiles);
    });
  });

  it.each([
    ['an invalid value', 'broken-value', (doc: Record<string, any>) => (doc.versionCode = 'seven'), /versionCode: /],
    [
      'a missing asset file',
      'broken-asset',
      (doc: Record<string, any>) => (doc.drawer.headerImage = 'downloaded_assets/not-there.jpg'),
      /drawer\.headerImage: asset file downloaded_assets\/not-there\.jpg/,
    ],
  ])('refuses a document with %s and names the problem', (_case, dir, edit, message) => {
    writeAppFolder(root, `apps/${dir}`, edit);
    const run = expo(root, `apps/${dir}`, ['config', '--type', 'public']);
    expect(run.status).not.toBe(0);
    expect(`${run.stdout}\n${run.stderr}`).toMatch(message);
  }, 60_000);
});

describe('plugin inputs', () => {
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
    addQueries(addQueries(manifest, props.schemes), props.schemes);
    expect(queryKeys(manifest)).toEqual(['VIEW https', 'VIEW mailto', 'SENDTO mailto']);
  });
});
