import { type DocumentFile, fetchBytes, readFileBesidePage, webSha256 } from './document-file';
import { readPageDocument } from './page-document';
import type { AppDocumentSource } from './types';

function jsonElement(id: string): unknown {
  const el = typeof document === 'undefined' ? null : document.getElementById(id);
  if (!el?.textContent) return undefined;
  return JSON.parse(el.textContent);
}

// The page that hosts the app carries the document (written at export), so one bundle serves every app.
export const appDocumentSource: AppDocumentSource = {
  loadAppDocument: () => readPageDocument(typeof document === 'undefined' ? undefined : document, { sha256: webSha256, readFile }),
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

/** What the page's head left on the document's element: the document reader's answer, once it comes. */
interface ReadInWorker {
  readInWorker?: Promise<unknown>;
}

/**
 * A file beside the page. The page's head has started a worker reading it (scripts/web-page.mjs),
 * so that its bytes are fetched, hashed and decoded while the bundle loads.
 */
function readFile(path: string, element: Element & ReadInWorker): Promise<DocumentFile> {
  const early = element.readInWorker;
  // Taken once: left on the element, the answer would keep the document's whole text for the app's life.
  delete element.readInWorker;
  return readFileBesidePage(path, early, { fetchBytes, sha256: webSha256 });
}
