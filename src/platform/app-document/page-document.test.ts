import { DIGEST_ATTRIBUTE, DOCUMENT_ELEMENT_ID, readPageDocument, SOURCE_ATTRIBUTE } from './page-document';

const TEXT = '{"appName":"Tarnwick"}';

function page(text: string | undefined, digest?: string, source?: string) {
  const attributes: Record<string, string | undefined> = { [DIGEST_ATTRIBUTE]: digest, [SOURCE_ATTRIBUTE]: source };
  const el = text === undefined ? null : { textContent: text, getAttribute: (name: string) => attributes[name] ?? null };
  return { getElementById: (id: string) => (id === DOCUMENT_ELEMENT_ID ? el : null) } as unknown as Pick<Document, 'getElementById'>;
}

const files: Record<string, string> = { '/app-config-1.json': TEXT };
const fetchText = async (path: string) => {
  if (!(path in files)) throw new Error(`${path} answered 404`);
  return files[path]!;
};
const deps = (sha256: (text: string) => Promise<string | undefined>) => ({ sha256, fetchText });
const digestOf = async (text: string) => `digest of ${text}`;

describe('the document the page carries', () => {
  it.each([
    ['the digest matches its text', page(TEXT, `digest of ${TEXT}`), digestOf, true],
    ['the export wrote no digest (it did not validate it)', page(TEXT), digestOf, false],
    ['the text was changed after the export', page(TEXT, 'digest of {"appName":"Other"}'), digestOf, false],
    ['the page cannot compute a digest', page(TEXT, `digest of ${TEXT}`), async () => undefined, false],
    ['computing the digest fails', page(TEXT, `digest of ${TEXT}`), () => Promise.reject(new Error('no crypto')), false],
    ['it is beside the page and its digest matches', page('', `digest of ${TEXT}`, '/app-config-1.json'), digestOf, true],
    ['it is beside the page with a digest of other text', page('', 'digest of {}', '/app-config-1.json'), digestOf, false],
  ])('is verified only when %s', async (_case, doc, sha256, verified) => {
    await expect(readPageDocument(doc, deps(sha256))).resolves.toEqual({ input: { appName: 'Tarnwick' }, verified });
  });

  it('fails to load when the file beside the page cannot be fetched', async () => {
    await expect(readPageDocument(page('', `digest of ${TEXT}`, '/app-config-2.json'), deps(digestOf))).rejects.toThrow('404');
  });

  it('is missing, unverified, without the element or outside a page', async () => {
    await expect(readPageDocument(page(undefined), deps(digestOf))).resolves.toEqual({ input: undefined, verified: false });
    await expect(readPageDocument(undefined, deps(digestOf))).resolves.toEqual({ input: undefined, verified: false });
  });

  it('fails to load when the text is not JSON, digest or not', async () => {
    await expect(readPageDocument(page('{"appName":', 'digest of {"appName":'), deps(digestOf))).rejects.toThrow(SyntaxError);
  });
});
