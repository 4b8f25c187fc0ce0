// Web builds. The bundle is the same for every app (the page carries the document), so it is
// built without one; a site is the bundle plus one app folder's page and files.
// Every build writes to a fresh folder and takes the old one's place only once it is complete:
// a server reading the old folder never sees a half-written or deleted build.
//
//   node scripts/build-web.mjs [folder]   the deployable site of APP_DIR, in dist/ by default
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

const DROPPED_LINES = [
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
  { name: 'search worker', entry: ['src', 'search', 'search-worker-main.ts'], file: SEARCH_WORKER_PATH },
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

/** What the bundle is built from, relative to the repository: a change to any of these may change it. */
export const BUNDLE_INPUTS = [
  'src',
  'assets',
  'modules',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/start-script.cjs',
  'scripts/page-head.cjs',
];

/** The file in a bundle folder naming the inputs it was built from. */
const INPUTS_FILE = 'bundle-inputs.sha256';

/** Every file under an input, sorted, so the key does not depend on the order a folder lists them in. */
function inputFiles(relative) {
  const full = path.join(repoRoot, relative);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [relative];
  return readdirSync(full, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.') && entry.name !== 'node_modules')
    .flatMap((entry) => inputFiles(path.join(relative, entry.name)))
    .sort();
}

/**
 * A digest of everything the bundle is built from: the source, the bundler's configuration, the
 * lock file, the build settings written into it (EXPO_PUBLIC_*) and the Node version. The app
 * folder is not among them: the bundle is the same for every app, whose page carries the document.
 */
export function bundleInputsKey(env = process.env) {
  const hash = createHash('sha256');
  for (const file of BUNDLE_INPUTS.flatMap(inputFiles)) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(path.join(repoRoot, file)));
    hash.update('\0');
  }
  const settings = Object.entries({ ...env, ...TREE_SHAKING })
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name in TREE_SHAKING)
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify([process.version, settings]));
  return hash.digest('hex');
}

/** The inputs key the bundle in dir was built from, or undefined when it has none (an older build). */
export function builtInputsKey(dir) {
  try {
    return readFileSync(path.join(dir, INPUTS_FILE), 'utf8').trim();
  } catch {
    return undefined;
  }
}

/**
 * The bundle in outDir, replaced only when the new one built. exportInto stands in for the export in tests.
 * With reuse, a bundle already there that was built from the same inputs is kept as it is
 * (a start of the preview then takes seconds, not the half minute of an export); the result says which.
 */
export async function buildBundle({ outDir, quiet = false, exportInto = exportBundle, reuse = false }) {
  const key = bundleInputsKey();
  if (reuse && existsSync(path.join(outDir, 'shell.html')) && builtInputsKey(outDir) === key) return { outDir, reused: true };
  const fresh = freshFolderFor(outDir);
  try {
    await exportInto(fresh, { quiet });
    // Taken before the export: a source edited while it ran makes the next start build again.
    writeFileSync(path.join(fresh, INPUTS_FILE), `${key}\n`);
    swapInto(fresh, outDir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  return { outDir, reused: false };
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

/** The app folder's checks, which are TypeScript (they share the app's schema). */
export async function loadFolderChecks() {
  const { tsImport } = await import('tsx/esm/api');
  const mod = await tsImport('./validate-app.ts', import.meta.url);
  const checks = mod.checkAppFolder ? mod : mod.default;
  return { checkAppFolder: checks.checkAppFolder, reportAppFolder: checks.reportAppFolder };
}

function isLoopbackHost(hostname) {
  const h = hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * What is wrong with a pages' origin (PAGES_ORIGIN), or undefined when it can serve the pages: a
 * scheme and a host (and port) only, https (plain http only on this machine), and not the site's
 * own origin, where a page would reach the app's document and storage. siteOrigin, when known.
 */
export function pagesOriginProblem(value, siteOrigin) {
  const example = 'such as https://pages.example.com';
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return `PAGES_ORIGIN=${value} has no scheme: expected a scheme and a host, ${example}`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `PAGES_ORIGIN=${value} is not an origin: expected a scheme and a host, ${example}`;
  }
  if (!url.host) return `PAGES_ORIGIN=${value} has no host: expected a scheme and a host, ${example}`;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname)))
    return `PAGES_ORIGIN=${value} must use https (plain http only on this machine), ${example}`;
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password)
    return `PAGES_ORIGIN=${value} must be an origin only, without path, query or credentials, ${example}`;
  if (siteOrigin && url.origin === new URL(siteOrigin).origin)
    return `PAGES_ORIGIN=${value} is the site's own origin: the pages need a second one (another host name), or they could reach the app`;
  return undefined;
}

/** Where the app's page is written besides index.html: every address the app writes into the address bar. */
export function routePagePaths(doc) {
  const routes = new Set((doc.pageEntries ?? []).map((entry) => entry.screen?.route).filter((r) => typeof r === 'string'));
  // Routes are "/about" or "/" and a builder id (the schema's route form): one safe folder name each.
  return [...routes].filter((r) => /^\/[A-Za-z0-9_-]+$/.test(r)).map((r) => path.join(r.slice(1), 'index.html'));
}

/**
 * The app's page at every address it can be reached at, for a host with no rule of its own: each
 * route's folder holds a copy (a plain static server answers "/about" and "/about/" with it), and
 * 404.html, which hosts that have one serve for any other address, starts the app too.
 */
function writeRoutePages(siteDir, doc, html) {
  for (const file of [...routePagePaths(doc), '404.html']) {
    mkdirSync(path.dirname(path.join(siteDir, file)), { recursive: true });
    writeFileSync(path.join(siteDir, file), html);
  }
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
  writeRoutePages(bundle, doc, page.html);
  for (const [urlPath, text] of Object.entries(page.files)) writeFileSync(path.join(bundle, urlPath), text);
  // The template is the build's, not the site's: a host would serve it as a page without an app.
  rmSync(path.join(bundle, 'shell.html'));
}

/**
 * The deployable site of an app folder, in the two folders of SITE_FOLDERS. The offline pages
 * are shown only from the origin named by pagesOrigin; without one the app shows no offline page
 * rather than one that can reach the app; one that cannot serve them (pagesOriginProblem) is
 * refused before anything is written. siteOrigin, when known: the pages' origin must not be it.
 * exportInto stands in for the bundle's export in tests.
 * @param {{ folder?: string, outDir?: string, pagesOrigin?: string, siteOrigin?: string, quiet?: boolean, exportInto?: (outDir: string, options: { quiet?: boolean }) => Promise<unknown> }} [options]
 */
export async function buildSite({
  folder = appDir(),
  outDir = BUILD_DIRS.site,
  pagesOrigin,
  siteOrigin,
  quiet = false,
  exportInto = exportBundle,
} = {}) {
  const originProblem = pagesOrigin === undefined ? undefined : pagesOriginProblem(pagesOrigin, siteOrigin);
  if (originProblem) throw new BuildError(`${originProblem}; nothing was written`);
  const pagesSite = pagesOrigin === undefined ? undefined : new URL(pagesOrigin).origin;
  const { checkAppFolder: validate } = await loadFolderChecks();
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
    writeAppSite(doc, app, pagesSite);
    swapInto(fresh, outDir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  return outDir;
}

// No top-level await: the browser tests load this file from CommonJS.
async function cli() {
  const outDir = path.resolve(process.argv[2] ?? BUILD_DIRS.site);
  const pagesOrigin = process.env.PAGES_ORIGIN || undefined;
  const siteOrigin = process.env.SITE_ORIGIN || undefined;
  // Said before the half minute of the export, not after it.
  const problem = pagesOrigin && pagesOriginProblem(pagesOrigin, siteOrigin);
  if (problem) {
    console.error(problem);
    process.exitCode = 1;
    return;
  }
  try {
    await buildSite({ outDir, pagesOrigin, siteOrigin });
    const shown = path.relative(process.cwd(), outDir) || '.';
    console.log(
      `site of ${path.relative(repoRoot, appDir())} written to ${shown}/: serve ${shown}/${SITE_FOLDERS.app}/ from the app's host and ${shown}/${SITE_FOLDERS.pages}/ from ${pagesOrigin || 'the pages’ host'} (never one from the other's)`,
    );
    if (!pagesOrigin)
      console.log(
        `no PAGES_ORIGIN given: the offline pages stay closed; export again with PAGES_ORIGIN=https://<the host that serves ${shown}/${SITE_FOLDERS.pages}/>`,
      );
  } catch (error) {
    if (!(error instanceof BuildError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void cli();
