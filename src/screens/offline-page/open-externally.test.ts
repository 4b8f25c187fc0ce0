/*
 * Pins down the order in which openExternally uses a UrlOpener and how each kind of failure
 * reaches the caller. The fake opener writes both of its methods into one list, so a single
 * comparison proves the order and also that nothing was opened.
 */
import type { UrlOpener } from '../../platform/url-opener/types';
import { openExternally } from './open-externally';

/**
 * A boolean becomes the answer of canOpenURL, while an Error makes it reject. The call is recorded
 * before the throw, so a failed check still appears in the list.
 */
function fakeOpener(canOpen: boolean | Error) {
  const calls: string[] = [];
  const opener: UrlOpener = {
    canOpenURL: async (url) => {
      calls.push(`can ${url}`);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    openURL: async (url) => {
      calls.push(`open ${url}`);
    },
  };
  return { opener, calls };
}

describe('openExternally', () => {
  it('asks whether the URL can be opened, then opens it', async () => {
    const { opener, calls } = fakeOpener(true);
    await openExternally(opener, 'https://www.tarnwickexchange.com/');
    expect(calls).toEqual(['can https://www.tarnwickexchange.com/', 'open https://www.tarnwickexchange.com/']);
  });

  it('fails with "Could not launch" and the URL when nothing can open it', async () => {
    const { opener, calls } = fakeOpener(false);
    await expect(openExternally(opener, 'market://details?id=x')).rejects.toThrow(new Error('Could not launch market://details?id=x'));
    // The refusal throws before openURL is reached, so only the check is listed.
    expect(calls).toEqual(['can market://details?id=x']);
  });

  it('passes a failing can-open check on and opens nothing', async () => {
    const { opener, calls } = fakeOpener(new Error('platform channel closed'));
    await expect(openExternally(opener, 'tel:1')).rejects.toThrow('platform channel closed');
    expect(calls).toEqual(['can tel:1']);
  });

  it('passes a failing open on', async () => {
    const opener: UrlOpener = { canOpenURL: async () => true, openURL: () => Promise.reject(new Error('no activity')) };
    await expect(openExternally(opener, 'sms:1')).rejects.toThrow('no activity');
  });
});
