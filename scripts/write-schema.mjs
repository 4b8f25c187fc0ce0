import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './app-dir.mjs';

// config.schema.json first, then the reference written from the same schema (docs/document.md).
for (const script of ['write-schema.ts', 'write-document-reference.ts']) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'scripts', script)], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
