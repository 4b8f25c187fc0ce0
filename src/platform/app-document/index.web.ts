import { readPageDocument } from './page-document';
import type { AppDocumentSource } from './types';

// The page that hosts the app carries the document (written at export), so one bundle serves every app.
export const appDocumentSource: AppDocumentSource = {
  loadAppDocument: () => readPageDocument(typeof document === 'undefined' ? undefined : document, { sha256: webSha256, fetchText }),
};

/** SHA-256 in base64, or undefined where the page has no Web Crypto (an insecure origin). */
async function webSha256(text: string): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A large document, fetched from beside the page (the page's head has already asked for it). */
async function fetchText(path: string): Promise<string> {
  const response = await fetch(path, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.text();
}
