// Serves a web export: files from the export and the app folder, and the app's page for every route.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import servedPath from './served-path.cjs';
import { guardedPage, LIVE_RELOAD_PATH, renderPageFiles } from './web-page.mjs';

const { servedFile } = servedPath;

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

const isHtml = (file) => /\.html?$/i.test(file);

/** The app folder's files, on the pages' origin only. */
const PAGES_PREFIX = '/downloaded_assets/';
/** The runtime's page shown in place of one that fails, on the pages' origin only. */
export const ERROR_PAGE_PATH = '/assets/error_page.html';

/**
 * What the pages' origin serves for a request path: a page or file of the app folder's
 * downloaded_assets/ (pages with the guard written in) or the error page, nothing else: not the
 * document, not the app page, not the bundle.
 */
export function pagesOriginFile(urlPath, { appDir, distDir }) {
  if (urlPath.startsWith(PAGES_PREFIX)) {
    const file = servedFile(path.join(appDir, 'downloaded_assets'), urlPath.slice(PAGES_PREFIX.length - 1));
    return file && { file, guard: true };
  }
  if (urlPath !== ERROR_PAGE_PATH || !distDir) return undefined;
  // Written with its guard by the bundle's export.
  const file = servedFile(path.join(distDir, 'assets'), '/error_page.html');
  return file && { file, guard: false };
}

/**
 * What the app's origin serves from the bundle for a request path: its scripts, fonts and images,
 * never a page (the template, the error page) and nothing of the app folder, so nothing there
 * can run with the app's storage and document.
 */
export function appOriginFile(urlPath, { distDir }) {
  if (!distDir || urlPath.startsWith(PAGES_PREFIX)) return undefined;
  const file = servedFile(distDir, urlPath);
  return file && !isHtml(file) ? { file, guard: false } : undefined;
}

/** The host names (with port) the app's origin answers to: its own and localhost; any other host gets nothing. */
export function appHostNames(port, host = '127.0.0.1', extra = []) {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `${host}:${port}`, ...extra].map((name) => name.toLowerCase()));
}

function escapeHtml(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * @typedef {{ version: () => string, subscribe: (listener: () => void) => () => void, unavailable?: () => string | undefined, problems?: () => object[] }} LivePreview
 * The preview's side of the server: the version open pages compare with, a change signal, the
 * text to show while there is no build, and the app folder's problems.
 */

/**
 * @param {{ distDir: string | (() => string | undefined), appDir: string, document: object | (() => object), adsPreview?: object | (() => object), port?: number, host?: string, pagesHost?: string, appHosts?: string[], cachePage?: boolean, live?: LivePreview }} options
 * distDir may name a different build on every request (the preview switches to a new build once
 * it is complete); the page template is read once per build.
 * The same server answers as the pages' origin for requests to `pagesHost` (default
 * "pages.localhost:<port>", which browsers resolve to this machine): the offline pages live
 * on an origin of their own, apart from the app's document and storage. As the app's origin it
 * answers only to its own host names (appHostNames, plus `appHosts`).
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
  const live = options.live;
  const watchers = new Set();
  const unsubscribe = live?.subscribe(() => {
    for (const res of watchers) res.write(`event: version\ndata: ${live.version()}\n\n`);
  });
  let pagesHost;
  let appHosts;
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
    `<body style="font-family:sans-serif;margin:24px"><h1 style="font-size:20px;color:#b00020">The app could not be built</h1><p>The preview reloads by itself once the source builds again.</p><pre role="alert" style="white-space:pre-wrap">${escapeHtml(live?.unavailable?.() ?? 'no web build')}</pre></body></html>`;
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
  const notFound = (res) => res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  function answer(req, res) {
    const host = (req.headers.host ?? '').toLowerCase();
    const asPages = host === pagesHost;
    // A name that merely resolves here (a rebinding web site) is neither origin.
    if (!asPages && !appHosts.has(host)) {
      res.writeHead(421, { 'Content-Type': 'text/plain' }).end('Unknown host');
      return;
    }
    // The path as sent; each purpose decodes it once, inside its own root.
    const urlPath = (req.url ?? '/').split(/[?#]/, 1)[0];
    if (!urlPath.startsWith('/')) {
      res.writeHead(400).end();
      return;
    }
    const dist = distDir();
    if (asPages) {
      const found = pagesOriginFile(urlPath, { appDir: options.appDir, distDir: dist });
      if (found) sendFile(res, found.file, found.guard);
      else notFound(res);
      return;
    }
    if (live && urlPath === LIVE_RELOAD_PATH) {
      liveEvents(req, res);
      return;
    }
    if (documentFiles.has(urlPath)) {
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-cache' }).end(documentFiles.get(urlPath));
      return;
    }
    if (!dist) {
      res.writeHead(503, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' }).end(noBuildPage());
      return;
    }
    const found = appOriginFile(urlPath, { distDir: dist });
    if (found) {
      sendFile(res, found.file, false);
      return;
    }
    // Files that are missing get a 404; every other path is a route of the app.
    if (path.extname(urlPath) || urlPath.startsWith(PAGES_PREFIX) || urlPath.startsWith('/assets/')) {
      notFound(res);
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
      appHosts = appHostNames(address.port, options.host, options.appHosts);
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
