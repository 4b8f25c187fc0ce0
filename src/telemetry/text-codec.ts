// Byte <-> text conversions for the statistics wire format. Written out here rather than taken
// from TextEncoder/TextDecoder/btoa, which not every JavaScript engine the app runs on provides.

export type Charset = 'utf-8' | 'latin-1' | 'ascii';

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1']);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'us', 'iso-ir-6', 'ansi_x3.4-1968', 'iso646-us', 'cp367', 'ibm367', 'csascii']);

/** The charset named by a Content-Type header; UTF-8 when none or an unknown one is named. */
export function charsetOf(contentType: string | undefined): Charset {
  if (!contentType) return 'utf-8';
  // The first piece is the media type itself, so the search starts at the parameters.
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (LATIN1_NAMES.has(name)) return 'latin-1';
    if (ASCII_NAMES.has(name)) return 'ascii';
    // The first charset parameter decides, even when its name is unknown; later ones are not
    // consulted.
    return 'utf-8';
  }
  return 'utf-8';
}

function fromCodeUnits(units: number[]): string {
  let out = '';
  // Spreading a long array into one call can exceed the engine's argument limit, hence the slices.
  // A surrogate pair split between two slices is whole again once they are joined.
  for (let i = 0; i < units.length; i += 8192) out += String.fromCharCode(...units.slice(i, i + 8192));
  return out;
}

/** Strict UTF-8: malformed, overlong or surrogate sequences throw. A leading byte-order mark is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let need: number;
    let cp: number;
    // Smallest code point that needs this sequence length; anything lower is an overlong form.
    let min: number;
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      // 0xC0 and 0xC1 are not accepted as lead bytes, since they could only begin overlong forms
      // of ASCII.
      need = 1;
      cp = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      min = 0x10000;
    } else {
      throw new Error(`malformed UTF-8 at byte ${i}`);
    }
    // Must come before the loop below, which reads the continuation bytes without a bounds check.
    if (i + need >= bytes.length) throw new Error(`truncated UTF-8 at byte ${i}`);
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k]!;
      if ((b & 0xc0) !== 0x80) throw new Error(`malformed UTF-8 at byte ${i + k}`);
      // Each continuation byte adds six bits: E2 82 AC goes from 0x2 to 0x82 to 0x20AC, the euro
      // sign.
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Error(`malformed UTF-8 at byte ${i}`);
    if (cp >= 0x10000) {
      // U+1F600 leaves 0xF600 here, which splits into the surrogates D83D and DE00.
      const v = cp - 0x10000;
      units.push(0xd800 | (v >> 10), 0xdc00 | (v & 0x3ff));
    } else {
      units.push(cp);
    }
    i += need + 1;
  }
  return fromCodeUnits(units);
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return decodeUtf8(bytes);
  if (charset === 'ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new Error(`non-ASCII byte at ${bad}`);
  }
  // Latin-1 bytes equal their code points, and ASCII bytes have passed the check above, so both
  // map one to one.
  return fromCodeUnits(Array.from(bytes));
}

export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  // Iterates by code point, so a valid surrogate pair arrives as one character and only an
  // unpaired half reaches the replacement below.
  for (const ch of text) {
    let cp = ch.codePointAt(0)!;
    // A lone surrogate has no UTF-8 form; it is written as U+FFFD, as TextEncoder does.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 URL-safe alphabet, without "=" padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Bytes past the end count as zero, and the length checks below omit the characters that would
    // hold only that filler: the single byte 0x4D gives "TQ".
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    out += BASE64URL[(n >> 18) & 63]! + BASE64URL[(n >> 12) & 63]!;
    if (left > 1) out += BASE64URL[(n >> 6) & 63]!;
    if (left > 2) out += BASE64URL[n & 63]!;
  }
  return out;
}
