import { type DocumentFile, fetchBytes, readFileBesidePage, webSha256 } from './document-file';
import { readPageDocument } from './page-document';
import type { AppDocumentSource, HostProblem } from './types';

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
    return listed.map(hostProblem);
  },
};

const positive = (value: unknown): number | undefined => (Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : undefined);

/** The preview's excerpt, taken only whole and well-formed: a wrong caret would point at the wrong place. */
function excerptOf(value: unknown): HostProblem['excerpt'] {
  const e = value as { firstLine?: unknown; lines?: unknown; at?: { line?: unknown; column?: unknown } } | null;
  if (typeof e !== 'object' || e === null || !Array.isArray(e.lines) || !e.lines.every((l) => typeof l === 'string')) return undefined;
  const firstLine = positive(e.firstLine);
  const line = e.at?.line;
  const column = e.at?.column;
  if (firstLine === undefined || !Number.isSafeInteger(line) || !Number.isSafeInteger(column)) return undefined;
  if ((line as number) < 0 || (line as number) >= e.lines.length || (column as number) < 0) return undefined;
  return { firstLine, lines: e.lines as string[], at: { line: line as number, column: column as number } };
}

function hostProblem(value: unknown): HostProblem {
  const p = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    path: typeof p.path === 'string' ? p.path : '',
    message: typeof p.message === 'string' ? p.message : String(p.message),
    line: positive(p.line),
    column: positive(p.column),
    excerpt: excerptOf(p.excerpt),
  };
}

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
