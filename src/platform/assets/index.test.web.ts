import { assetLocator } from './index.web';
import { PAGES_ORIGIN_META } from './pages-origin';

afterEach(() => document.head.querySelectorAll(`meta[name="${PAGES_ORIGIN_META}"]`).forEach((m) => m.remove()));

describe('assetLocator (web)', () => {
  // The app's own origin serves nothing of the app folder: an SVG or page of it would run there.
  it("finds the app folder's files on the pages' origin the page names", () => {
    const meta = document.createElement('meta');
    meta.name = PAGES_ORIGIN_META;
    meta.content = 'http://pages.localhost:8081';
    document.head.appendChild(meta);
    expect(assetLocator.assetUri('downloaded_assets/a.jpg')).toBe('http://pages.localhost:8081/downloaded_assets/a.jpg');
  });

  it('keeps the path when the page names no pages origin', () => {
    expect(assetLocator.assetUri('downloaded_assets/a.jpg')).toBe('/downloaded_assets/a.jpg');
  });
});
