// Builds the web app for APP_DIR (unless SKIP_BUILD=1) and serves it on 127.0.0.1.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { appDir, readAppDocument, repoRoot } from './app-dir.mjs';
import { buildWeb } from './build-web.mjs';
import { startStaticServer } from './static-server.mjs';

const distDir = path.join(repoRoot, 'dist');
if (process.env.SKIP_BUILD !== '1' || !existsSync(path.join(distDir, 'shell.html'))) buildWeb();
const dir = appDir();
const server = await startStaticServer({
  distDir,
  appDir: dir,
  document: () => readAppDocument(dir),
  port: Number(process.env.PORT || 8081),
  // The offline pages' own origin; the default resolves to this machine in browsers.
  pagesHost: process.env.PAGES_HOST || undefined,
});
console.log(`${readAppDocument(dir).appName} is running at ${server.url}/ (Ctrl+C to stop)`);
