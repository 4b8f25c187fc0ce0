/*
 * Checks the hand-written byte and text conversions against Node's Buffer, which serves as the
 * reference for UTF-8 and for URL-safe Base64. Malformed input has no such reference, so those
 * cases only require an error that mentions UTF-8. The charset cases are a plain table of header
 * and expected result.
 */
import { Buffer } from 'node:buffer';

import { base64UrlUnpadded, charsetOf, decodeUtf8, encodeUtf8 } from './text-codec';

describe('UTF-8', () => {
  it.each(['', 'plain', 'café', 'ключ', '✓ €', '😀 and 𝄞', '\u0000\u007f\u0080\u07ff\u0800\uffff'])(
    'agrees with the platform codec for %j',
    (text) => {
      const bytes = Uint8Array.from(Buffer.from(text, 'utf8'));
      expect(Array.from(encodeUtf8(text))).toEqual(Array.from(bytes));
      expect(decodeUtf8(bytes)).toBe(text);
    },
  );

  it('drops a leading byte-order mark', () => {
    expect(decodeUtf8(Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('{}');
  });

  // The rows reach different checks: 0xC0 fails as a lead byte, E0 80 AF decodes to 0x2F, below
  // the three-byte minimum, and a final 0xE9 announces two bytes that never come.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated two-byte sequence', [0xc3]],
    ['a truncated four-byte sequence', [0xf0, 0x9f, 0x98]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a latin-1 é', [0x63, 0x61, 0x66, 0xe9]],
  ])('rejects %s', (_label, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(/UTF-8/);
  });
});

describe('base64UrlUnpadded', () => {
  it.each([0, 1, 2, 3, 4, 5, 20])('agrees with the platform codec for %i bytes', (length) => {
    // The first byte is 251, so non-empty results start with "-", which standard Base64 would
    // write as "+".
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) % 256);
    expect(base64UrlUnpadded(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });
});

describe('charsetOf', () => {
  it.each([
    [undefined, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain; format=flowed; CHARSET="ISO-8859-1"', 'latin-1'],
    ['text/plain;charset=latin1', 'latin-1'],
    ['text/plain; charset=US-ASCII', 'ascii'],
    ['text/plain; charset=shift_jis', 'utf-8'],
  ])('%j -> %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
