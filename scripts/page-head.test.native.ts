import { readFileSync } from 'node:fs';
import path from 'node:path';

import { inlineScript, withHead } from './page-head.cjs';

const HEAD = '<meta name="first">';

describe('withHead', () => {
  // Before the doctype the markup would put the page into quirks mode; after the page's own
  // first element, the page's scripts could run before it.
  it.each([
    ['after the doctype', '<!DOCTYPE html><html><head><script>x()</script>', `<!DOCTYPE html>${HEAD}<html><head><script>x()</script>`],
    ['after a lower-case doctype with spaces before it', '\n  <!doctype html>\n<p>', `\n  <!doctype html>${HEAD}\n<p>`],
    ['after a byte-order mark and comments', '\uFEFF<!-- a --> <!-- b --><!DOCTYPE html><p>', `\uFEFF<!-- a --> <!-- b --><!DOCTYPE html>${HEAD}<p>`],
    ['at the start of a page without a doctype', '<script>x()</script>', `${HEAD}<script>x()</script>`],
    ['at the start when a comment never ends', '<!-- <!DOCTYPE html><script>x()</script>', `${HEAD}<!-- <!DOCTYPE html><script>x()</script>`],
    ['at the start when the doctype is not the first thing', '<p>hi</p><!DOCTYPE html>', `${HEAD}<p>hi</p><!DOCTYPE html>`],
    ['keeping a byte-order mark first', '\uFEFF<p>', `\uFEFF${HEAD}<p>`],
  ])('puts the markup %s', (_name, html, expected) => {
    expect(withHead(html, HEAD)).toBe(expected);
  });

  it('stays linear on a page of many unfinished comments', () => {
    const html = '<!--'.repeat(50_000);
    expect(withHead(html, HEAD)).toBe(HEAD + html);
  });
});

describe('inlineScript', () => {
  it('minifies a script and keeps what it does', () => {
    const code = inlineScript('// a comment\n(function () {\n  const answer = 40 + 2;\n  globalThis.__inlined = answer;\n})();\n');
    expect(code).not.toContain('comment');
    new Function(code)();
    expect((globalThis as { __inlined?: number }).__inlined).toBe(42);
  });

  it('writes a closing tag inside a string so that it cannot end the element', () => {
    const code = inlineScript('globalThis.__tag = "</SCRIPT><p>";');
    expect(code).not.toMatch(/<\/script/i);
    new Function(code)();
    expect((globalThis as { __tag?: string }).__tag).toBe('</SCRIPT><p>');
  });

  // Inside a <script> element these switch the parser into the states where a later closing tag
  // no longer ends the element.
  it.each([
    ['an opening tag', 'const t = "<script>";'],
    ['an opening tag in upper case', 'const t = "<SCRIPT>";'],
    ['the start of a comment', 'const t = "<!--";'],
  ])('refuses %s', (_name, source) => {
    expect(() => inlineScript(source)).toThrow('cannot stand inside a <script> element');
  });

  it('takes the page guard as it is', () => {
    const guard = readFileSync(path.join(__dirname, '..', 'src', 'platform', 'webview', 'page-guard.js'), 'utf8');
    expect(inlineScript(guard).length).toBeGreaterThan(0);
  });
});
