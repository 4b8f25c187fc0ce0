import type { LoadedDocument } from './types';

export const DOCUMENT_ELEMENT_ID = 'tessera-app-config';
/** The attribute the export writes: SHA-256 (base64) of the document's text, once it has validated it. */
export const DIGEST_ATTRIBUTE = 'data-sha256';
/** Set instead of the text for a large document: the file beside the page that holds it. */
export const SOURCE_ATTRIBUTE = 'data-src';

export interface PageDocumentDeps {
  readonly sha256: (text: string) => Promise<string | undefined>;
  /** The text of a file beside the page; rejects when it cannot be had. */
  readonly fetchText: (path: string) => Promise<string>;
}

/**
 * The document the page carries, and whether it is the one the export validated. A missing or
 * different digest, or no way to compute one, leaves it unverified: the app then validates it.
 */
export async function readPageDocument(
  page: Pick<Document, 'getElementById'> | undefined,
  { sha256, fetchText }: PageDocumentDeps,
): Promise<LoadedDocument> {
  const el = page?.getElementById(DOCUMENT_ELEMENT_ID);
  if (!el) return { input: undefined, verified: false };
  const source = el.getAttribute(SOURCE_ATTRIBUTE);
  const text = source ? await fetchText(source) : el.textContent;
  if (!text) return { input: undefined, verified: false };
  const input: unknown = JSON.parse(text);
  const expected = el.getAttribute(DIGEST_ATTRIBUTE);
  if (!expected) return { input, verified: false };
  let actual: string | undefined;
  try {
    actual = await sha256(text);
  } catch {
    actual = undefined;
  }
  return { input, verified: actual !== undefined && actual === expected };
}
