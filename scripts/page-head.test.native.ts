import path from 'node:path';

import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { inlineScript, pageScript, withHead } from './page-head.cjs';

const HEAD = '<meta name="first">';

/** The page as a browser builds it: its mode, the head's first element, every script in document order. */
function built(html: string) {
  const doc = parse(html.charCodeAt(0) === 0xfeff ? html.slice(1) : html);
  const elements: DefaultTreeAdapterMap['element'][] = [];
  const walk = (node: DefaultTreeAdapterMap['parentNode']) => {
    for (const child of node.childNodes) {
      if ('tagName' in child) {
        elements.push(child);
        walk(child.tagName === 'template' ? (child as DefaultTreeAdapterMap['template']).content : child);
      }
    }
  };
  walk(doc);
  const head = elements.find((e) => e.tagName === 'head');
  const firstInHead = head?.childNodes.find((n) => 'tagName' in n) as DefaultTreeAdapterMap['element'] | undefined;
  const order = elements.filter((e) => e.tagName === 'script' || (e.tagName === 'meta' && e.attrs.some((a) => a.value === 'first')));
  return { mode: doc.mode, firstInHead: firstInHead?.attrs.find((a) => a.name === 'name')?.value, order: order.map((e) => e.tagName) };
}

describe('withHead', () => {
  // Before the doctype the markup would put the page into quirks mode; after the page's own
  // first element, the page's scripts could run before it.
  it.each([
    ['after the doctype', '<!DOCTYPE html><html><head><script>x()</script>', `<!DOCTYPE html>${HEAD}<html><head><script>x()</script>`],
    ['after a lower-case doctype with spaces before it', '\n  <!doctype html>\n<p>', `\n  <!doctype html>${HEAD}\n<p>`],
    ['after a byte-order mark and comments', '\uFEFF<!-- a --> <!-- b --><!DOCTYPE html><p>', `\uFEFF<!-- a --> <!-- b --><!DOCTYPE html>${HEAD}<p>`],
    ['after comments and line ends of a Windows file', '\r\n<!-- a -->\r\n<!DOCTYPE html>\r\n<p>', `\r\n<!-- a -->\r\n<!DOCTYPE html>${HEAD}\r\n<p>`],
    ['at the start of a page without a doctype', '<script>x()</script>', `${HEAD}<script>x()</script>`],
    ['at the start when a comment never ends', '<!-- <!DOCTYPE html><script>x()</script>', `${HEAD}<!-- <!DOCTYPE html><script>x()</script>`],
    ['at the start when the doctype is not the first thing', '<p>hi</p><!DOCTYPE html>', `${HEAD}<p>hi</p><!DOCTYPE html>`],
    ['at the start when the page ends inside its doctype', '<!DOCTYPE html', `${HEAD}<!DOCTYPE html`],
    ['keeping a byte-order mark first', '\uFEFF<p>', `\uFEFF${HEAD}<p>`],
    ['into an empty page', '', HEAD],
  ])('puts the markup %s', (_name, html, expected) => {
    expect(withHead(html, HEAD)).toBe(expected);
  });

  // Every way the parser ends a comment or reads something as one. A search for "-->" took
  // `<!-->` and the like for the start of a longer comment, and put the markup after the
  // page's first script (or, past an element, into the body, where a policy is ignored).
  const COMMENTS = [
    ['an empty comment closed at once', '<!-->'],
    ['an empty comment closed after a dash', '<!--->'],
    ['an empty comment', '<!---->'],
    ['a comment closed by --!>', '<!-- a --!>'],
    ['a comment with -- inside', '<!-- a -- b -->'],
    ['a comment holding <!--', '<!-- <!-- -->'],
    ['a comment holding <!--!>', '<!-- <!--!> -->'],
    ['a comment starting with !', '<!--!-->'],
    ['a processing instruction', '<?xml version="1.0"?>'],
    ['a bogus comment', '<!x>'],
    ['a character data section', '<![CDATA[ a ]]>'],
    ['an end tag that is no tag', '</3>'],
  ] as const;
  const PAGE = '<script>page()</script>-->';
  it.each(COMMENTS)('reads %s as the parser does, before a doctype and without one', (_name, comment) => {
    for (const page of [
      `${comment}${PAGE}<!DOCTYPE html><p>`,
      `${comment}<!DOCTYPE html>${PAGE}<p>`,
      `${comment}<p>${PAGE}`,
      `${comment}\n${PAGE}`,
    ]) {
      const result = withHead(page, HEAD);
      expect(built(result)).toEqual({ mode: built(page).mode, firstInHead: 'first', order: ['meta', 'script'] });
    }
  });

  it('stays linear on a page of many unfinished comments, and on one nested without end', () => {
    const html = '<!--'.repeat(50_000);
    expect(withHead(html, HEAD)).toBe(HEAD + html);
    const nested = `<!DOCTYPE html>${'<div>'.repeat(200_000)}`;
    expect(withHead(nested, HEAD).slice(0, 40)).toBe(`<!DOCTYPE html>${HEAD}<div><div>`.slice(0, 40));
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

  it('builds the page guard into one script with the modules it reads links by', () => {
    const webview = path.join(__dirname, '..', 'src', 'platform', 'webview');
    const { code, inputs } = pageScript(path.join(webview, 'page-guard.js'));
    expect(code).not.toMatch(/\bimport\b/);
    expect([...inputs].sort()).toEqual(
      [path.join(webview, 'page-guard.js'), path.join(webview, 'frame-protocol.ts'), path.join(__dirname, '..', 'src', 'lib', 'url-text.ts')].sort(),
    );
  });
});
