import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { formatProblem, missingAssets, parseAndValidate } from '../src/app/config/validate';

/** Validates the app folder and its assets; returns the problems as printable lines. */
export function validateAppFolder(folder: string): string[] {
  const file = path.join(folder, 'app-config.json');
  if (!existsSync(file)) return [`${file} does not exist`];
  const result = parseAndValidate(readFileSync(file, 'utf8'));
  if (!result.ok) return result.problems.map(formatProblem);
  const root = path.resolve(folder);
  return missingAssets(result.document, (asset) => {
    const full = path.resolve(root, asset);
    return full.startsWith(root + path.sep) && existsSync(full);
  }).map(formatProblem);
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
