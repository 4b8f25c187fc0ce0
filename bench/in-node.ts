// Figures measured in Node, apart from the bench's own process: node-figures.ts run through tsx.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { benchDir, repoRoot } from './plan';

/** The stdout of `node-figures.ts <args>`; throws with its stderr when it fails. */
export function runNodeFigure(args: string[]): string {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(benchDir, 'node-figures.ts'), ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`node-figures ${args[0]} failed\n${result.stderr}`);
  return result.stdout;
}
