/*
 * Checks readPageDocument against fake pages and an in-memory set of served files, with no real
 * DOM, network or crypto. A case builds a page whose element holds the text itself or names a file
 * beside it, and passes in the digest function to use. The cases pin down two outcomes: the parsed
 * input comes back with a verdict on its digest, or the read rejects because the element, the file
 * or valid JSON is lacking.
 */
import { readDocumentFile } from './document-file';
import { DIGEST_ATTRIBUTE, DOCUMENT_ELEMENT_ID, NO_DOCUMENT_MESSAGE, readPageDocument, SOURCE_ATTRIBUTE } from './page-document';

/**
 * The inline pages and the served files share this text, so the verification cases expect one
 * parsed value and differ only in the verdict.
 */
const TEXT = '{"appName":"Tarnwick"}';
const BOM = [0xef, 0xbb, 0xbf];

/**
 * With `text` undefined the page has no document element at all, while an empty text with a
 * `source` stands for a document kept in a file beside the page. An attribute left out reads as
 * null, as in the DOM.
 */
function page(text: string | undefined, digest?: string, source?: string) {
  const attributes: Record<string, string | undefined> = { [DIGEST_ATTRIBUTE]: digest, [SOURCE_ATTRIBUTE]: source };
  const el = text === undefined ? null : { textContent: text, getAttribute: (name: string) => attributes[name] ?? null };
  return { getElementById: (id: string) => (id === DOCUMENT_ELEMENT_ID ? el : null) } as unknown as Pick<Document, 'getElementById'>;
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
// Files beside the page, as the server sends them (a byte order mark is decoded away but is still sent).
const files: Record<string, Uint8Array<ArrayBuffer>> = {
  '/app-config-1.json': bytesOf(TEXT),
  '/app-config-bom.json': new Uint8Array([...BOM, ...bytesOf(TEXT)]),
};
/**
 * An unlisted path rejects, which is how the missing-file case gets its 404.
 */
const fetchBytes = async (path: string) => {
  if (!(path in files)) throw new Error(`${path} answered 404`);
  return files[path]!;
};
type Sha256 = (bytes: Uint8Array<ArrayBuffer>) => Promise<string | undefined>;
/**
 * One digest function serves both routes, so a case can make hashing fail or wait for inline text
 * and for a file alike.
 */
const deps = (sha256: Sha256) => ({ sha256, readFile: (path: string) => readDocumentFile(path, { fetchBytes, sha256 }) });
// A stand-in digest that tells every byte sequence apart.
const fakeSha256: Sha256 = async (bytes) => `digest of ${Buffer.from(bytes).toString('hex')}`;
/**
 * Must build the same string as fakeSha256, or no case could verify: '{}' gives "digest of 7b7d"
 * on both sides.
 */
const digestOf = (text: string) => `digest of ${Buffer.from(bytesOf(text)).toString('hex')}`;

describe('the document the page carries', () => {
  it.each([
    ['the digest matches its text', page(TEXT, digestOf(TEXT)), fakeSha256, true],
    ['the export wrote no digest (it did not validate it)', page(TEXT), fakeSha256, false],
    ['the text was changed after the export', page(TEXT, digestOf('{"appName":"Other"}')), fakeSha256, false],
    ['the page cannot compute a digest', page(TEXT, digestOf(TEXT)), async () => undefined, false],
    ['computing the digest fails', page(TEXT, digestOf(TEXT)), () => Promise.reject(new Error('no crypto')), false],
    ['it is beside the page and its digest matches', page('', digestOf(TEXT), '/app-config-1.json'), fakeSha256, true],
    ['it is beside the page with a digest of other text', page('', digestOf('{}'), '/app-config-1.json'), fakeSha256, false],
    // The digest covers the bytes served, not the text they decode to.
    ['the bytes beside the page are other than the text they decode to', page('', digestOf(TEXT), '/app-config-bom.json'), fakeSha256, false],
  ])('is verified only when %s', async (_case, doc, sha256, verified) => {
    // The input is expected even when unverified, since a failed check lowers the verdict but does
    // not withhold the document.
    await expect(readPageDocument(doc, deps(sha256))).resolves.toEqual({ input: { appName: 'Tarnwick' }, verified });
  });

  it('is handed over only once the digest is known', async () => {
    let finish: (digest: string) => void = () => {};
    const pending = new Promise<string>((resolve) => (finish = resolve));
    let settled = false;
    const read = readPageDocument(
      page('', digestOf(TEXT), '/app-config-1.json'),
      deps(() => pending),
    ).finally(() => (settled = true));
    // These microtask turns give the read time to settle early if it did not wait for the digest,
    // which is still pending here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(settled).toBe(false);
    finish(digestOf(TEXT));
    await expect(read).resolves.toEqual({ input: { appName: 'Tarnwick' }, verified: true });
  });

  it('fails to load when the file beside the page cannot be fetched', async () => {
    await expect(readPageDocument(page('', digestOf(TEXT), '/app-config-2.json'), deps(fakeSha256))).rejects.toThrow('404');
  });

  it('is missing, unverified, outside a page', async () => {
    await expect(readPageDocument(undefined, deps(fakeSha256))).resolves.toEqual({ input: undefined, verified: false });
  });

  it("fails to load on a page that is not the app's, saying where that page comes from", async () => {
    await expect(readPageDocument(page(undefined), deps(fakeSha256))).rejects.toThrow(NO_DOCUMENT_MESSAGE);
    expect(NO_DOCUMENT_MESSAGE).toMatch(/npm start/);
  });

  it.each([
    ['the digest is computed', fakeSha256],
    ['computing the digest fails', () => Promise.reject(new Error('no crypto'))],
  ])('fails to load when the text is not JSON and %s', async (_case, sha256: Sha256) => {
    // The digest matches the broken text, so a good digest does not excuse bad JSON. The parse
    // runs before the digest is awaited, so its SyntaxError is what surfaces even when hashing
    // rejects.
    await expect(readPageDocument(page('{"appName":', digestOf('{"appName":')), deps(sha256))).rejects.toThrow(SyntaxError);
  });
});
