// What a release build of the native apps needs, checked on a machine without Android or Apple
// tools: both Hermes bundles build and carry the native bindings and none of our web-only code,
// every picture the document names ships with them in a form each platform's image view reads,
// and the local module's Kotlin compiles and its three files agree on its name and functions.
// Exits non-zero on any problem. `npm run check:native`; part of `npm test`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeAppPictures } from './app-pictures';
import { bundleProblems } from './native-check/bundle-rules';
import { exportNativeBundles, type NativeExport } from './native-check/bundles';
import { compileKotlin, hasJava, kotlinSources } from './native-check/kotlin';
import { linkingProblems, surfaceOfIndex, surfaceOfNative, surfaceProblems } from './native-check/module-surface';
import { exportedPictureProblems } from './native-check/picture-forms';

const ROOT = path.resolve(__dirname, '..');
const MODULE = path.join(ROOT, 'modules', 'tessera-native');

/** Every capability's native binding ("/src/platform/<name>/index.native.ts(x)"). */
export function nativeBindingFiles(root: string): string[] {
  const platform = path.join(root, 'src', 'platform');
  return fs
    .readdirSync(platform, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .flatMap((e) =>
      ['index.native.ts', 'index.native.tsx'].filter((f) => fs.existsSync(path.join(platform, e.name, f))).map((f) => `/src/platform/${e.name}/${f}`),
    );
}

async function moduleProblems(): Promise<string[]> {
  const read = (file: string) => fs.readFileSync(path.join(MODULE, file), 'utf8');
  const swiftFiles = fs.readdirSync(path.join(MODULE, 'ios')).filter((f) => f.endsWith('.swift'));
  const kotlinFiles = kotlinSources(MODULE);
  const surfaces: Record<string, Awaited<ReturnType<typeof surfaceOfNative>>> = { 'index.ts': surfaceOfIndex(read('index.ts')) };
  for (const file of kotlinFiles) surfaces[path.relative(MODULE, file)] = await surfaceOfNative(fs.readFileSync(file, 'utf8'), 'kotlin');
  for (const file of swiftFiles) surfaces[`ios/${file}`] = await surfaceOfNative(read(`ios/${file}`), 'swift');
  const linking = linkingProblems(
    JSON.parse(read('expo-module.config.json')),
    kotlinFiles.map((file) => ({ file, source: fs.readFileSync(file, 'utf8') })),
    swiftFiles.map((file) => ({ file, source: read(`ios/${file}`) })),
  );
  return [...surfaceProblems(surfaces), ...linking].map((p) => `module: ${p}`);
}

async function kotlinProblems(): Promise<string[]> {
  if (!hasJava()) return ['module: no Java runtime to run the Kotlin compiler (Debian: apt-get install default-jre-headless)'];
  return (await compileKotlin(kotlinSources(MODULE))).map((line) => `kotlin: ${line.replace(`${ROOT}/`, '')}`);
}

/** One export of both platforms, read by the bundle and the picture checks. */
async function exportOnce(): Promise<NativeExport> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-native-bundles-'));
  try {
    return await exportNativeBundles(ROOT, out);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function bundleCheck(built: NativeExport): string[] {
  const bindings = nativeBindingFiles(ROOT);
  return built.bundles.flatMap((b) => [
    ...(b.hermes ? [] : [`${b.platform}: ${path.basename(b.bundle)} is not Hermes bytecode`]),
    ...bundleProblems(b.platform, b.sources, bindings),
  ]);
}

/** The app folder's pictures in each platform's export (the bundler wrote the same copies while it ran). */
export function pictureCheck(built: NativeExport, dir: string = process.env.APP_DIR || 'apps/tarnwick'): string[] {
  const { pictures } = writeAppPictures(ROOT, dir);
  return built.bundles.flatMap((b) => exportedPictureProblems(b.platform, pictures, built.assetMap, b.assets));
}

async function step(name: string, work: () => Promise<string[]>): Promise<string[]> {
  const start = Date.now();
  const problems = await work().catch((error: Error) => [`${name}: ${error.message}`]);
  const seconds = ((Date.now() - start) / 1000).toFixed(1);
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
  for (const problem of problems) console.log(`       ${problem}`);
  return problems;
}

async function main(): Promise<void> {
  console.log('Native release checks (no Android or Apple tools needed)');
  // The bundler is the slow part; the module checks run beside it.
  const built = exportOnce();
  const results = await Promise.all([
    step('Android and iOS Hermes bundles: native bindings in, web-only code out', async () => bundleCheck(await built)),
    step("the document's pictures: shipped with both bundles in a form each platform's image view reads", async () => pictureCheck(await built)),
    step('local module: one name and the same functions in index.ts, Kotlin and Swift, both parse, linked classes exist', moduleProblems),
    step('local module: Kotlin compiles', kotlinProblems),
  ]);
  const failed = results.filter((r) => r.length > 0).length;
  console.log(`${results.length - failed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}

if (require.main === module) void main();
