import type { LoadedDocument } from './types';

export const DOCUMENT_ELEMENT_ID = 'tessera-app-config';
/** The attribute the export writes: SHA-256 (base64) of the document's text, once it has validated it. */
export const DIGEST_ATTRIBUTE = 'data-sha256';

/**
 * The document the page carries, and whether it is the one the export validated. A missing or
 * different digest, or no way to compute one, leaves it unverified: the app then validates it.
 */
export async function readPageDocument(
  page: Pick<Document, 'getElementById'> | undefined,
  sha256: (text: string) => Promise<string | undefined>,
): Promise<LoadedDocument> {
  const el = page?.getElementById(DOCUMENT_ELEMENT_ID);
  const text = el?.textContent;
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
