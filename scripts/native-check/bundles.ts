// Builds the native JS bundles with the project's own bundler, the way a release build does.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { normaliseSource } from './bundle-rules';
import type { ExportedAsset } from './picture-forms';

export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

/** The first bytes of a Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface BuiltBundle {
  readonly platform: NativePlatform;
  readonly bundle: string;
  /**
   * Whether the bundle file starts with HERMES_MAGIC. A bundle that does not is still returned, so
   * judging it is up to the caller.
   */
  readonly hermes: boolean;
  readonly sources: readonly string[];
  /** The files the export ships for the platform's assets ("assets/<hash>"). */
  readonly assets: readonly { readonly path: string; readonly ext: string }[];
}

export interface NativeExport {
  readonly bundles: readonly BuiltBundle[];
  /** Every asset of the bundles by hash, as the asset registry holds it. */
  readonly assetMap: Readonly<Record<string, ExportedAsset>>;
}

/**
 * Runs a command to its end and resolves with its exit code even when that is not zero, so each
 * caller has to look at the code. It rejects when the child process emits an error, such as a
 * command that cannot be started. The code is null when a signal ended the process. Entries of env
 * are spread last and win over the fixed settings and the inherited environment.
 */
export function run(
  command: string,
  args: string[],
  cwd: string,
  env: Readonly<Record<string, string>> = {},
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    // The close event comes after the output streams have ended, whereas exit may come while data
    // is still on its way, so the collected output is complete here.
    child.on('close', (code) => resolve({ code, output }));
  });
}

function expoCli(projectRoot: string): string {
  // Resolving from the project root picks the expo package that project has installed. The result
  // is a script path, which the callers hand to process.execPath as its first argument.
  return require.resolve('expo/bin/cli', { paths: [projectRoot] });
}

export function sourcesOf(mapFile: string, projectRoot: string): string[] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources?: string[] };
  // The bundle rules compare prefixes that start at the project root, so each source has to take
  // that form first. A map without sources gives an empty list, and a check of it then reports the
  // required bindings as absent.
  return (map.sources ?? []).map((s) => normaliseSource(s, projectRoot));
}

/** `expo export` of the given platforms into `outDir`: Hermes bytecode bundles with source maps and their assets. */
export async function exportNativeBundles(
  projectRoot: string,
  outDir: string,
  platforms: readonly NativePlatform[] = NATIVE_PLATFORMS,
  env: Readonly<Record<string, string>> = {},
): Promise<NativeExport> {
  // Each platform needs its own flag: android and ios become -p android -p ios. The asset map flag
  // is what provides the assetmap.json read further down.
  const args = [expoCli(projectRoot), 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir, '--source-maps', '--dump-assetmap'];
  const result = await run(process.execPath, args, projectRoot, env);
  if (result.code !== 0) throw new Error(`expo export failed (${result.code}):\n${result.output.slice(-4000)}`);
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets?: { path: string; ext: string }[] }>;
  };
  const assetMap = JSON.parse(fs.readFileSync(path.join(outDir, 'assetmap.json'), 'utf8')) as Record<string, ExportedAsset>;
  const bundles = platforms.map((platform) => {
    const entry = metadata.fileMetadata[platform];
    if (!entry) throw new Error(`expo export wrote no ${platform} bundle`);
    const bundle = path.join(outDir, entry.bundle);
    // The buffer starts as eight zero bytes, so a file shorter than the magic leaves zeros at the
    // end and does not compare equal.
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = fs.openSync(bundle, 'r');
    try {
      fs.readSync(fd, head, 0, head.length, 0);
    } finally {
      fs.closeSync(fd);
    }
    return { platform, bundle, hermes: head.equals(HERMES_MAGIC), sources: sourcesOf(`${bundle}.map`, projectRoot), assets: entry.assets ?? [] };
  });
  return { bundles, assetMap };
}

/** `expo export:embed` of one entry file (as the native build's bundling step runs it), plain JS with a source map. */
export async function embedBundle(projectRoot: string, entryFile: string, platform: NativePlatform, outDir: string): Promise<string[]> {
  fs.mkdirSync(path.join(outDir, 'res'), { recursive: true });
  const bundle = path.join(outDir, `index.${platform}.bundle`);
  const args = [
    expoCli(projectRoot),
    'export:embed',
    '--entry-file',
    entryFile,
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'false',
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    path.join(outDir, 'res'),
  ];
  const result = await run(process.execPath, args, projectRoot);
  if (result.code !== 0) throw new Error(`expo export:embed failed (${result.code}):\n${result.output.slice(-4000)}`);
  // Only the sources are returned; the bundle, its map and the assets stay in outDir, which the
  // caller has to remove.
  return sourcesOf(`${bundle}.map`, projectRoot);
}
