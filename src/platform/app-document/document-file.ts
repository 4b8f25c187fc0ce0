// A large document's file beside the page, read as bytes: they are what the export's digest
// covers. The page's head reads it in a worker (document-reader-main.ts); the app reads it
// itself only where that worker did not answer.

/** The file's text and the SHA-256 (base64) of its bytes; undefined where that cannot be had. */
export interface DocumentFile {
  readonly text: string;
  readonly sha256: string | undefined;
}

export interface DocumentFileDeps {
  /** The bytes of a file beside the page; rejects when it cannot be had. */
  readonly fetchBytes: (path: string) => Promise<Uint8Array<ArrayBuffer>>;
  /** SHA-256 (base64) of the bytes; undefined where it cannot be computed. */
  readonly sha256: (bytes: Uint8Array<ArrayBuffer>) => Promise<string | undefined>;
}

export async function readDocumentFile(path: string, { fetchBytes, sha256 }: DocumentFileDeps): Promise<DocumentFile> {
  const bytes = await fetchBytes(path);
  // Started before decoding, so that the two overlap where the digest runs on a thread of its own.
  const digest = digestOrUndefined(sha256, bytes);
  const text = new TextDecoder().decode(bytes);
  return { text, sha256: await digest };
}

/** The digest, or undefined when it cannot be had; never rejects. */
export async function digestOrUndefined(sha256: DocumentFileDeps['sha256'], bytes: Uint8Array<ArrayBuffer>): Promise<string | undefined> {
  try {
    return await sha256(bytes);
  } catch {
    return undefined;
  }
}

/** SHA-256 in base64 by Web Crypto, or undefined where there is none (an insecure origin). */
export async function webSha256(bytes: Uint8Array<ArrayBuffer>): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A file's bytes by fetch, from the origin of the page or worker that asks. */
export async function fetchBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(path, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** What the document reader posts back: the file, or why it could not be read. */
export type DocumentReaderAnswer =
  { readonly path: string; readonly text: string; readonly sha256: string | undefined } | { readonly path: string; readonly error: string };

/**
 * The file at `path`: the document reader's answer where the page's head started one and it
 * answered with the file, else read here.
 */
export async function readFileBesidePage(path: string, early: Promise<unknown> | undefined, deps: DocumentFileDeps): Promise<DocumentFile> {
  if (early) {
    try {
      return documentFileFrom(await early, path);
    } catch {
      // No worker could read it (refused, failed, or answered for nothing): read it here.
    }
  }
  return readDocumentFile(path, deps);
}

/** The file the reader answered with for `path`; throws for an answer that is not one. */
function documentFileFrom(answer: unknown, path: string): DocumentFile {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  if (a.path !== path) throw new Error('the document reader answered for another file');
  if (typeof a.error === 'string') throw new Error(a.error);
  if (typeof a.text !== 'string' || (a.sha256 !== undefined && typeof a.sha256 !== 'string')) throw new Error('the document reader sent no document');
  return { text: a.text, sha256: a.sha256 };
}

/** The reader's end: its global scope, or a fake one in tests. */
export interface DocumentReaderScope {
  readonly location: { readonly href: string; readonly origin: string };
  postMessage(message: DocumentReaderAnswer): void;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
}

/** Reads the one file of the page's own origin it is asked for, and answers once. */
export function serveDocumentReader(scope: DocumentReaderScope, deps: DocumentFileDeps): void {
  scope.onmessage = ({ data }) => {
    const path = typeof data === 'string' ? data : '';
    const answer = (async (): Promise<DocumentReaderAnswer> => {
      // Only a file of the app's own origin: the reader fetches what it is told.
      if (!path.startsWith('/') || new URL(path, scope.location.href).origin !== scope.location.origin)
        throw new Error('the document reader reads files beside the page only');
      const file = await readDocumentFile(path, deps);
      return { path, text: file.text, sha256: file.sha256 };
    })();
    answer.then(
      (message) => scope.postMessage(message),
      (error: unknown) => scope.postMessage({ path, error: error instanceof Error ? error.message : String(error) }),
    );
  };
}
