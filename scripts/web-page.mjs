// Writes the app's document and its first frame (the splash) into the exported page,
// so one web bundle serves every app and the splash shows before any script runs.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';

import { sealDocument } from './document-seal.mjs';
import pageHead from './page-head.cjs';
import staticSplash from './static-splash.cjs';

const { withHead, inlineScript, latestPageScript, WEB_PAGE_POLICY } = pageHead;
const { staticSplashScript, splashColour } = staticSplash;

/** JSON that is safe inside a <script> element; null for a value JSON has no text for (no document). */
export function scriptSafeJson(value) {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function escapeAttribute(text) {
  return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function splashMarkup(doc, pagesOrigin = '') {
  const splash = doc && doc.splash;
  if (!splash || typeof splash.backgroundImage !== 'string' || !/^downloaded_assets\/[A-Za-z0-9_.\-/]+$/.test(splash.backgroundImage)) return '';
  const size = Number(splash.indicatorSize) || 80;
  // Placed by the splash screen's own code; the app replaces this markup on its first frame.
  const script = staticSplashScript({ ...splash, indicatorSize: size });
  const picture = `background-image:url('${escapeAttribute(pagesOrigin)}/${escapeAttribute(splash.backgroundImage)}')`;
  const dark = darkSplashStyle(doc);
  return `${dark}<div id="static-splash" role="img" aria-label="${escapeAttribute(doc.appName ?? '')}"><div class="backdrop" style="${picture}"></div><div class="picture" style="${picture}"></div><div class="spinner" style="width:${size}px;height:${size}px;border-width:${Math.max(4, Math.round(size / 20))}px;border-color:${splashColour(splash.indicatorColor)}"></div></div><script>${script}</script>`;
}

/** With a dark palette, the splash's background follows the system's appearance as the app's does. */
function darkSplashStyle(doc) {
  const background = doc?.appTheme?.dark?.background;
  if (typeof background !== 'string' || !/^0x[0-9A-Fa-f]{8}$/.test(background)) return '';
  return `<style>@media (prefers-color-scheme: dark){#static-splash{background-color:${splashColour(background)}}}</style>`;
}

function originOf(url) {
  try {
    const origin = new URL(String(url)).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The app page's policy: frames only from the pages' folders on their own origin, requests only
 * to the app itself, the statistics server and the crash endpoint, workers only from the app. It is the wall that holds
 * even against a page whose guard script was got round.
 */
export function appContentPolicy(doc, pagesOrigin) {
  const frames = pagesOrigin ? `${pagesOrigin}/downloaded_assets/ ${pagesOrigin}/assets/error_page.html` : "'none'";
  const hosts = [originOf(doc?.analytics?.serverUrl), originOf(doc?.crashReporting?.dsn)].filter((o) => o !== undefined);
  // Workers only from the app's own files (the search worker); none from blob: or data: addresses.
  return `frame-src ${frames}; connect-src 'self'${[...new Set(hosts)].map((o) => ` ${o}`).join('')}; worker-src 'self'`;
}

const PAGE_GUARD_FILE = fileURLToPath(new URL('../src/platform/webview/page-guard.js', import.meta.url));

/**
 * An offline page as the pages' origin serves it: the policy and the guard before anything of the
 * page's. The guard is written into the page rather than fetched: a parser-blocking script of its
 * own would hold up every page's first paint by a request. The page's policy sets no script-src,
 * so an inline script needs nothing admitted for it.
 */
export function guardedPage(html) {
  return withHead(html, `${WEB_PAGE_POLICY}<script>${latestPageScript(PAGE_GUARD_FILE).code}</script>`);
}

/** Where the preview tells its open pages that the build or the document changed. */
export const LIVE_RELOAD_PATH = '/__preview/events';

// The page knows the version it was rendered from and reloads when the preview names another:
// on a change, and after the preview restarted (the browser reconnects on its own).
function liveReloadScript(version) {
  return `<script>(function(){var v=${scriptSafeJson(String(version))};var s=new EventSource(${scriptSafeJson(LIVE_RELOAD_PATH)});s.addEventListener('version',function(e){if(e.data!==v){s.close();location.reload();}});})();</script>`;
}

/** Thrown by renderPage with `requireValid` for a document that does not validate. */
export class InvalidDocumentError extends Error {
  constructor(problems) {
    super(`the app document is invalid:\n${problems.map((p) => `  ${p.path ? `${p.path}: ` : ''}${p.message}`).join('\n')}`);
    this.problems = problems;
  }
}

/**
 * Above this size the document is shipped beside the page instead of inside it: the parser would
 * otherwise read all of it before the splash paints (4.7 MB for 10,000 cards).
 */
export const INLINE_DOCUMENT_LIMIT = 256 * 1024;

/** The element that carries the document (the app reads it by this id, src/platform/app-document/). */
const DOCUMENT_ELEMENT_ID = 'tessera-app-config';

/** The worker the page's head starts to read a large document (built beside the bundle). */
export const DOCUMENT_READER_PATH = '/document-reader.js';

// Started by the parser, before the bundle is even fetched: the worker fetches, hashes and decodes
// the file meanwhile, off the page's thread. The app takes the answer from the element, or reads
// the file itself where no worker could start or answer.
const DOCUMENT_READER_STARTER = `(function () {
  var el = document.getElementById(${JSON.stringify(DOCUMENT_ELEMENT_ID)});
  var worker;
  try {
    worker = new Worker(${JSON.stringify(DOCUMENT_READER_PATH)}, { name: 'document' });
  } catch (e) {
    return;
  }
  el.readInWorker = new Promise(function (resolve, reject) {
    worker.onmessage = function (event) {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = worker.onmessageerror = function (event) {
      event.preventDefault();
      worker.terminate();
      reject(new Error('the document reader failed'));
    };
  });
  el.readInWorker.catch(function () {});
  worker.postMessage(el.getAttribute('data-src'));
})();`;

let documentReaderStarter;

/**
 * The exported page with the document and the static splash written in. The document is
 * validated here: a valid one carries its digest (the app then trusts it without validating it
 * again), an invalid one none, and with `requireValid` (an export) it is refused.
 */
export function renderPage(shellHtml, doc, options = {}) {
  return renderPageFiles(shellHtml, doc, { ...options, inlineLimit: Infinity }).html;
}

/**
 * problems: what the preview found wrong with the app folder (the app shows them instead of starting).
 * liveVersion: the preview's version of build and document, for reloading on a change.
 *
 * renderPage, with a document over `inlineLimit` characters in a file of its own beside the page
 * (named by its content, read by a worker the page's head starts): `files` maps each such file's
 * URL path to its text, for the caller to write or serve.
 */
export function renderPageFiles(
  shellHtml,
  doc,
  { adsPreview, pagesOrigin, problems, liveVersion, requireValid = false, inlineLimit = INLINE_DOCUMENT_LIMIT } = {},
) {
  const sealed = sealDocument(doc, scriptSafeJson);
  if (requireValid && sealed.problems.length > 0) throw new InvalidDocumentError(sealed.problems);
  const analyticsFlag = doc && doc.native ? String(doc.native.analyticsCollectionEnabled) : undefined;
  const digest = sealed.digest ? ` data-sha256="${escapeAttribute(sealed.digest)}"` : '';
  const beside =
    sealed.text.length > inlineLimit ? `/app-config-${createHash('sha256').update(sealed.text).digest('hex').slice(0, 20)}.json` : undefined;
  const documentTags = beside
    ? `<script type="application/json" id="${DOCUMENT_ELEMENT_ID}"${digest} data-src="${beside}"></script><script>${(documentReaderStarter ??= inlineScript(DOCUMENT_READER_STARTER))}</script>`
    : `<script type="application/json" id="${DOCUMENT_ELEMENT_ID}"${digest}>${sealed.text}</script>`;
  const head = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(appContentPolicy(doc, pagesOrigin))}">`,
    pagesOrigin ? `<meta name="tessera-pages-origin" content="${escapeAttribute(pagesOrigin)}">` : '',
    documentTags,
    analyticsFlag !== undefined ? `<meta name="FIREBASE_ANALYTICS_ENABLED" content="${escapeAttribute(analyticsFlag)}">` : '',
    adsPreview ? `<script>globalThis.__TESSERA_ADS_PREVIEW__=${scriptSafeJson(adsPreview)}</script>` : '',
    problems && problems.length > 0 ? `<script type="application/json" id="tessera-app-problems">${scriptSafeJson(problems)}</script>` : '',
    liveVersion !== undefined ? liveReloadScript(liveVersion) : '',
  ].join('\n');
  const title = doc && typeof doc.appName === 'string' ? escapeAttribute(doc.appName) : 'App';
  // Replacer functions: the document's text is text, never a replacement pattern ("$'", "$&").
  const html = shellHtml
    .replace('<!--tessera:head-->', () => head)
    .replace('<!--tessera:splash-->', () => (problems && problems.length > 0 ? '' : splashMarkup(doc, originOf(pagesOrigin))))
    .replace(/<title>[^<]*<\/title>/, () => `<title>${title}</title>`);
  return { html, files: beside ? { [beside]: sealed.text } : {} };
}
