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

/**
 * On the web: frames inside a page only of the pages' own origin, and no worker (a service worker
 * would outlive the page and answer for every page after it). The guard script follows it.
 */
const WEB_PAGE_POLICY = `<meta http-equiv="Content-Security-Policy" content="frame-src 'self'; worker-src 'none'">`;

/** In the apps: frames inside a page show only the app's own files, and a page starts no worker. */
const NATIVE_PAGE_HEAD = `<meta http-equiv="Content-Security-Policy" content="frame-src 'self' file: about:; worker-src 'none'">`;

/**
 * A script's source as it can stand inside a <script> element of a page: minified, and refused
 * when it holds text that would end the element early or change how the parser reads it.
 */
function inlineScript(source) {
  // Loaded here, not above: the config plugins require this file without the bundler's tools.
  const { transformSync } = require('esbuild');
  const code = transformSync(source, { loader: 'js', minify: true, legalComments: 'none' }).code.trim();
  if (/<\/script|<script|<!--/i.test(code)) throw new Error('the script holds markup that cannot stand inside a <script> element');
  return code;
}

module.exports = { withHead, inlineScript, WEB_PAGE_POLICY, NATIVE_PAGE_HEAD };
