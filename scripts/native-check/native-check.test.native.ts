/**
 * Proves the checks of `npm run check:native` fail where they must: a native bundle that imports
 * web-only code, and Kotlin that does not compile. The bundle build takes some seconds;
 * SKIP_NATIVE_BUNDLE_TEST=1 skips it.
 *
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { nativeBindingFiles } from '../check-native';
import { bundleProblems } from './bundle-rules';
import { embedBundle } from './bundles';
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
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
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
});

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
