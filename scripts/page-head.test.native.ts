import { withHead } from './page-head.cjs';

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
