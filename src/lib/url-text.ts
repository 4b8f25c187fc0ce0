// A URL's text as the URL parser of browsers and web views reads it, before anything else: code
// points up to U+0020 (C0 controls and the space) dropped at both ends, tabs and newlines removed
// everywhere. Nothing else is trimmed: a no-break space or another Unicode space stays, and makes
// the text a relative reference. Whatever decides on a link reads it this way, so that it decides
// on what the view will load.
//
// Written with operators only, no string or RegExp methods: the page guard runs this inside pages
// whose scripts may replace the built-in prototypes after the guard started. Each is one pass
// over the text: a regex for the trailing run is quadratic on a long href full of spaces.

function dropped(c: string): boolean {
  return c <= ' ';
}

function removedInside(c: string): boolean {
  return c === '\t' || c === '\n' || c === '\r';
}

/** The text the URL parser reads from `raw`: outer C0 controls and spaces dropped, tabs and newlines removed. */
export function parsedUrlText(raw: string): string {
  let start = 0;
  let end = raw.length;
  while (start < end && dropped(raw[start]!)) start += 1;
  while (end > start && dropped(raw[end - 1]!)) end -= 1;
  let text = '';
  for (let i = start; i < end; i += 1) {
    const c = raw[i]!;
    if (!removedInside(c)) text += c;
  }
  return text;
}

/** True when the parser reads nothing from `raw`. */
export function isBlankUrl(raw: string): boolean {
  for (let i = 0; i < raw.length; i += 1) if (!dropped(raw[i]!)) return false;
  return true;
}

function isLetter(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

function isSchemeCharacter(c: string): boolean {
  return isLetter(c) || (c >= '0' && c <= '9') || c === '+' || c === '-' || c === '.';
}

/**
 * The scheme the parser reads from `raw`, in the case it is written in (the app's own scheme is
 * case-sensitive); undefined for a relative reference.
 */
export function writtenScheme(raw: string): string | undefined {
  let i = 0;
  while (i < raw.length && dropped(raw[i]!)) i += 1;
  let scheme = '';
  for (; i < raw.length; i += 1) {
    const c = raw[i]!;
    if (removedInside(c)) continue;
    if (c === ':') return scheme === '' ? undefined : scheme;
    if (scheme === '' ? !isLetter(c) : !isSchemeCharacter(c)) return undefined;
    scheme += c;
  }
  return undefined;
}
