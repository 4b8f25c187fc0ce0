import { readPageDocument } from './page-document';
import type { AppDocumentSource } from './types';

function jsonElement(id: string): unknown {
  const el = typeof document === 'undefined' ? null : document.getElementById(id);
  if (!el?.textContent) return undefined;
  return JSON.parse(el.textContent);
}

// The page that hosts the app carries the document (written at export), so one bundle serves every app.
export const appDocumentSource: AppDocumentSource = {
  loadAppDocument: () => readPageDocument(typeof document === 'undefined' ? undefined : document, { sha256: webSha256, fetchBytes }),
  hostProblems() {
    let listed: unknown;
    try {
      listed = jsonElement('tessera-app-problems');
    } catch {
      return [{ path: '', message: 'the preview sent a list of problems that could not be read' }];
    }
    if (!Array.isArray(listed)) return [];
    return listed.map((p: { path?: unknown; message?: unknown }) => ({
      path: typeof p?.path === 'string' ? p.path : '',
      message: typeof p?.message === 'string' ? p.message : String(p?.message),
    }));
  },
};

/** SHA-256 in base64, or undefined where the page has no Web Crypto (an insecure origin). */
async function webSha256(bytes: Uint8Array<ArrayBuffer>): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A large document's bytes, fetched from beside the page (the page's head has already asked for it). */
async function fetchBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  // Same mode and credentials as the head's preload (crossorigin="anonymous"), so this is the
  // response the preload already has, not a second request.
  const response = await fetch(path, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
