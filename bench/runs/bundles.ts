// Bundle sizes: both exports built, the JS each one ships, and what the app's start bundle is made of.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildBundle, TREE_SHAKING } from '../../scripts/build-web.mjs';
import { buildBaseline } from '../baseline-app';
import { bundleComposition } from '../bundle-composition';
import { appDist, baselineDist, log, repoRoot, work } from '../plan';

/** JS bytes of one export: all of it, and what its script tags load before the app starts. */
export interface BundleSizes {
  raw: number;
  gzip: number;
  startRaw: number;
  startGzip: number;
  files: number;
}

export interface FileSize {
  raw: number;
  gzip: number;
}

/** The JS of both exports, and each of the app's files by its URL path. */
export interface JsSizes {
  app: BundleSizes;
  baseline: BundleSizes;
  files: Record<string, FileSize>;
}

/** A package of the start bundle and its minified bytes, largest first. */
export type PackageBytes = [name: string, bytes: number];

export interface JsFigures {
  app: BundleSizes;
  baseline: BundleSizes;
  gzipRatio: number;
}

export async function build(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(appDist, 'shell.html')) && existsSync(path.join(baselineDist, 'shell.html'))) {
    log('reusing the exports in .tmp/bench/');
    return;
  }
  mkdirSync(work, { recursive: true });
  log('exporting the app for the web…');
  await buildBundle({ outDir: appDist, quiet: true });
  log('exporting the blank Expo app…');
  buildBaseline({ repoRoot, outDir: baselineDist });
  // The same server serves both: it renders from shell.html (the blank page has no placeholders).
  copyFileSync(path.join(baselineDist, 'index.html'), path.join(baselineDist, 'shell.html'));
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) out.push(p);
    }
  };
  walk(path.join(dir, '_expo'));
  return out;
}

/** JS of an export: all of it, and what the page loads before the app starts (its script tags). */
function bundleSizes(dir: string): BundleSizes {
  const shell = readFileSync(path.join(dir, 'shell.html'), 'utf8');
  const atStart = new Set([...shell.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]!)));
  const sizes = { raw: 0, gzip: 0, startRaw: 0, startGzip: 0, files: 0 };
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    const gz = gzipSync(bytes).length;
    sizes.raw += bytes.length;
    sizes.gzip += gz;
    sizes.files += 1;
    if (atStart.has(file)) {
      sizes.startRaw += bytes.length;
      sizes.startGzip += gz;
    }
  }
  return sizes;
}

/** gzip and raw bytes of each JS file of an export, by its URL path. */
function jsFileSizes(dir: string): Map<string, FileSize> {
  const out = new Map<string, FileSize>();
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    out.set('/' + path.relative(dir, file).split(path.sep).join('/'), { raw: bytes.length, gzip: gzipSync(bytes).length });
  }
  return out;
}

/** The JS both exports ship (build() first). */
export function jsSizes(): JsSizes {
  return { app: bundleSizes(appDist), baseline: bundleSizes(baselineDist), files: Object.fromEntries(jsFileSizes(appDist)) };
}

/** The largest packages of the app's start bundle, from a source-mapped export. */
export function composition(): PackageBytes[] {
  const dir = path.join(work, 'app-sourcemap');
  const result = spawnSync(path.join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', dir, '--source-maps'], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TESSERA_WEB_BUNDLE: '1', ...TREE_SHAKING },
    encoding: 'utf8',
  });
  if (result.status !== 0) return [];
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const main = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]!));
  const total = new Map<string, number>();
  for (const file of main) {
    if (!existsSync(`${file}.map`)) continue;
    for (const [name, n] of bundleComposition(file)) total.set(name, (total.get(name) ?? 0) + n);
  }
  return [...total.entries()].sort((a, b) => b[1] - a[1]);
}

export function summariseJs(js: JsSizes): JsFigures {
  return { app: js.app, baseline: js.baseline, gzipRatio: js.app.startGzip / js.baseline.startGzip };
}
