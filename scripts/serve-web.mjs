// The builder's live preview: builds the web bundle into the preview's own folder, serves APP_DIR
// on 127.0.0.1 (PORT, default 8081) and watches both. A change to the app folder re-renders the
// page (or the problems screen); a change to the source rebuilds the bundle beside the served one.
// Open pages reload by themselves.
//
// The port is taken first (a busy one is said at once), and a bundle built from the same inputs
// as now (scripts/build-web.mjs, bundleInputsKey) is served as it is instead of being built again.
//
//   SKIP_BUILD=1      serve an existing bundle in the preview folder instead of building first
//   PREVIEW_DIR=dir   the bundle folder (default .tmp/preview)
//   PAGES_HOST=host   the offline pages' origin (default pages.localhost:<port>)
import { existsSync, lstatSync, readFileSync, statSync, watch } from 'node:fs';
import path from 'node:path';

import { appDir, repoRoot } from './app-dir.mjs';
import { BUILD_DIRS, buildBundle, loadFolderChecks } from './build-web.mjs';
import { startStaticServer } from './static-server.mjs';

/** What a change to one of these (relative to the repository) rebuilds: the bundle's inputs. */
const SOURCE_PATHS = ['src', 'assets', 'modules', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js'];
const SETTLE_MS = 150;

/** How often the app folder is looked at: made, removed or replaced. */
const FOLDER_POLL_MS = 500;

/**
 * Watches an app folder, and one that is not there yet, is removed or is replaced (an editor's
 * save, a git checkout end the watcher of the old one): each of these counts as a change, and the
 * folder there now is watched. Returns what stops it.
 */
function watchFolder(folder, watchTree, onChange) {
  const identity = () => {
    try {
      const stat = statSync(folder);
      return stat.isDirectory() ? `${stat.dev}:${stat.ino}` : undefined;
    } catch {
      return undefined;
    }
  };
  let current;
  const follow = (id) => {
    current?.watcher?.close();
    current = id === undefined ? undefined : { id, watcher: watchTree(folder, onChange) };
  };
  follow(identity());
  const poll = setInterval(() => {
    const id = identity();
    if (id === current?.id) return;
    follow(id);
    onChange();
  }, FOLDER_POLL_MS);
  poll.unref?.();
  return () => {
    clearInterval(poll);
    current?.watcher?.close();
  };
}

/**
 * The app folder as the preview shows it: its problems, what a release build would refuse, and
 * the document to render when it can be read. Whatever the folder holds, this returns: a validator
 * that throws is shown as a problem, and a document the validator found unreadable (nested too
 * deep) is not parsed at all. `reportFolder` is validate-app's reportAppFolder, run once.
 */
export function folderStateOf(reportFolder, folder, excerptAt = () => undefined) {
  const file = path.join(folder, 'app-config.json');
  let text;
  try {
    // A link is not the folder's document.
    if (!lstatSync(file).isSymbolicLink()) text = readFileSync(file, 'utf8');
  } catch {
    // A missing file is among the problems.
  }
  let problems;
  let release = [];
  try {
    const report = reportFolder(folder, { warnings: false });
    release = report.release;
    // Each problem with the document's lines around it, for the problems screen.
    problems = report.problems.map((p) => ({
      path: p.path,
      message: p.message,
      line: p.line,
      column: p.column,
      excerpt: text !== undefined && p.line ? excerptAt(text, p.line, p.column ?? 1) : undefined,
    }));
  } catch (error) {
    problems = [{ path: '', message: `the app folder could not be checked: ${error instanceof Error ? error.message : String(error)}` }];
  }
  // Not parsed: a document nested that deep would overflow what writes it into the page.
  if (text === undefined || problems.some((p) => p.path === '' && p.message.startsWith('nested too deep')))
    return { problems, release, document: undefined };
  let document;
  try {
    document = JSON.parse(text);
  } catch {
    // A syntax error is among the problems; the page is rendered without a document.
  }
  return { problems, release, document };
}

/**
 * The preview's state and its two watchers; startStaticServer reads it through `live`.
 * Exported for the browser tests, which start it on a free port with a copy of an app folder.
 */
export async function startPreview({
  folder = appDir(),
  distDir = BUILD_DIRS.preview,
  port = 8081,
  pagesHost,
  build = true,
  watchSource = true,
  log = (line) => console.log(line),
  // The bundle's build; tests hand in their own.
  bundle = buildBundle,
} = {}) {
  const { reportAppFolder } = await loadFolderChecks();
  // TypeScript, as the validator is; loaded the same way (the browser tests load this file from CommonJS).
  const { tsImport } = await import('tsx/esm/api');
  const excerpts = await tsImport('./json-excerpt.ts', import.meta.url);
  const excerptAt = excerpts.excerptAt ?? excerpts.default.excerptAt;
  let buildVersion = 0;
  let folderVersion = 0;
  let built = existsSync(path.join(distDir, 'shell.html'));
  let buildFailure;
  const listeners = new Set();
  const changed = () => listeners.forEach((listener) => listener());

  let folderState;
  const readFolder = () => {
    folderState = folderStateOf(reportAppFolder, folder, excerptAt);
    folderVersion += 1;
    // The preview runs them; a release build would not start (npm run validate -- <folder> --release).
    for (const warning of folderState.problems.length === 0 ? folderState.release : []) log(`warning, a release build refuses it: ${warning.text}`);
  };
  readFolder();

  let building = false;
  let again = false;
  // reuse: a bundle built from the very same inputs is served as it is (a start, a touched file).
  const rebuild = async (atStart = false) => {
    if (building) {
      again = true;
      return;
    }
    building = true;
    try {
      const started = Date.now();
      const waiting = setTimeout(() => log('building the web bundle…'), 300);
      const { reused } = await bundle({ outDir: distDir, quiet: true, reuse: true }).finally(() => clearTimeout(waiting));
      buildFailure = undefined;
      if (reused) {
        if (!atStart) return;
        log('the web bundle is unchanged since it was built: serving it');
        if (built) return;
      } else {
        log(`bundle built in ${Math.round((Date.now() - started) / 1000)} s; open pages reload`);
      }
      built = true;
      buildVersion += 1;
      changed();
    } catch (error) {
      // The last good bundle stays served; without one, the page shows this.
      buildFailure = error.message;
      log(`the web bundle did not build; ${built ? 'still serving the last one' : 'nothing to serve yet'}:\n${error.message}`);
      if (!built) changed();
    } finally {
      building = false;
      if (again) {
        again = false;
        void rebuild();
      }
    }
  };
  const settle = (fn) => {
    let timer;
    return () => {
      clearTimeout(timer);
      timer = setTimeout(fn, SETTLE_MS);
    };
  };
  const watchers = [];
  const watchTree = (target, onChange) => {
    if (!existsSync(target)) return undefined;
    try {
      const watcher = watch(target, { recursive: true }, onChange);
      watcher.on('error', () => {});
      watchers.push(watcher);
      return watcher;
    } catch {
      // not watchable (a file system without notifications): changes need a restart
      return undefined;
    }
  };
  const onFolderChange = settle(() => {
    readFolder();
    const count = folderState.problems.length;
    log(count === 0 ? `${path.basename(folder)}: valid; open pages reload` : `${path.basename(folder)}: ${count} problem(s), listed on the page`);
    changed();
  });
  const stopFolderWatch = watchFolder(folder, watchTree, onFolderChange);
  if (watchSource) {
    const onSourceChange = settle(() => void rebuild());
    for (const name of SOURCE_PATHS) watchTree(path.join(repoRoot, name), onSourceChange);
  }

  // The port first: a busy one is said at once, not after a build. Until the bundle is there the
  // page says it is being built and reloads by itself.
  const server = await startStaticServer({
    distDir: () => (built ? distDir : undefined),
    appDir: folder,
    document: () => folderState.document,
    port,
    pagesHost,
    live: {
      version: () => `${buildVersion}.${folderVersion}`,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      unavailable: () => buildFailure ?? 'the web bundle is being built',
      building: () => buildFailure === undefined,
      problems: () => folderState.problems,
    },
  }).catch((error) => {
    stopFolderWatch();
    watchers.forEach((w) => w.close());
    throw error;
  });
  const ready = build || !built ? rebuild(true) : Promise.resolve();
  return {
    ready,
    ...server,
    problems: () => folderState.problems,
    appName: () => (typeof folderState.document?.appName === 'string' ? folderState.document.appName : undefined),
    close: async () => {
      stopFolderWatch();
      watchers.forEach((w) => w.close());
      await server.close();
    },
  };
}

// No top-level await: the browser tests load this file from CommonJS.
async function cli() {
  const folder = appDir();
  const shown = path.relative(process.cwd(), folder) || folder;
  const port = Number(process.env.PORT || 8081);
  try {
    const preview = await startPreview({
      folder,
      distDir: process.env.PREVIEW_DIR ? path.resolve(process.env.PREVIEW_DIR) : BUILD_DIRS.preview,
      port,
      pagesHost: process.env.PAGES_HOST || undefined,
      build: process.env.SKIP_BUILD !== '1',
    });
    const name = preview.appName();
    const count = preview.problems().length;
    const state = !existsSync(folder)
      ? ` (APP_DIR names no folder, ${shown}: the preview opens it once it is made)`
      : count === 0
        ? ''
        : ` (${count} problem(s) in ${shown}: the page lists them)`;
    console.log(`${name ? `"${name}" (${shown})` : shown} is running at ${preview.url}/${state}; watching for changes, Ctrl+C to stop`);
    const stop = () => preview.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      console.error(`port ${port} is in use: stop what runs there or choose another with PORT=<port>`);
      process.exit(1);
    }
    throw error;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void cli();
