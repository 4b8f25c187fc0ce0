import { NOTE_ID, urlOpener } from './index.web';

describe('web URL opener', () => {
  afterEach(() => {
    document.getElementById(NOTE_ID)?.remove();
    jest.restoreAllMocks();
  });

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
    await expect(urlOpener.openURL('https://www.tarnwickexchange.com/')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://www.tarnwickexchange.com/', '_blank', 'noopener,noreferrer');
  });

  it.each(['mailto:info@tarnwickexchange.com', 'tel:+4712345678', 'MAILTO:x@y.z'])(
    'hands %s to the system as a followed link, with no window and no note',
    async (url) => {
      const open = jest.spyOn(window, 'open').mockReturnValue(null);
      const followed: string[] = [];
      jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        followed.push(this.getAttribute('href') ?? '');
      });
      await urlOpener.openURL(url);
      expect(followed).toEqual([url]);
      expect(open).not.toHaveBeenCalled();
      expect(document.getElementById(NOTE_ID)).toBeNull();
      expect(document.querySelectorAll('a')).toHaveLength(0);
    },
  );

  it.each(['sms:+4712345678', 'market://details?id=com.tarnwick.exchange', 'intent://scan/#Intent;scheme=zxing;end'])(
    'shows a dismissable note for %s, which a browser cannot open',
    async (url) => {
      const open = jest.spyOn(window, 'open').mockReturnValue(null);
      await urlOpener.openURL(url);
      const note = document.getElementById(NOTE_ID)!;
      expect(note.getAttribute('role')).toBe('status');
      expect(note.textContent).toContain(`Opens another app on a phone: ${url}`);
      expect(open).not.toHaveBeenCalled();
      note.querySelector('button')!.click();
      expect(document.getElementById(NOTE_ID)).toBeNull();
    },
  );

  it('takes the note away when the app goes to another screen, and keeps it while it stays', async () => {
    jest.useFakeTimers();
    try {
      await urlOpener.openURL('sms:+4712345678');
      jest.advanceTimersByTime(1000);
      expect(document.getElementById(NOTE_ID)).not.toBeNull();
      window.history.pushState({}, '', '/about');
      jest.advanceTimersByTime(300);
      expect(document.getElementById(NOTE_ID)).toBeNull();
    } finally {
      window.history.replaceState({}, '', '/');
      jest.useRealTimers();
    }
  });

  it('replaces an open note with the next one instead of stacking them', async () => {
    await urlOpener.openURL('sms:1');
    await urlOpener.openURL('sms:2');
    const notes = document.querySelectorAll(`#${NOTE_ID}`);
    expect(notes).toHaveLength(1);
    expect(notes[0]!.textContent).toContain('sms:2');
  });
});
