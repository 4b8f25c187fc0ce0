import { urlOpener } from './index.web';

describe('web URL opener', () => {
  it.each([
    ['https://www.tarnwickexchange.com/', true],
    ['HTTPS://www.tarnwickexchange.com/markets', true],
    ['tel:+4712345678', true],
    ['mailto:info@tarnwickexchange.com', true],
    ['market://details?id=x', true],
    ['page2.html', false],
    ['/downloaded_assets/x/index.html', false],
    ['', false],
  ])('can open %j: %s', async (url, expected) => {
    await expect(urlOpener.canOpenURL(url)).resolves.toBe(expected);
  });

  it('opens a new browsing context without opener or referrer; null from window.open is no failure', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    try {
      await expect(urlOpener.openURL('https://www.tarnwickexchange.com/')).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith('https://www.tarnwickexchange.com/', '_blank', 'noopener,noreferrer');
    } finally {
      open.mockRestore();
    }
  });
});
