// The builder's live preview: builds the web bundle into the preview's own folder, serves APP_DIR
// on 127.0.0.1 (PORT, default 8081) and watches both. A change to the app folder re-renders the
// page (or the problems screen); a change to the source rebuilds the bundle beside the served one.
// Open pages reload by themselves.
//
//   SKIP_BUILD=1      serve an existing bundle in the preview folder instead of building first
//   PREVIEW_DIR=dir   the bundle folder (default .tmp/preview)
//   PAGES_HOST=host   the offline pages' origin (default pages.localhost:<port>)
import { existsSync, lstatSync, readFileSync, watch } from 'node:fs';
import path from 'node:path';

import { appDir, repoRoot } from './app-dir.mjs';
import { BUILD_DIRS, buildBundle, loadReleaseWarnings, loadValidator } from './build-web.mjs';
import { startStaticServer } from './static-server.mjs';

/** What a change to one of these (relative to the repository) rebuilds: the bundle's inputs. */
const SOURCE_PATHS = ['src', 'assets', 'modules', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js'];
const SETTLE_MS = 150;

/**
 * The app folder as the preview shows it: its problems, and the document to render when it can be
 * read. Whatever the folder holds, this returns: a validator that throws is shown as a problem,
 * and a document the validator found unreadable (nested too deep) is not parsed at all.
 */
export function folderStateOf(checkFolder, folder) {
  let problems;
  try {
    problems = checkFolder(folder).map((p) => ({
      path: p.path,
      message: p.line ? `${p.message} (line ${p.line}, column ${p.column})` : p.message,
    }));
  } catch (error) {
    problems = [{ path: '', message: `the app folder could not be checked: ${error instanceof Error ? error.message : String(error)}` }];
  }
  const file = path.join(folder, 'app-config.json');
  // Not parsed: a document nested that deep would overflow what writes it into the page, and a
  // link is not the folder's document.
  if (problems.some((p) => p.path === '' && p.message.startsWith('nested too deep'))) return { problems, document: undefined };
  let document;
  try {
    if (!lstatSync(file).isSymbolicLink()) document = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // A syntax error is among the problems; the page is rendered without a document.
  }
  return { problems, document };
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
} = {}) {
  const checkFolder = await loadValidator();
  const releaseWarnings = await loadReleaseWarnings();
  let buildVersion = 0;
  let folderVersion = 0;
  let built = existsSync(path.join(distDir, 'shell.html'));
  let buildFailure;
  const listeners = new Set();
  const changed = () => listeners.forEach((listener) => listener());

  let folderState;
  const readFolder = () => {
    folderState = folderStateOf(checkFolder, folder);
    folderVersion += 1;
    // The preview runs them; a release build would not start (npm run validate -- <folder> --release).
    for (const warning of folderState.problems.length === 0 ? releaseWarnings(folder) : [])
      log(`warning, a release build refuses it: ${warning.text}`);
  };
  readFolder();

  let building = false;
  let again = false;
  const rebuild = async () => {
    if (building) {
      again = true;
      return;
    }
    building = true;
    log('building the web bundle…');
    try {
      await buildBundle({ outDir: distDir, quiet: true });
      built = true;
      buildFailure = undefined;
      buildVersion += 1;
      log('bundle built; open pages reload');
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
  if (build || !built) await rebuild();

  const settle = (fn) => {
    let timer;
    return () => {
      clearTimeout(timer);
      timer = setTimeout(fn, SETTLE_MS);
    };
  };
  const watchers = [];
  // A folder replaced or removed while watched (an editor's save, a git checkout) ends its watcher: watch it again.
  const watchTree = (target, onChange) => {
    if (!existsSync(target)) return;
    try {
      const watcher = watch(target, { recursive: true }, onChange);
      watcher.on('error', () => {});
      watchers.push(watcher);
    } catch {
      // not watchable (a file system without notifications): changes need a restart
    }
  };
  const onFolderChange = settle(() => {
    readFolder();
    const count = folderState.problems.length;
    log(count === 0 ? `${path.basename(folder)}: valid; open pages reload` : `${path.basename(folder)}: ${count} problem(s), listed on the page`);
    changed();
  });
  watchTree(folder, onFolderChange);
  if (watchSource) {
    const onSourceChange = settle(() => void rebuild());
    for (const name of SOURCE_PATHS) watchTree(path.join(repoRoot, name), onSourceChange);
  }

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
      problems: () => folderState.problems,
    },
  });
  return {
    ...server,
    problems: () => folderState.problems,
    appName: () => (typeof folderState.document?.appName === 'string' ? folderState.document.appName : undefined),
    close: async () => {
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
    const state = count === 0 ? '' : ` (${count} problem(s) in ${shown}: the page lists them)`;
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
