/**
 * Proves the checks of `npm run check:native` fail where they must: a native bundle that imports
 * web-only code, a picture Android's image view cannot draw, and Kotlin that does not compile. The
 * bundle builds take some seconds; SKIP_NATIVE_BUNDLE_TEST=1 skips them.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { appPicturesFolder } from '../app-pictures';
import { nativeBindingFiles, pictureCheck } from '../check-native';
import { bundleProblems } from './bundle-rules';
import { embedBundle, exportNativeBundles } from './bundles';
import { compileKotlin, hasJava, kotlinSources } from './kotlin';

const ROOT = path.resolve(__dirname, '../..');
const describeBundle = process.env.SKIP_NATIVE_BUNDLE_TEST === '1' ? describe.skip : describe;

describeBundle('the native bundle check', () => {
  let dir: string;

  beforeAll(() => {
    // Inside the project, so the bundler resolves it like the app's own entry.
    fs.mkdirSync(path.join(ROOT, '.tmp'), { recursive: true });
    dir = fs.mkdtempSync(path.join(ROOT, '.tmp', 'wrong-import-'));
  });

  afterAll(() => {
    if (!dir) return;
    fs.rmSync(appPicturesFolder(ROOT, path.join(dir, 'app')), { recursive: true, force: true });
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('fails a bundle in which native code imports the preview ads SDK, and only for that', async () => {
    const entry = path.join(dir, 'index.ts');
    // Import lines are built, not written out: jest's related-tests scan reads an import inside a
    // string as this test's own, and would tie it to every module of the app.
    const importOf = (file: string) => `import ${JSON.stringify(path.relative(dir, path.join(ROOT, file)))};`;
    fs.writeFileSync(
      entry,
      [importOf('index'), "// The mistake: a native file reaching for the web's ads SDK.", importOf('src/platform/ads/preview-ads'), ''].join('\n'),
    );
    const sources = await embedBundle(ROOT, entry, 'android', path.join(dir, 'out'));
    const problems = bundleProblems('android', sources, nativeBindingFiles(ROOT));
    expect(problems).toEqual([expect.stringMatching(/^android: the preview ads SDK is in the bundle \(\/src\/platform\/ads\/preview-ads\.ts/)]);
  }, 240_000);

  it('fails an app folder whose card picture Android would not draw, and passes its other pictures', async () => {
    // The sample with one card's picture as a BMP: the bundler ships it to res/raw/, not as a drawable.
    const app = path.join(dir, 'app');
    fs.cpSync(path.join(ROOT, 'apps/tarnwick'), app, { recursive: true });
    const documentFile = path.join(app, 'app-config.json');
    const document = JSON.parse(fs.readFileSync(documentFile, 'utf8'));
    const card = Object.values(document.pageEntries[0].cards as Record<string, { kind: string; image?: string }>).find((c) => c.image)!;
    card.image = 'downloaded_assets/wrong-form.bmp';
    fs.writeFileSync(documentFile, JSON.stringify(document));
    fs.writeFileSync(path.join(app, card.image), ONE_PIXEL_BMP);
    const out = path.join(dir, 'export');
    const built = await exportNativeBundles(ROOT, out, ['android'], { APP_DIR: app });
    expect(pictureCheck(built, app)).toEqual([
      'android: downloaded_assets/wrong-form.bmp would not be drawn: a .bmp file is shipped in res/raw/, where the image view does not look for drawables',
    ]);
  }, 240_000);
});

/** A 1 × 1 BMP (24-bit, one white pixel). */
const ONE_PIXEL_BMP = Buffer.from(
  '424d3a0000000000000036000000280000000100000001000000010018000000000004000000130b0000130b00000000000000000000ffffff00',
  'hex',
);

describe('the Kotlin compile', () => {
  const itWithJava = hasJava() ? it : it.skip;

  itWithJava(
    'reports a type error in the module with its place',
    async () => {
      const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-kotlin-case-'));
      try {
        const [source] = kotlinSources(path.join(ROOT, 'modules/tessera-native'));
        const broken = path.join(work, 'TesseraNativeModule.kt');
        fs.writeFileSync(broken, fs.readFileSync(source as string, 'utf8').replace('.putString(USER_ID_KEY, userId)', '.putString(USER_ID_KEY, 42)'));
        const errors = await compileKotlin([broken]);
        expect(errors).toEqual([expect.stringMatching(/TesseraNativeModule\.kt:\d+:\d+: error: .*(Int|type mismatch)/i)]);
      } finally {
        fs.rmSync(work, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
