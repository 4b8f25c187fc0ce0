// Builds the web export (unless E2E_SKIP_BUILD=1 and one exists) and runs the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { repoRoot } from '../scripts/app-dir.mjs';
import { BUILD_DIRS, buildBundle } from '../scripts/build-web.mjs';

// The browser lookup is TypeScript, shared with the harness; this entry point stays runnable with plain node.
const { ensureChromium, INSTALL_HINT } = await tsImport('../scripts/chromium.ts', import.meta.url);

// The browser first: without one, say so in one line before anything is built.
const chromium = ensureChromium();
if (!chromium) {
  console.error(process.env.CHROME_PATH ? `CHROME_PATH=${process.env.CHROME_PATH} is not an executable file` : INSTALL_HINT);
  process.exit(1);
}
process.env.CHROME_PATH = chromium;

// The tests read the app's debug lines ("Ping url -> ", "Ping answer -> "); production exports stay silent.
process.env.EXPO_PUBLIC_DEBUG_PRINT ??= '1';
// The tests' own build folder: a preview served from another is never touched.
const dist = path.resolve(repoRoot, process.env.E2E_DIST || BUILD_DIRS.e2e);
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(dist, 'shell.html'))) {
  console.log('building the web bundle…');
  // A bundle built from the same source, lock file and settings is kept as it is.
  const { reused } = await buildBundle({ outDir: dist, quiet: true, reuse: true });
  if (reused) console.log('the web bundle is unchanged since it was built: reusing it');
}
mkdirSync(path.join(repoRoot, 'e2e', 'artifacts'), { recursive: true });
const only = process.argv.slice(2);
// The browser tests, and the stand-ins' own checks against the app's client.
const testsIn = (dir, suffix) =>
  readdirSync(path.join(repoRoot, dir))
    .filter((f) => f.endsWith(suffix))
    .map((f) => path.join(dir, f));
const files = [...testsIn('e2e', '.e2e.ts'), ...testsIn('e2e/stand-ins', '.test.mjs')].filter(
  (f) => only.length === 0 || only.some((o) => path.basename(f).includes(o)),
);
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  cwd: repoRoot,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
