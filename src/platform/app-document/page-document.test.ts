import { DIGEST_ATTRIBUTE, DOCUMENT_ELEMENT_ID, readPageDocument } from './page-document';

const TEXT = '{"appName":"Tarnwick"}';

function page(text: string | undefined, digest?: string) {
  const el = text === undefined ? null : { textContent: text, getAttribute: (name: string) => (name === DIGEST_ATTRIBUTE ? (digest ?? null) : null) };
  return { getElementById: (id: string) => (id === DOCUMENT_ELEMENT_ID ? el : null) } as unknown as Pick<Document, 'getElementById'>;
}

const digestOf = async (text: string) => `digest of ${text}`;

describe('the document the page carries', () => {
  it.each([
    ['the digest matches its text', page(TEXT, `digest of ${TEXT}`), digestOf, true],
    ['the export wrote no digest (it did not validate it)', page(TEXT), digestOf, false],
    ['the text was changed after the export', page(TEXT, 'digest of {"appName":"Other"}'), digestOf, false],
    ['the page cannot compute a digest', page(TEXT, `digest of ${TEXT}`), async () => undefined, false],
    ['computing the digest fails', page(TEXT, `digest of ${TEXT}`), () => Promise.reject(new Error('no crypto')), false],
  ])('is verified only when %s', async (_case, doc, sha256, verified) => {
    await expect(readPageDocument(doc, sha256)).resolves.toEqual({ input: { appName: 'Tarnwick' }, verified });
  });

  it('is missing, unverified, without the element or outside a page', async () => {
    await expect(readPageDocument(page(undefined), digestOf)).resolves.toEqual({ input: undefined, verified: false });
    await expect(readPageDocument(undefined, digestOf)).resolves.toEqual({ input: undefined, verified: false });
  });

  it('fails to load when the text is not JSON, digest or not', async () => {
    await expect(readPageDocument(page('{"appName":', 'digest of {"appName":'), digestOf)).rejects.toThrow(SyntaxError);
  });
});
