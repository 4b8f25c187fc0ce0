import { closeSync, existsSync, openSync, readFileSync, readSync } from 'node:fs';
import path from 'node:path';

import { formatProblem, iconProblems, missingAssets, parseAndValidate } from '../src/app/config/validate';

/** The first bytes of a file (enough for an image header), or null when it cannot be read. */
function readHead(file: string): Uint8Array | null {
  let fd: number | undefined;
  try {
    fd = openSync(file, 'r');
    const head = Buffer.alloc(64);
    return head.subarray(0, readSync(fd, head, 0, head.length, 0));
  } catch {
    return null;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** Validates the app folder and its assets; returns the problems as printable lines. */
export function validateAppFolder(folder: string): string[] {
  const file = path.join(folder, 'app-config.json');
  if (!existsSync(file)) return [`${file} does not exist`];
  const result = parseAndValidate(readFileSync(file, 'utf8'));
  if (!result.ok) return result.problems.map(formatProblem);
  const root = path.resolve(folder);
  const inFolder = (asset: string) => {
    const full = path.resolve(root, asset);
    return full.startsWith(root + path.sep) ? full : null;
  };
  return [
    ...missingAssets(result.document, (asset) => {
      const full = inFolder(asset);
      return !!full && existsSync(full);
    }),
    ...iconProblems(result.document, (asset) => {
      const full = inFolder(asset);
      return full ? readHead(full) : null;
    }),
  ].map(formatProblem);
}

if (require.main === module) {
  const folder = path.resolve(process.argv[2] ?? process.env.APP_DIR ?? 'apps/tarnwick');
  const problems = validateAppFolder(folder);
  if (problems.length === 0) {
    console.log(`${path.relative(process.cwd(), folder) || folder}: valid`);
  } else {
    console.error(`${path.relative(process.cwd(), folder) || folder}: ${problems.length} problem(s)`);
    for (const line of problems) console.error(`  ${line}`);
    process.exitCode = 1;
  }
}
