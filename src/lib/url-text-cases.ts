// How the URL parser reads a link's text, as cases: the tests of every reader of a link's scheme
// (the link decision, the page view's rules, the page guard) run on this one table.

export interface UrlTextCase {
  readonly name: string;
  /** The text as a page writes it. */
  readonly raw: string;
  /** What the parser reads from it. */
  readonly text: string;
  /** The scheme it reads, as written; undefined for a relative reference. */
  readonly scheme: string | undefined;
}

const LONG = ' '.repeat(200_000);

export const URL_TEXT_CASES: readonly UrlTextCase[] = [
  { name: 'a plain address', raw: 'tel:+4712345678', text: 'tel:+4712345678', scheme: 'tel' },
  { name: 'after spaces, tabs and newlines', raw: ' \t\n tel:1', text: 'tel:1', scheme: 'tel' },
  { name: 'between C0 controls', raw: '\u0000\u0001\u001ftel:1\u0008\u001f', text: 'tel:1', scheme: 'tel' },
  { name: 'after a form feed', raw: '\fmailto:a@b.example', text: 'mailto:a@b.example', scheme: 'mailto' },
  { name: 'with a tab inside the scheme', raw: 'java\tscript:void 0', text: 'javascript:void 0', scheme: 'javascript' },
  { name: 'with a newline inside the scheme', raw: 'ht\r\ntps://x.example/', text: 'https://x.example/', scheme: 'https' },
  { name: 'a script in capitals after a space', raw: ' JavaScript:void 0', text: 'JavaScript:void 0', scheme: 'JavaScript' },
  { name: 'a script after a C0 control', raw: '\u0001javascript:void 0', text: 'javascript:void 0', scheme: 'javascript' },
  // The parser keeps these, so the text is a relative reference: a path on the page's own origin.
  { name: 'a script after a no-break space', raw: '\u00a0javascript:void 0', text: '\u00a0javascript:void 0', scheme: undefined },
  { name: 'tel after a no-break space', raw: '\u00a0tel:1', text: '\u00a0tel:1', scheme: undefined },
  { name: 'tel after a byte-order mark', raw: '\ufefftel:1', text: '\ufefftel:1', scheme: undefined },
  { name: 'tel after an ideographic space', raw: '\u3000tel:1', text: '\u3000tel:1', scheme: undefined },
  { name: 'an address with a no-break space after it', raw: 'tel:1\u00a0', text: 'tel:1\u00a0', scheme: 'tel' },
  { name: 'a space inside the scheme', raw: 'ja vascript:void 0', text: 'ja vascript:void 0', scheme: undefined },
  { name: "the app's own scheme in its own case", raw: 'CORVANIV3://about', text: 'CORVANIV3://about', scheme: 'CORVANIV3' },
  { name: 'a scheme with digits and signs', raw: 'a1+b-c.d:x', text: 'a1+b-c.d:x', scheme: 'a1+b-c.d' },
  { name: 'a scheme starting with a digit', raw: '1http://x.example/', text: '1http://x.example/', scheme: undefined },
  { name: 'a colon with nothing before it', raw: ':x', text: ':x', scheme: undefined },
  { name: 'a relative page', raw: 'page2.html', text: 'page2.html', scheme: undefined },
  { name: 'a relative page with a colon in its query', raw: 'page2.html?at=10:30', text: 'page2.html?at=10:30', scheme: undefined },
  { name: 'a fragment', raw: '#risk', text: '#risk', scheme: undefined },
  { name: 'empty text', raw: '', text: '', scheme: undefined },
  { name: 'spaces and controls only', raw: ' \t\u0000 ', text: '', scheme: undefined },
  { name: 'a no-break space only', raw: '\u00a0', text: '\u00a0', scheme: undefined },
  // Long runs of spaces once made the trimming quadratic: seconds for a single link.
  { name: 'a long address', raw: `https://x.example/${LONG}a`, text: `https://x.example/${LONG}a`, scheme: 'https' },
  { name: 'a long padded relative page', raw: `${LONG}page${LONG}2.html${LONG}`, text: `page${LONG}2.html`, scheme: undefined },
];
