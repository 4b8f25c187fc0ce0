// Serves a web export: files from the export and the app folder, and the app's page for every route.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { guardedPage, LIVE_RELOAD_PATH, renderPageFiles } from './web-page.mjs';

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

function escapeHtml(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * @typedef {{ version: () => string, subscribe: (listener: () => void) => () => void, unavailable?: () => string | undefined, building?: () => boolean, problems?: () => object[] }} LivePreview
 * The preview's side of the server: the version open pages compare with, a change signal, the
 * text to show while there is no build (and whether one is under way), and the app folder's problems.
 */

/**
 * @param {{ distDir: string | (() => string | undefined), appDir: string, document: object | (() => object), adsPreview?: object | (() => object), port?: number, host?: string, pagesHost?: string, cachePage?: boolean, live?: LivePreview }} options
 * distDir may name a different build on every request (the preview switches to a new build once
 * it is complete); the page template is read once per build.
 * The same server answers as the pages' origin for requests to `pagesHost` (default
 * "pages.localhost:<port>", which browsers resolve to this machine): the offline pages live
 * on an origin of their own, apart from the app's document and storage.
 * cachePage renders the app's page once, as a static host would serve it (the benchmarks use it
 * so a large document is not serialised again on every request).
 */
export function startStaticServer(options) {
  const distDir = () => (typeof options.distDir === 'function' ? options.distDir() : options.distDir);
  // A rebuilt bundle replaces its folder under the same name: the template is known by its file's identity.
  let shell;
  const shellOf = (dir) => {
    const file = path.join(dir, 'shell.html');
    const { ino, mtimeMs } = statSync(file);
    const key = `${file}:${ino}:${mtimeMs}`;
    if (shell?.key !== key) shell = { key, text: readFileSync(file, 'utf8') };
    return shell.text;
  };
  if (typeof options.distDir === 'string') shellOf(options.distDir);
  const roots = (dist) => [
    // The app folder's pages as written: the guard goes in as they are served.
    { prefix: '/downloaded_assets/', dir: options.appDir, guard: true },
    { prefix: '/', dir: dist, guard: false },
  ];
  const live = options.live;
  const watchers = new Set();
  const unsubscribe = live?.subscribe(() => {
    for (const res of watchers) res.write(`event: version\ndata: ${live.version()}\n\n`);
  });
  let pagesHost;
  let cached;
  // Documents too large for the page, by the path the page fetches them from.
  const documentFiles = new Map();
  const appPage = (dist) => {
    if (cached !== undefined) return cached;
    const doc = typeof options.document === 'function' ? options.document() : options.document;
    const adsPreview = typeof options.adsPreview === 'function' ? options.adsPreview() : options.adsPreview;
    const { html, files } = renderPageFiles(shellOf(dist), doc, {
      adsPreview,
      pagesOrigin: `http://${pagesHost}`,
      problems: live?.problems?.(),
      liveVersion: live?.version(),
    });
    for (const [urlPath, text] of Object.entries(files)) documentFiles.set(urlPath, text);
    if (options.cachePage) cached = html;
    return html;
  };
  // While the preview has no build to serve, the page says why and reloads once there is one.
  const noBuildPage = () =>
    `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><title>No build</title>${live ? `<script>(function(){var s=new EventSource(${JSON.stringify(LIVE_RELOAD_PATH)});s.addEventListener('version',function(e){if(e.data!==${JSON.stringify(live.version())}){location.reload();}});})();</script>` : ''}</head>` +
    `<body style="font-family:sans-serif;margin:24px">${live?.building?.() ? '<h1 style="font-size:20px">The app is being built</h1><p>The preview opens it by itself once the bundle is ready.</p>' : '<h1 style="font-size:20px;color:#b00020">The app could not be built</h1><p>The preview reloads by itself once the source builds again.</p>'}<pre role="alert" style="white-space:pre-wrap">${escapeHtml(live?.unavailable?.() ?? 'no web build')}</pre></body></html>`;
  const liveEvents = (req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
    res.write(`retry: 500\nevent: version\ndata: ${live.version()}\n\n`);
    watchers.add(res);
    req.on('close', () => watchers.delete(res));
  };
  const sendFile = (res, file, guard) => {
    const headers = { 'Content-Type': contentType(file), 'Cache-Control': 'no-cache' };
    if (guard && isHtml(file)) {
      res.writeHead(200, headers).end(guardedPage(readFileSync(file, 'utf8')));
      return;
    }
    res.writeHead(200, headers);
    // A build replaced while its file is read: the response ends short, the server goes on.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
  const server = http.createServer((req, res) => {
    try {
      answer(req, res);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(`server error: ${error.message}`);
    }
  });
  function answer(req, res) {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const asPages = (req.headers.host ?? '').toLowerCase() === pagesHost;
    const pageFile = isPagePath(urlPath);
    // The pages' origin serves the pages and their files, nothing of the app; the app's, no page.
    if (asPages ? !(pageFile || urlPath.startsWith('/downloaded_assets/')) : pageFile) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    if (live && !asPages && urlPath === LIVE_RELOAD_PATH) {
      liveEvents(req, res);
      return;
    }
    if (!asPages && documentFiles.has(urlPath)) {
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-cache' }).end(documentFiles.get(urlPath));
      return;
    }
    const dist = distDir();
    if (!dist) {
      res.writeHead(503, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' }).end(noBuildPage());
      return;
    }
    for (const { prefix, dir, guard } of roots(dist)) {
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
    res.end(appPage(dist));
  }
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = server.address();
      pagesHost = (options.pagesHost ?? `pages.localhost:${address.port}`).toLowerCase();
      resolve({
        url: `http://${options.host ?? '127.0.0.1'}:${address.port}`,
        pagesUrl: `http://${pagesHost}`,
        close: () =>
          new Promise((done) => {
            unsubscribe?.();
            for (const res of watchers) res.end();
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
