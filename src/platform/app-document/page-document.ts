import { digestOrUndefined, type DocumentFile } from './document-file';
import type { LoadedDocument } from './types';

export const DOCUMENT_ELEMENT_ID = 'tessera-app-config';
/** The attribute the export writes: SHA-256 (base64) of the document's text, once it has validated it. */
export const DIGEST_ATTRIBUTE = 'data-sha256';
/** Set instead of the text for a large document: the file beside the page that holds it. */
export const SOURCE_ATTRIBUTE = 'data-src';

/** Why a page without the document shows no app. */
export const NO_DOCUMENT_MESSAGE =
  "this page carries no app document: open the app's page as the preview (npm start) or the web export (npm run export:web) writes it";

export interface PageDocumentDeps {
  /** SHA-256 (base64) of the bytes; undefined where it cannot be computed. */
  readonly sha256: (bytes: Uint8Array<ArrayBuffer>) => Promise<string | undefined>;
  /** The file beside the page that `element` names, with the digest of its bytes; rejects when it cannot be had. */
  readonly readFile: (path: string, element: Element) => Promise<DocumentFile>;
}

/**
 * The document the page carries, and whether it is the one the export validated. A missing or
 * different digest, or no way to compute one, leaves it unverified: the app then validates it.
 */
export async function readPageDocument(
  page: Pick<Document, 'getElementById'> | undefined,
  { sha256, readFile }: PageDocumentDeps,
): Promise<LoadedDocument> {
  if (!page) return { input: undefined, verified: false };
  const el = page.getElementById(DOCUMENT_ELEMENT_ID);
  // A page that is not the app's (the bundler's own development page): say where the app's page comes from.
  if (!el) throw new Error(NO_DOCUMENT_MESSAGE);
  const source = el.getAttribute(SOURCE_ATTRIBUTE);
  const expected = el.getAttribute(DIGEST_ATTRIBUTE);
  let text: string | null;
  let actual: Promise<string | undefined> | string | undefined;
  if (source) {
    // A large document's digest covers the bytes served, not the text they decode to.
    ({ text, sha256: actual } = await readFile(source, el));
  } else {
    text = el.textContent;
    // Started before the parse so that the two overlap where the digest runs off the main thread.
    actual = expected && text ? digestOrUndefined(sha256, new TextEncoder().encode(text)) : undefined;
  }
  if (!text) return { input: undefined, verified: false };
  // The parsed value leaves here only with the verdict, never ahead of it.
  const input: unknown = JSON.parse(text);
  if (!expected) return { input, verified: false };
  return { input, verified: (await actual) === expected };
}
