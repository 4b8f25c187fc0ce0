// Wire format of the builder's statistics server: addresses, query order and event signatures.
// The signature of events is in event-signature.ts, loaded with its hashing library on the first event.
import { toASCII } from 'punycode/';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PROTOCOL_VERSION = '3';

export type QueryPairs = readonly (readonly [key: string, value: string])[];

/** Keys and values percent-encoded as URI components, in the given order. */
function encodeQuery(pairs: QueryPairs): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** The host of an absolute address, after the scheme and any user info. */
const HOST = /^([a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?)([^:/?#[\]]*)/i;

/**
 * The configured base address (scheme, host, optional port) joined with a path and query. A
 * non-ASCII host goes in punycode: not every phone's URL type takes it as written.
 */
export function statsUrl(serverUrl: string, path: string, pairs: QueryPairs): string {
  const base = serverUrl
    .replace(/\/+$/, '')
    .replace(HOST, (whole, head: string, host: string) => (/[^\x00-\x7f]/.test(host) ? head + asciiHost(host) : whole));
  return `${base}${path}?${encodeQuery(pairs)}`;
}

export function pingQuery(appKey: string, launch: boolean, foreground: boolean, nowMs: number): QueryPairs {
  return [
    ['_v', PROTOCOL_VERSION],
    ['a', appKey],
    ['l', launch ? '1' : '0'],
    ['f', foreground ? '1' : '0'],
    ['_cb', String(nowMs)],
  ];
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * A host name in the one spelling both sides of a comparison can agree on: lower case, with
 * non-ASCII labels in punycode, as browsers and the phones' HTTP stacks report an answer's address.
 * Not the URL parser: the one Expo installs on phones keeps such labels as written.
 */
function asciiHost(host: string): string {
  const lower = host.toLowerCase();
  if (lower.startsWith('[')) return lower;
  try {
    return toASCII(lower.normalize('NFC'));
  } catch {
    return lower;
  }
}

/**
 * Scheme, host and port of an absolute address, lower-cased, the host in ASCII, without a default
 * port ("https://stats.example"); undefined when the text is not one.
 */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/i.exec(address);
  if (!match || match[2] === '') return undefined;
  const scheme = match[1]!.toLowerCase();
  const port = match[3] && match[3] !== DEFAULT_PORTS[scheme] ? `:${match[3]}` : '';
  return `${scheme}://${asciiHost(match[2]!)}${port}`;
}
