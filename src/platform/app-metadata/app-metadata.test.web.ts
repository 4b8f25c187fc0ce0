/*
 * Runs the web lookup against real meta elements in the test DOM, covering absent keys, absent
 * content and keys that would be special in a selector.
 */
import { appMetadata } from './index.web';

describe('app meta-data on web', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it.each([
    ['the page carries the key', '<meta name="FIREBASE_ANALYTICS_ENABLED" content="false">', 'false'],
    ['the page lacks the key', '<meta name="OTHER" content="true">', undefined],
    ['the meta element has no content', '<meta name="FIREBASE_ANALYTICS_ENABLED">', undefined],
    ['only a non-meta element has the name', '<input name="FIREBASE_ANALYTICS_ENABLED" value="false">', undefined],
  ])('reads the value when %s', async (_case, html, expected) => {
    document.head.innerHTML = html;
    await expect(appMetadata.read('FIREBASE_ANALYTICS_ENABLED')).resolves.toBe(expected);
  });

  it('treats a key with selector characters as a plain name', async () => {
    document.head.innerHTML = '<meta name="a&quot;]" content="x"><meta name="b" content="y">';
    await expect(appMetadata.read('a"]')).resolves.toBe('x');
    // Pasted into `meta[name="..."]`, this key would become two selectors and match the element
    // named b, giving "y" instead of undefined.
    await expect(appMetadata.read('"], meta[name="b')).resolves.toBeUndefined();
  });
});
