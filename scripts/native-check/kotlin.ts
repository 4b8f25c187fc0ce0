// Compiles the local module's Kotlin with the Kotlin compiler from the npm registry, against
// stand-ins for the Expo and Android classes it uses (kotlin-stand-ins/), on the machine's Java.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from './bundles';

export const STAND_INS = path.join(__dirname, 'kotlin-stand-ins');

export function kotlinSources(moduleRoot: string): string[] {
  const dir = path.join(moduleRoot, 'android', 'src', 'main', 'java');
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.kt'))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

export function hasJava(): boolean {
  const probe = spawnSync('java', ['-version'], { encoding: 'utf8' });
  return probe.status === 0;
}

/** Compiler errors as lines ("file:line:column: error: …"); empty when the module compiles. */
export async function compileKotlin(sources: readonly string[]): Promise<string[]> {
  const kotlinc = path.join(path.dirname(require.resolve('kotlin-compiler/package.json')), 'bin', 'kotlinc');
  const standIns = fs
    .readdirSync(STAND_INS)
    .filter((f) => f.endsWith('.kt'))
    .map((f) => path.join(STAND_INS, f));
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-kotlin-'));
  try {
    const result = await run(kotlinc, ['-nowarn', '-d', out, ...standIns, ...sources], process.cwd());
    if (result.code === 0) return [];
    const errors = result.output.split('\n').filter((line) => /\berror:/.test(line));
    return errors.length > 0 ? errors : [result.output.trim() || `kotlinc exited with ${result.code}`];
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
