// Exports the web app: one bundle, plus the runtime's own assets and a page for the chosen app.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appDir, readAppDocument, repoRoot } from './app-dir.mjs';
import { guardedPage, PAGE_GUARD_PATH, renderPageFiles } from './web-page.mjs';

/** Copies a folder, putting the page guard into every HTML page on the way. */
function copyGuarded(from, to) {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) copyGuarded(source, target);
    else if (/\.html?$/i.test(entry.name)) writeFileSync(target, guardedPage(readFileSync(source, 'utf8')));
    else cpSync(source, target);
  }
}

export function buildWeb({ outDir = path.join(repoRoot, 'dist'), quiet = false } = {}) {
  const dir = appDir();
  const doc = readAppDocument(dir);
  // An invalid document is refused before anything is exported.
  const renderApp = (shell) => renderPageFiles(shell, doc, { pagesOrigin: process.env.PAGES_ORIGIN || undefined, requireValid: true });
  renderApp('');
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: repoRoot,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_DIR: path.relative(repoRoot, dir) },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status})\n${quiet ? `${result.stdout}\n${result.stderr}` : ''}`);
  }
  renameSync(path.join(outDir, 'index.html'), path.join(outDir, 'shell.html'));
  mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  writeFileSync(path.join(outDir, 'assets', 'error_page.html'), guardedPage(readFileSync(path.join(repoRoot, 'assets', 'error_page.html'), 'utf8')));
  cpSync(path.join(repoRoot, 'src', 'platform', 'webview', 'page-guard.js'), path.join(outDir, PAGE_GUARD_PATH));
  copyGuarded(path.join(dir, 'downloaded_assets'), path.join(outDir, 'downloaded_assets'));
  const shell = readFileSync(path.join(outDir, 'shell.html'), 'utf8');
  // A host of the export must serve the pages from a second origin, named by PAGES_ORIGIN;
  // without one the app shows no offline page rather than one that can reach the app.
  const page = renderApp(shell);
  writeFileSync(path.join(outDir, 'index.html'), page.html);
  // A large document, beside the page.
  for (const [urlPath, text] of Object.entries(page.files)) writeFileSync(path.join(outDir, urlPath), text);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = buildWeb();
  if (!existsSync(path.join(out, 'index.html'))) process.exit(1);
  console.log(`web export written to ${path.relative(repoRoot, out)}/`);
}
