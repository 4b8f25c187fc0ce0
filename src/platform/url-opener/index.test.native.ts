import { Linking } from 'react-native';

import { urlOpener } from './index.native';

describe('native URL opener', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the address to the system and settles once the system has taken it', async () => {
    let taken: (() => void) | undefined;
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(() => new Promise<void>((resolve) => (taken = resolve)));
    let settled = false;
    const opening = urlOpener.openURL('tel:+4712345678').then(() => (settled = true));
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('tel:+4712345678');
    expect(settled).toBe(false);
    taken!();
    await opening;
    expect(settled).toBe(true);
  });

  // The caller handles a refused address; a failure it never sees would only
  // surface as an unhandled rejection.
  it("passes the system's refusal on to the caller", async () => {
    const refusal = new Error('No activity found to handle Intent');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(refusal);
    await expect(urlOpener.openURL('market://details?id=x')).rejects.toBe(refusal);
  });

  it.each([true, false])('asks the system whether it can open an address: %s', async (answer) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(answer);
    await expect(urlOpener.canOpenURL('sms:+4712345678')).resolves.toBe(answer);
    expect(can).toHaveBeenCalledWith('sms:+4712345678');
  });
});
