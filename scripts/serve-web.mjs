// Builds the web bundle into the preview's own folder (unless SKIP_BUILD=1 and one is there) and serves APP_DIR on 127.0.0.1.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { appDir, readAppDocument } from './app-dir.mjs';
import { BUILD_DIRS, buildBundle } from './build-web.mjs';
import { startStaticServer } from './static-server.mjs';

const distDir = BUILD_DIRS.preview;
if (process.env.SKIP_BUILD !== '1' || !existsSync(path.join(distDir, 'shell.html'))) await buildBundle({ outDir: distDir });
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
