// Serves a web export: files from the export and the app folder, and the app's page for every route.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { renderPage } from './web-page.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path inside root, or undefined when it would leave it. */
function inside(root, urlPath) {
  const resolved = path.resolve(root, '.' + urlPath);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : undefined;
}

/**
 * @param {{ distDir: string, appDir: string, document: object | (() => object), adsPreview?: object | (() => object), port?: number, host?: string, cachePage?: boolean }} options
 * cachePage renders the app's page once, as a static host would serve it (the benchmarks use it
 * so a large document is not serialised again on every request).
 */
export function startStaticServer(options) {
  const shell = readFileSync(path.join(options.distDir, 'shell.html'), 'utf8');
  const roots = [
    { prefix: '/downloaded_assets/', dir: options.appDir },
    { prefix: '/', dir: options.distDir },
  ];
  let cached;
  const appPage = () => {
    if (cached !== undefined) return cached;
    const doc = typeof options.document === 'function' ? options.document() : options.document;
    const adsPreview = typeof options.adsPreview === 'function' ? options.adsPreview() : options.adsPreview;
    const page = renderPage(shell, doc, { adsPreview });
    if (options.cachePage) cached = page;
    return page;
  };
  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    for (const { prefix, dir } of roots) {
      if (!urlPath.startsWith(prefix)) continue;
      const file = inside(dir, urlPath);
      if (file && existsSync(file) && statSync(file).isFile() && path.basename(file) !== 'shell.html') {
        res.writeHead(200, { 'Content-Type': contentType(file), 'Cache-Control': 'no-cache' });
        createReadStream(file).pipe(res);
        return;
      }
    }
    // Files that are missing get a 404; every other path is a route of the app.
    if (path.extname(urlPath) || urlPath.startsWith('/downloaded_assets/') || urlPath.startsWith('/assets/')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
    res.end(appPage());
  });
  return new Promise((resolve) => {
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://${options.host ?? '127.0.0.1'}:${address.port}`,
        close: () => new Promise((done) => { server.closeAllConnections?.(); server.close(() => done()); }),
      });
    });
  });
}
