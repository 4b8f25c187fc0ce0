// Puts markup first into an offline page, ahead of anything of the page's own, for the web export
// and the native asset copy alike. CommonJS so that the config plugins can require it too.
'use strict';

/** Where the page's own markup starts: after a byte-order mark, comments and the doctype, if any. */
function leadEnd(html) {
  let i = html.charCodeAt(0) === 0xfeff ? 1 : 0;
  const start = i;
  const skipSpace = () => {
    while (i < html.length && /\s/.test(html[i])) i += 1;
  };
  skipSpace();
  while (html.startsWith('<!--', i)) {
    const end = html.indexOf('-->', i + 4);
    if (end < 0) return start;
    i = end + 3;
    skipSpace();
  }
  if (html.slice(i, i + 9).toLowerCase() !== '<!doctype') return start;
  const close = html.indexOf('>', i);
  return close < 0 ? start : close + 1;
}

/** The page with `markup` where its own markup starts; the doctype stays first, so the mode stays. */
function withHead(html, markup) {
  const at = leadEnd(html);
  return html.slice(0, at) + markup + html.slice(at);
}

/** Served from the pages' origin; the first script of every offline page on the web. */
const PAGE_GUARD_PATH = '/page-guard.js';

/**
 * On the web: frames inside a page only of the pages' own origin, no worker (a service worker
 * would outlive the page and answer for every page after it), then the guard.
 */
const WEB_PAGE_HEAD = `<meta http-equiv="Content-Security-Policy" content="frame-src 'self'; worker-src 'none'"><script src="${PAGE_GUARD_PATH}"></script>`;

/** In the apps: frames inside a page show only the app's own files, and a page starts no worker. */
const NATIVE_PAGE_HEAD = `<meta http-equiv="Content-Security-Policy" content="frame-src 'self' file: about:; worker-src 'none'">`;

module.exports = { withHead, PAGE_GUARD_PATH, WEB_PAGE_HEAD, NATIVE_PAGE_HEAD };
