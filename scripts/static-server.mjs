// Serves a web export: files from the export and the app folder, and the app's page for every route.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { guardedPage, PAGE_GUARD_PATH, renderPageFiles } from './web-page.mjs';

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

const isHtml = (file) => /\.html?$/i.test(file);

/** The offline pages and the error page: served only from the pages' origin, never from the app's. */
const isPagePath = (urlPath) => isHtml(urlPath) && (urlPath.startsWith('/downloaded_assets/') || urlPath.startsWith('/assets/'));

/**
 * @param {{ distDir: string, appDir: string, document: object | (() => object), adsPreview?: object | (() => object), port?: number, host?: string, pagesHost?: string, cachePage?: boolean }} options
 * The same server answers as the pages' origin for requests to `pagesHost` (default
 * "pages.localhost:<port>", which browsers resolve to this machine): the offline pages live
 * on an origin of their own, apart from the app's document and storage.
 * cachePage renders the app's page once, as a static host would serve it (the benchmarks use it
 * so a large document is not serialised again on every request).
 */
export function startStaticServer(options) {
  const shell = readFileSync(path.join(options.distDir, 'shell.html'), 'utf8');
  const roots = [
    // The app folder's pages as written: the guard goes in as they are served.
    { prefix: '/downloaded_assets/', dir: options.appDir, guard: true },
    { prefix: '/', dir: options.distDir, guard: false },
  ];
  let pagesHost;
  let cached;
  // Documents too large for the page, by the path the page fetches them from.
  const documentFiles = new Map();
  const appPage = () => {
    if (cached !== undefined) return cached;
    const doc = typeof options.document === 'function' ? options.document() : options.document;
    const adsPreview = typeof options.adsPreview === 'function' ? options.adsPreview() : options.adsPreview;
    const { html, files } = renderPageFiles(shell, doc, { adsPreview, pagesOrigin: `http://${pagesHost}` });
    for (const [urlPath, text] of Object.entries(files)) documentFiles.set(urlPath, text);
    if (options.cachePage) cached = html;
    return html;
  };
  const sendFile = (res, file, guard) => {
    const headers = { 'Content-Type': contentType(file), 'Cache-Control': 'no-cache' };
    if (guard && isHtml(file)) {
      res.writeHead(200, headers).end(guardedPage(readFileSync(file, 'utf8')));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  };
  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const asPages = (req.headers.host ?? '').toLowerCase() === pagesHost;
    const pageFile = isPagePath(urlPath) || urlPath === PAGE_GUARD_PATH;
    // The pages' origin serves the pages and their files, nothing of the app; the app's, no page.
    if (asPages ? !(pageFile || urlPath.startsWith('/downloaded_assets/')) : pageFile) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    if (!asPages && documentFiles.has(urlPath)) {
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-cache' }).end(documentFiles.get(urlPath));
      return;
    }
    for (const { prefix, dir, guard } of roots) {
      if (!urlPath.startsWith(prefix)) continue;
      const file = inside(dir, urlPath);
      if (file && existsSync(file) && statSync(file).isFile() && path.basename(file) !== 'shell.html') {
        sendFile(res, file, guard);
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
      pagesHost = (options.pagesHost ?? `pages.localhost:${address.port}`).toLowerCase();
      resolve({
        url: `http://${options.host ?? '127.0.0.1'}:${address.port}`,
        pagesUrl: `http://${pagesHost}`,
        close: () => new Promise((done) => { server.closeAllConnections?.(); server.close(() => done()); }),
      });
    });
  });
}
