// Web builds. The bundle is the same for every app (the page carries the document), so it is
// built without one; a site is the bundle plus one app folder's page and files.
// Every build writes to a fresh folder and takes the old one's place only once it is complete:
// a server reading the old folder never sees a half-written or deleted build.
//
//   node scripts/build-web.mjs [folder]   the deployable site of APP_DIR, in dist/ by default
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { appDir, repoRoot } from './app-dir.mjs';
import startScript from './start-script.cjs';
import { DOCUMENT_READER_PATH, guardedPage, renderPageFiles } from './web-page.mjs';

const { EAGER_COMPILE_HINT, splitAtModules } = startScript;

/** One build folder per purpose, so a test run or a benchmark never replaces the preview's files. */
export const BUILD_DIRS = {
  site: path.join(repoRoot, 'dist'),
  preview: path.join(repoRoot, '.tmp', 'preview'),
  e2e: path.join(repoRoot, '.tmp', 'e2e'),
  bench: path.join(repoRoot, '.tmp', 'bench', 'app'),
};

// Expo's CLI guesses a router folder from src/app and says so on every export; the app has no router.
const DROPPED_LINES = [
  /^Using src\/app as the root directory for Expo Router\.?$/,
  // Said on every export, as the flags below ask for it.
  /^Experimental (bundle optimization|tree shaking) is enabled\.?$/,
];

// The export leaves out the exports no module imports (tree shaking over the whole graph), which
// Expo still names as unstable; the browser tests run against this export, so they cover it.
export const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export class BuildError extends Error {}

/** Runs a command, passing its output on (unless quiet) without the lines above; rejects with its tail. */
function run(command, args, { env, quiet }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const tail = [];
    const take = (stream, out) => {
      createInterface({ input: stream }).on('line', (line) => {
        if (DROPPED_LINES.some((re) => re.test(line.replace(/\u001b\[[0-9;]*m/g, '').trim()))) return;
        tail.push(line);
        if (tail.length > 60) tail.shift();
        if (!quiet) out.write(`${line}\n`);
      });
    };
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('error', (error) => reject(new BuildError(`${command} could not start: ${error.message}`)));
    child.on('close', (status) => {
      if (status === 0) resolve();
      else reject(new BuildError(`the web bundle did not build (exit ${status}):\n${tail.join('\n')}`));
    });
  });
}

/** A fresh folder beside target, on the same file system so that it can be renamed into place. */
export function freshFolderFor(target) {
  const fresh = path.join(path.dirname(target), `.${path.basename(target)}-building-${process.pid}-${Date.now()}`);
  mkdirSync(path.dirname(target), { recursive: true });
  return fresh;
}

/** Only an earlier build (a bundle, or a site of its two folders), or nothing, may be replaced: never a folder of something else. */
function replaceable(target) {
  if (!existsSync(target)) return true;
  const names = readdirSync(target);
  return (
    names.length === 0 || names.includes('_expo') || (names.includes(SITE_FOLDERS.pages) && existsSync(path.join(target, SITE_FOLDERS.app, '_expo')))
  );
}

/** Puts a complete build in target's place; the replaced one is removed after the switch. */
export function swapInto(fresh, target) {
  if (!replaceable(target)) throw new BuildError(`${target} exists and is not a web build; choose an empty or new folder`);
  let old;
  if (existsSync(target)) {
    old = `${fresh}-replaced`;
    renameSync(target, old);
  }
  renameSync(fresh, target);
  if (old) rmSync(old, { recursive: true, force: true });
}

/** Exports the bundle into outDir (which it creates): the page template shell.html, scripts, fonts, the error page (its guard written in). */
export async function exportBundle(outDir, { quiet = false } = {}) {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    quiet,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TESSERA_WEB_BUNDLE: '1', ...TREE_SHAKING },
  });
  renameSync(path.join(outDir, 'index.html'), path.join(outDir, 'shell.html'));
  splitStartScript(outDir);
  mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  writeFileSync(path.join(outDir, 'assets', 'error_page.html'), guardedPage(readFileSync(path.join(repoRoot, 'assets', 'error_page.html'), 'utf8')));
  await buildWorkers(outDir);
  return outDir;
}

/** Parts of the start script; a phone has more cores than this to compile them on. */
const START_SCRIPT_PARTS = 3;

/** The page's start script in parts that the browser compiles side by side and runs in order. */
function splitStartScript(outDir) {
  const shellFile = path.join(outDir, 'shell.html');
  let shell = readFileSync(shellFile, 'utf8');
  const tags = [...shell.matchAll(/<script src="(\/[^"]+)\.js" defer><\/script>/g)];
  if (tags.length !== 1) throw new BuildError(`the exported page loads ${tags.length} start scripts, not one: its template has changed`);
  const [tag, name] = tags[0];
  const file = path.join(outDir, `${name}.js`);
  const parts = splitAtModules(readFileSync(file, 'utf8'), START_SCRIPT_PARTS);
  const names = parts.map((part, i) => {
    writeFileSync(path.join(outDir, `${name}-${i}.js`), EAGER_COMPILE_HINT + part);
    return `${name}-${i}.js`;
  });
  rmSync(file);
  shell = shell.replace(tag, names.map((partName) => `<script src="${partName}" defer></script>`).join(''));
  writeFileSync(shellFile, shell);
}

/** Where the app starts its search worker (src/platform/search-worker/index.web.ts). */
export const SEARCH_WORKER_PATH = '/search-worker.js';

/** Metro bundles no worker: each worker's entry is bundled on its own, beside the app's bundle. */
const WORKERS = [
  // The matcher and its rule, with Fuse.
  { name: 'search worker', entry: ['src', 'ui', 'search', 'search-worker-main.ts'], file: SEARCH_WORKER_PATH },
  // Fetches, hashes and decodes a large document while the bundle loads.
  { name: 'document reader', entry: ['src', 'platform', 'app-document', 'document-reader-main.ts'], file: DOCUMENT_READER_PATH },
];

async function buildWorkers(outDir) {
  const { build } = await import('esbuild');
  for (const worker of WORKERS) {
    await build({
      entryPoints: [path.join(repoRoot, ...worker.entry)],
      outfile: path.join(outDir, worker.file),
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      logLevel: 'silent',
    }).catch((error) => {
      throw new BuildError(`the ${worker.name} did not build: ${error.message}`);
    });
  }
}

/** The bundle in outDir, replaced only when the new one built. exportInto stands in for the export in tests. */
export async function buildBundle({ outDir, quiet = false, exportInto = exportBundle }) {
  const fresh = freshFolderFor(outDir);
  try {
    await exportInto(fresh, { quiet });
    swapInto(fresh, outDir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  return outDir;
}

/** Copies a folder, putting the page guard into every HTML page on the way; a symbolic link is refused, never followed. */
function copyGuarded(from, to) {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isSymbolicLink()) throw new BuildError(`${source} is a symbolic link; nothing was written`);
    if (entry.isDirectory()) copyGuarded(source, target);
    else if (/\.html?$/i.test(entry.name)) writeFileSync(target, guardedPage(readFileSync(source, 'utf8')));
    else cpSync(source, target);
  }
}

/** The validator, which is TypeScript (it shares the app's schema). */
export async function loadValidator() {
  const { tsImport } = await import('tsx/esm/api');
  const mod = await tsImport('./validate-app.ts', import.meta.url);
  return mod.checkAppFolder ?? mod.default.checkAppFolder;
}

/** What a release build of an app folder would refuse; the preview lists it as warnings. */
export async function loadReleaseWarnings() {
  const { tsImport } = await import('tsx/esm/api');
  const mod = await tsImport('./validate-app.ts', import.meta.url);
  return mod.releaseWarnings ?? mod.default.releaseWarnings;
}

/**
 * The two folders of a site, one per origin. The app's host serves `app/` (the app page, its
 * bundle, a large document beside the page) and nothing of the app folder; the pages' host
 * (PAGES_ORIGIN) serves `pages/` (the offline pages with their guard, their files, the error page)
 * and never the app page or the document. One host serving both folders, or either on both
 * origins, would hand a page's code the app's origin.
 */
export const SITE_FOLDERS = { app: 'app', pages: 'pages' };

/** The pages' origin's folder: the app folder's downloaded_assets/ with the guard in every page, and the error page. */
function writePagesSite(folder, bundle, to) {
  copyGuarded(path.join(folder, 'downloaded_assets'), path.join(to, 'downloaded_assets'));
  mkdirSync(path.join(to, 'assets'), { recursive: true });
  renameSync(path.join(bundle, 'assets', 'error_page.html'), path.join(to, 'assets', 'error_page.html'));
}

/** The app's origin's folder: the bundle as exported, with the app page (and a large document beside it) in place of its template. */
function writeAppSite(doc, bundle, pagesOrigin) {
  const shell = readFileSync(path.join(bundle, 'shell.html'), 'utf8');
  // requireValid: the page carries the digest of the validated text, which the app then trusts.
  const page = renderPageFiles(shell, doc, { pagesOrigin, requireValid: true });
  writeFileSync(path.join(bundle, 'index.html'), page.html);
  for (const [urlPath, text] of Object.entries(page.files)) writeFileSync(path.join(bundle, urlPath), text);
  // The template is the build's, not the site's: a host would serve it as a page without an app.
  rmSync(path.join(bundle, 'shell.html'));
}

/**
 * The deployable site of an app folder, in the two folders of SITE_FOLDERS. The offline pages
 * are shown only from the origin named by pagesOrigin; without one the app shows no offline page
 * rather than one that can reach the app. exportInto stands in for the bundle's export in tests.
 * @param {{ folder?: string, outDir?: string, pagesOrigin?: string, quiet?: boolean, exportInto?: (outDir: string, options: { quiet?: boolean }) => Promise<unknown> }} [options]
 */
export async function buildSite({ folder = appDir(), outDir = BUILD_DIRS.site, pagesOrigin, quiet = false, exportInto = exportBundle } = {}) {
  const validate = await loadValidator();
  const problems = validate(folder);
  if (problems.length > 0) {
    throw new BuildError(
      `${path.relative(process.cwd(), folder) || folder} has ${problems.length} problem(s); nothing was written:\n${problems.map((p) => `  ${p.text}`).join('\n')}`,
    );
  }
  const doc = JSON.parse(readFileSync(path.join(folder, 'app-config.json'), 'utf8'));
  if (!replaceable(outDir)) throw new BuildError(`${outDir} exists and is not a web build; choose an empty or new folder`);
  const fresh = freshFolderFor(outDir);
  try {
    const app = path.join(fresh, SITE_FOLDERS.app);
    await exportInto(app, { quiet });
    writePagesSite(folder, app, path.join(fresh, SITE_FOLDERS.pages));
    writeAppSite(doc, app, pagesOrigin);
    swapInto(fresh, outDir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  return outDir;
}

// No top-level await: the browser tests load this file from CommonJS.
async function cli() {
  const outDir = path.resolve(process.argv[2] ?? BUILD_DIRS.site);
  try {
    await buildSite({ outDir, pagesOrigin: process.env.PAGES_ORIGIN || undefined });
    const shown = path.relative(process.cwd(), outDir) || '.';
    console.log(
      `site of ${path.relative(repoRoot, appDir())} written to ${shown}/: serve ${shown}/${SITE_FOLDERS.app}/ from the app's host and ${shown}/${SITE_FOLDERS.pages}/ from ${process.env.PAGES_ORIGIN || 'the pages’ host'} (never one from the other's)`,
    );
    if (!process.env.PAGES_ORIGIN)
      console.log('no PAGES_ORIGIN given: the offline pages stay closed until the site is built with the origin that serves them');
  } catch (error) {
    if (!(error instanceof BuildError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void cli();
