// Exports the web app: one bundle, plus the runtime's own assets and a page for the chosen app.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appDir, readAppDocument, repoRoot } from './app-dir.mjs';
import { renderPage } from './web-page.mjs';

export function buildWeb({ outDir = path.join(repoRoot, 'dist'), quiet = false } = {}) {
  const dir = appDir();
  const doc = readAppDocument(dir);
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
  cpSync(path.join(repoRoot, 'assets', 'error_page.html'), path.join(outDir, 'assets', 'error_page.html'));
  cpSync(path.join(dir, 'downloaded_assets'), path.join(outDir, 'downloaded_assets'), { recursive: true });
  const shell = readFileSync(path.join(outDir, 'shell.html'), 'utf8');
  writeFileSync(path.join(outDir, 'index.html'), renderPage(shell, doc));
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = buildWeb();
  if (!existsSync(path.join(out, 'index.html'))) process.exit(1);
  console.log(`web export written to ${path.relative(repoRoot, out)}/`);
}
