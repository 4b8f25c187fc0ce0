import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './app-dir.mjs';

const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'scripts', 'write-schema.ts')], { stdio: 'inherit' });
process.exit(result.status ?? 1);
