// Puts markup first into an offline page, ahead of anything of the page's own, for the web export
// and the native asset copy alike. CommonJS so that the config plugins can require it too.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

// The page is read by the HTML parser's own tokenizer (parse5 follows the standard's states):
// comments end where a browser ends them (`<!-->`, `<!--->` and `--!>` included), so no text of
// the page can hide its markup from this search or put ours after its own.
const { Tokenizer } = require('parse5');

const BOM = 0xfeff;

/**
 * The page's first `count` tokens that are neither comments nor white space, with their places
 * in the source. Only these decide the document's mode and where its head opens: a comment or
 * white space before the doctype leaves it the document's doctype, anything else makes the
 * parser ignore it. The tokenizer stops there, so a page of any length costs no more.
 */
function leadingTokens(html, count) {
  const found = [];
  const take = (kind) => (token) => {
    const location = token.location ?? { startOffset: html.length, endOffset: html.length };
    found.push({ kind, start: location.startOffset, end: location.endOffset });
    if (found.length >= count) tokenizer.pause();
  };
  const tokenizer = new Tokenizer(
    { sourceCodeLocationInfo: true },
    {
      onComment() {},
      onWhitespaceCharacter() {},
      onDoctype: take('doctype'),
      onStartTag: take('start tag'),
      onEndTag: take('end tag'),
      onCharacter: take('text'),
      onNullCharacter: take('text'),
      onEof: take('end'),
    },
  );
  tokenizer.write(html, true);
  return found;
}

/**
 * Where the page's own markup starts: after its doctype when the parser takes it as the
 * document's, else at the very start, after a byte-order mark. Markup there is the first the
 * parser builds, into the head it opens for it.
 */
function leadEnd(html) {
  const start = html.charCodeAt(0) === BOM ? 1 : 0;
  const [first] = leadingTokens(html.slice(start), 1);
  return first?.kind === 'doctype' ? start + first.end : start;
}

/** `html` with `markup` at `at`, when the parser reads the markup's first element as the first thing after any doctype. */
function insertedAt(html, markup, at) {
  const result = html.slice(0, at) + markup + html.slice(at);
  const start = result.charCodeAt(0) === BOM ? 1 : 0;
  const tokens = leadingTokens(result.slice(start), 2);
  const ours = tokens[0]?.kind === 'doctype' ? tokens[1] : tokens[0];
  return ours?.kind === 'start tag' && ours.start + start === at ? result : undefined;
}

/**
 * The page with `markup` (which starts with an element) where its own markup starts; the
 * doctype stays first, so the mode stays. The result is read again: the markup's first element
 * must be the first thing after the doctype. A doctype the file ends inside would take the markup
 * into itself: then the markup goes first, and the page is in quirks mode as it was.
 */
function withHead(html, markup) {
  const start = html.charCodeAt(0) === BOM ? 1 : 0;
  const result = insertedAt(html, markup, leadEnd(html)) ?? insertedAt(html, markup, start);
  if (result === undefined) throw new Error('the guard cannot be put first into this page');
  return result;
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

/**
 * The script `entry` with the modules it imports, bundled into one as inlineScript returns it,
 * and the files it was built from. A page's script shares its rules with the app this way: one
 * module of the source, read by both. With a global name, the entry's exports are kept under it.
 */
function pageScript(entry, { globalName } = {}) {
  const { buildSync } = require('esbuild');
  const workingDir = path.dirname(entry);
  const { outputFiles, metafile } = buildSync({
    entryPoints: [entry],
    absWorkingDir: workingDir,
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2020',
    write: false,
    metafile: true,
    logLevel: 'silent',
  });
  return { code: inlineScript(outputFiles[0].text), inputs: Object.keys(metafile.inputs).map((input) => path.resolve(workingDir, input)) };
}

function modified(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Built scripts by entry, with the times of the files they were built from. */
const latest = new Map();

/** pageScript, built again only when a file it was built from changed (the preview serves from the source). */
function latestPageScript(entry, options = {}) {
  const key = `${entry}\0${options.globalName ?? ''}`;
  const kept = latest.get(key);
  if (kept && kept.stamps.every(([file, time]) => modified(file) === time)) return kept.script;
  const script = pageScript(entry, options);
  latest.set(key, { script, stamps: script.inputs.map((file) => [file, modified(file)]) });
  return script;
}

module.exports = { withHead, inlineScript, pageScript, latestPageScript, WEB_PAGE_POLICY, NATIVE_PAGE_HEAD };
