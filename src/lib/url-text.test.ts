// Node's own parser, the standard's: the test DOM's stand-in takes seconds on the long cases.
import { URL } from 'node:url';

import { isBlankUrl, parsedUrlText, writtenScheme } from './url-text';
import { URL_TEXT_CASES } from './url-text-cases';

const BASE = 'http://pages.localhost/downloaded_assets/htmlarchive_a/index.html';

describe.each(URL_TEXT_CASES)('a link $name', ({ raw, text, scheme }) => {
  it('reads as the table says', () => {
    expect(parsedUrlText(raw)).toBe(text);
    expect(writtenScheme(raw)).toBe(scheme);
    expect(isBlankUrl(raw)).toBe(text === '');
  });

  // The table itself is held to the URL parser of the standard browsers follow.
  it("has the scheme the platform's URL parser reads", () => {
    const parsed = new URL(raw, BASE);
    expect(parsed.protocol).toBe(scheme === undefined ? 'http:' : `${scheme.toLowerCase()}:`);
    if (scheme === undefined) expect(parsed.origin).toBe(new URL(BASE).origin);
  });
});

describe('in a page that replaced the built-in methods', () => {
  // The guard runs in pages whose scripts may do this after it started.
  const replaced: [object, string][] = [
    [String.prototype, 'slice'],
    [String.prototype, 'replace'],
    [String.prototype, 'charCodeAt'],
    [String.prototype, 'trim'],
    [String.prototype, 'toLowerCase'],
    [String.prototype, 'charAt'],
    [RegExp.prototype, 'exec'],
    [RegExp.prototype, 'test'],
  ];

  /** What `read` returns while every method above throws; the test's own tools need them back to check it. */
  function withoutBuiltins<T>(read: () => T): T {
    const saved = replaced.map(([owner, name]) => Object.getOwnPropertyDescriptor(owner, name)!);
    const fail = (name: string) => () => {
      throw new Error(`${name} was called`);
    };
    try {
      for (const [owner, name] of replaced) Object.defineProperty(owner, name, { configurable: true, value: fail(name) });
      return read();
    } finally {
      replaced.forEach(([owner, name], i) => Object.defineProperty(owner, name, saved[i]!));
    }
  }

  it.each(URL_TEXT_CASES.filter((c) => c.raw.length < 100))('still reads a link $name', ({ raw, text, scheme }) => {
    const read = withoutBuiltins(() => [parsedUrlText(raw), writtenScheme(raw), isBlankUrl(raw)]);
    expect(read).toEqual([text, scheme, text === '']);
  });
});
