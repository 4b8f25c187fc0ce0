import type { LoadedDocument } from './types';

export const DOCUMENT_ELEMENT_ID = 'tessera-app-config';
/** The attribute the export writes: SHA-256 (base64) of the document's text, once it has validated it. */
export const DIGEST_ATTRIBUTE = 'data-sha256';
/** Set instead of the text for a large document: the file beside the page that holds it. */
export const SOURCE_ATTRIBUTE = 'data-src';

export interface PageDocumentDeps {
  /** SHA-256 (base64) of the bytes; undefined where it cannot be computed. */
  readonly sha256: (bytes: Uint8Array<ArrayBuffer>) => Promise<string | undefined>;
  /** The bytes of a file beside the page; rejects when it cannot be had. */
  readonly fetchBytes: (path: string) => Promise<Uint8Array<ArrayBuffer>>;
}

/**
 * The document the page carries, and whether it is the one the export validated. A missing or
 * different digest, or no way to compute one, leaves it unverified: the app then validates it.
 */
export async function readPageDocument(
  page: Pick<Document, 'getElementById'> | undefined,
  { sha256, fetchBytes }: PageDocumentDeps,
): Promise<LoadedDocument> {
  const el = page?.getElementById(DOCUMENT_ELEMENT_ID);
  if (!el) return { input: undefined, verified: false };
  const source = el.getAttribute(SOURCE_ATTRIBUTE);
  // A file beside the page is read once, as bytes: they are what the digest covers, and decoding
  // them is far cheaper than encoding the decoded text again (4.7 MB for 10,000 cards).
  const bytes = source ? await fetchBytes(source) : undefined;
  const text = bytes ? new TextDecoder().decode(bytes) : el.textContent;
  if (!text) return { input: undefined, verified: false };
  const expected = el.getAttribute(DIGEST_ATTRIBUTE);
  // Started before the parse so that the two overlap where the digest runs off the main thread.
  // The parsed value leaves here only with the verdict, never ahead of it.
  const actual = expected ? digestOrUndefined(sha256, bytes ?? new TextEncoder().encode(text)) : undefined;
  const input: unknown = JSON.parse(text);
  if (!expected) return { input, verified: false };
  return { input, verified: (await actual) === expected };
}

/** The digest, or undefined when it cannot be had; never rejects (the parse may throw first). */
async function digestOrUndefined(sha256: PageDocumentDeps['sha256'], bytes: Uint8Array<ArrayBuffer>): Promise<string | undefined> {
  try {
    return await sha256(bytes);
  } catch {
    return undefined;
  }
}
