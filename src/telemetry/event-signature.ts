// Signed events of the statistics server. Its hashing library is needed by the first signed
// event only, so this module is loaded then (see load-event-signature.ts), not at start.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import { PROTOCOL_VERSION, type QueryPairs } from './stats-wire';
import { base64UrlUnpadded, encodeUtf8 } from './text-codec';

/**
 * HMAC-SHA-1 over "appKey:t:network:event" keyed with the signing key, URL-safe Base64 without
 * padding, percent-encoded as a URI component, lower-cased: the form the server recomputes.
 */
export function eventSignature(signingKey: string, appKey: string, time: string, network: string, event: string): string {
  const digest = hmac(sha1, encodeUtf8(signingKey), encodeUtf8(`${appKey}:${time}:${network}:${event}`));
  return encodeURIComponent(base64UrlUnpadded(digest)).toLowerCase();
}

export function eventQuery(signingKey: string, appKey: string, network: string, event: string, nowMs: number): QueryPairs {
  const t = String(nowMs);
  return [
    ['_v', PROTOCOL_VERSION],
    ['a', appKey],
    ['n', network],
    ['e', event],
    ['t', t],
    ['_s', eventSignature(signingKey, appKey, t, network, event)],
  ];
}
