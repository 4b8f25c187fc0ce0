/*
 * Checks both ends of reading a document file: the reader that answers a message with the file's
 * text and digest, and the page, which takes that answer or reads the file itself. Both use the
 * same fake fetch and digest, and the list of fetched paths shows whether a read really took
 * place. That list is shared by the tests and emptied before each one.
 */
import { type DocumentReaderAnswer, type DocumentReaderScope, readFileBesidePage, serveDocumentReader } from './document-file';

/**
 * Plain ASCII, so its 22 characters are also 22 bytes and the length can stand in the expected
 * digest.
 */
const TEXT = '{"appName":"Tarnwick"}';
const files: Record<string, Uint8Array<ArrayBuffer>> = { '/app-config-1.json': new TextEncoder().encode(TEXT) };
const fetched: string[] = [];
const deps = {
  fetchBytes: async (path: string) => {
    // Recorded before the lookup, so an attempt that fails counts as a fetch too.
    fetched.push(path);
    if (!(path in files)) throw new Error(`${path} answered 404`);
    return files[path]!;
  },
  sha256: async (bytes: Uint8Array<ArrayBuffer>) => `digest of ${bytes.length} bytes`,
};

beforeEach(() => {
  // Emptied in place because the fake fetch holds on to this same array.
  fetched.length = 0;
});

/** The reader in a fake worker scope, asked once; its answer. */
function ask(data: unknown): Promise<DocumentReaderAnswer> {
  return new Promise((resolve) => {
    const scope: DocumentReaderScope = {
      location: { href: 'https://app.example/', origin: 'https://app.example' },
      postMessage: resolve,
      onmessage: null,
    };
    // Installs the onmessage handler, so it must run before the message is delivered.
    serveDocumentReader(scope, deps);
    scope.onmessage!({ data });
  });
}

describe('the document reader', () => {
  it('answers with the text of a file beside the page and the digest of its bytes', async () => {
    await expect(ask('/app-config-1.json')).resolves.toEqual({ path: '/app-config-1.json', text: TEXT, sha256: `digest of ${TEXT.length} bytes` });
  });

  it.each([
    ['another origin, written without a scheme', '//elsewhere.example/app-config-1.json'],
    ['another origin', 'https://elsewhere.example/app-config-1.json'],
    ['a path that is not from the root', 'app-config-1.json'],
    ['not a path at all', { path: '/app-config-1.json' }],
  ])('fetches nothing for %s', async (_case, data) => {
    // '//elsewhere.example/…' does start with a slash and is refused only once resolving it gives
    // another origin. Data that is not a string is treated as an empty path, which fails the slash
    // check.
    await expect(ask(data)).resolves.toMatchObject({ error: 'the document reader reads files beside the page only' });
    expect(fetched).toEqual([]);
  });

  it('answers with the reason when the file cannot be fetched', async () => {
    // The rejected fetch is turned into an answer carrying its message, so the asker is not left
    // waiting.
    await expect(ask('/app-config-2.json')).resolves.toEqual({ path: '/app-config-2.json', error: '/app-config-2.json answered 404' });
  });
});

describe('a file beside the page', () => {
  const path = '/app-config-1.json';
  const read = { text: TEXT, sha256: `digest of ${TEXT.length} bytes` };

  it('is taken from the reader when it answered for that file', async () => {
    const early = Promise.resolve({ path, text: '{"appName":"Read early"}', sha256: 'early digest' });
    await expect(readFileBesidePage(path, early, deps)).resolves.toEqual({ text: '{"appName":"Read early"}', sha256: 'early digest' });
    // A usable early answer spares the page a second fetch.
    expect(fetched).toEqual([]);
  });

  // Every unusable answer ends in the same fallback. The path is compared before the contents, so
  // a well-formed answer for '/app-config-9.json' is refused as well.
  it.each([
    ['no reader was started', undefined],
    ['the reader could not start', Promise.reject(new Error('the document reader failed'))],
    ['the reader could not read it', Promise.resolve({ path, error: 'offline' })],
    ['the reader answered for another file', Promise.resolve({ path: '/app-config-9.json', text: '{}', sha256: 'x' })],
    ['the answer holds no text', Promise.resolve({ path, text: 42 })],
    ['the answer is not a record', Promise.resolve('{}')],
  ])('is read on the page when %s', async (_case, early) => {
    await expect(readFileBesidePage(path, early, deps)).resolves.toEqual(read);
    // One entry proves that the page read the file itself, and did so once.
    expect(fetched).toEqual([path]);
  });
});
