// Validates an app folder: `npm run validate -- apps/<name>`. Prints every problem by JSON path.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './app-dir.mjs';

const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'scripts', 'validate-app.ts'), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
