// Writes the app's document and its first frame (the splash) into the exported page,
// so one web bundle serves every app and the splash shows before any script runs.
import pageHead from './page-head.cjs';

const { withHead, WEB_PAGE_HEAD } = pageHead;
export const { PAGE_GUARD_PATH } = pageHead;

/** JSON that is safe inside a <script> element. */
export function scriptSafeJson(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

function escapeAttribute(text) {
  return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cssArgb(text) {
  const v = Number.parseInt(String(text).slice(2), 16) >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${a.toFixed(3)})`;
}

function splashMarkup(doc) {
  const splash = doc && doc.splash;
  if (!splash || typeof splash.backgroundImage !== 'string' || !/^downloaded_assets\/[A-Za-z0-9_.\-/]+$/.test(splash.backgroundImage)) return '';
  const size = Number(splash.indicatorSize) || 80;
  // Placement follows the splash screen's cover scaling; the app replaces this markup on its first frame.
  const script = `(function(){var s=document.getElementById('static-splash');if(!s)return;var W=innerWidth,H=innerHeight,w=${Number(splash.imageWidth)},h=${Number(splash.imageHeight)},x=${Number(splash.indicatorX)},y=${Number(splash.indicatorY)},r=w/h,S,T;if(r>=W/H){S=r*H;T=H}else{S=W;T=W/r}var px=Math.min(W,Math.max(0,x*S/w-(S-W)/2)),py=Math.min(H,Math.max(0,y*S/w-(T-H)/2));var k=s.firstElementChild;k.style.left=(px/W)*(W-${size})+'px';k.style.top=(py/H)*(H-${size})+'px';})();`;
  return `<div id="static-splash" role="img" aria-label="${escapeAttribute(doc.appName ?? '')}" style="background-image:url('/${escapeAttribute(splash.backgroundImage)}')"><div class="spinner" style="width:${size}px;height:${size}px;border-width:${Math.max(4, Math.round(size / 20))}px;border-color:${cssArgb(splash.indicatorColor)}"></div></div><script>${script}</script>`;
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
 * to the app itself, the statistics server and the crash endpoint. It is the wall that holds
 * even against a page whose guard script was got round.
 */
export function appContentPolicy(doc, pagesOrigin) {
  const frames = pagesOrigin ? `${pagesOrigin}/downloaded_assets/ ${pagesOrigin}/assets/error_page.html` : "'none'";
  const hosts = [originOf(doc?.analytics?.serverUrl), originOf(doc?.crashReporting?.dsn)].filter((o) => o !== undefined);
  return `frame-src ${frames}; connect-src 'self'${[...new Set(hosts)].map((o) => ` ${o}`).join('')}`;
}

/** An offline page as the pages' origin serves it: the policy and the guard before anything of the page's. */
export function guardedPage(html) {
  return withHead(html, WEB_PAGE_HEAD);
}

/** The exported page with the document and the static splash written in. */
export function renderPage(shellHtml, doc, { adsPreview, pagesOrigin } = {}) {
  const analyticsFlag = doc && doc.native ? String(doc.native.analyticsCollectionEnabled) : undefined;
  const head = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(appContentPolicy(doc, pagesOrigin))}">`,
    pagesOrigin ? `<meta name="tessera-pages-origin" content="${escapeAttribute(pagesOrigin)}">` : '',
    `<script type="application/json" id="tessera-app-config">${scriptSafeJson(doc)}</script>`,
    analyticsFlag !== undefined ? `<meta name="FIREBASE_ANALYTICS_ENABLED" content="${escapeAttribute(analyticsFlag)}">` : '',
    adsPreview ? `<script>globalThis.__TESSERA_ADS_PREVIEW__=${scriptSafeJson(adsPreview)}</script>` : '',
  ].join('\n');
  const title = doc && typeof doc.appName === 'string' ? escapeAttribute(doc.appName) : 'App';
  // Replacer functions: the document's text is text, never a replacement pattern ("$'", "$&").
  return shellHtml
    .replace('<!--tessera:head-->', () => head)
    .replace('<!--tessera:splash-->', () => splashMarkup(doc))
    .replace(/<title>[^<]*<\/title>/, () => `<title>${title}</title>`);
}
