import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The app folder to build: APP_DIR, relative to the repository, default the sample. */
export function appDir() {
  return path.resolve(repoRoot, process.env.APP_DIR || 'apps/tarnwick');
}

export function readAppDocument(dir = appDir()) {
  const file = path.join(dir, 'app-config.json');
  if (!existsSync(file)) throw new Error(`${file} does not exist; set APP_DIR to an app folder`);
  return JSON.parse(readFileSync(file, 'utf8'));
}
