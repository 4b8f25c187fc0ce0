/*
 * Drives the consent logic with a fake SDK and checks the permission it settles on, the callbacks
 * it releases and the changes it announces. Each case sets the SDK's answers first, then gathers
 * consent, then may open the privacy options form.
 */
import { CONSENT, FakeConsentSdk, FakeTime, flushPromises } from '../test-support/ads-fakes';
import { AdConsent, type AdsPermission } from './consent';

/**
 * Queues two callbacks before anything is gathered, so that order shows both whether and in which
 * sequence they were released. The fake clock is not handed out, so the time-out cannot fire in
 * these tests.
 */
function gathering(setUp: (sdk: FakeConsentSdk) => void = () => {}) {
  const calls: string[] = [];
  const lines: string[] = [];
  const sdk = new FakeConsentSdk(calls);
  setUp(sdk);
  const consent = new AdConsent({ sdk, timers: new FakeTime(), log: (line) => lines.push(line) });
  const order: string[] = [];
  consent.whenAdsAllowed(() => order.push('sdk start'));
  consent.whenAdsAllowed(() => order.push('first load'));
  return { consent, calls, lines, order };
}

describe('AdConsent', () => {
  it('without a consent SDK allows ads at once and asks nothing', async () => {
    const consent = new AdConsent();
    const ran = jest.fn();
    consent.whenAdsAllowed(ran);
    await consent.gather();
    await consent.showPrivacyOptions();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(consent.adsPermission).toBe('allowed');
    expect(consent.privacyOptionsRequired).toBe(false);
  });

  it('runs what waited for ads in the order it was queued, once, and asks the SDK only once', async () => {
    const { consent, calls, lines, order } = gathering();
    // The second call returns at once because the first marks itself as gathered before its first
    // await.
    await Promise.all([consent.gather(), consent.gather()]);
    await consent.gather();
    consent.whenAdsAllowed(() => order.push('later'));
    expect(order).toEqual(['sdk start', 'first load', 'later']);
    expect(calls.filter((c) => c === 'consent.requestInfoUpdate')).toHaveLength(1);
    expect(lines).toEqual(['Consent -> not-required, ads may be requested']);
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('tags the request for consent information as under the age of consent when told %p', async (underAgeOfConsent, tagged) => {
    const sdk = new FakeConsentSdk();
    await new AdConsent({ sdk, timers: new FakeTime(), log: () => {}, underAgeOfConsent }).gather();
    expect(sdk.infoUpdateOptions).toEqual([{ underAgeOfConsent: tagged }]);
  });

  // Both cases start out refused. In the first the update fails, the kept verdict does not permit
  // ads, and the later form releases the queue. In the second the form rejects, so the permission
  // and the queue stay as they were.
  it.each<[string, (sdk: FakeConsentSdk) => void, AdsPermission, boolean, string[]]>([
    [
      'a user who consents there after a failed start',
      (sdk) => ((sdk.infoUpdate = new Error('offline')), (sdk.kept = CONSENT.required), (sdk.privacyForm = CONSENT.obtained)),
      'allowed',
      true,
      ['sdk start', 'first load'],
    ],
    [
      'a form that cannot be shown',
      (sdk) => ((sdk.infoUpdate = CONSENT.required), (sdk.form = CONSENT.required), (sdk.privacyForm = new Error('form unavailable'))),
      'refused',
      true,
      [],
    ],
  ])('privacy options: %s', async (_name, setUp, permission, privacyOptions, order) => {
    const g = gathering(setUp);
    await g.consent.gather();
    expect(g.consent.adsPermission).toBe('refused');
    // The rejection is swallowed here because this test looks at the state left behind; the next
    // one checks that it reaches the caller.
    await g.consent.showPrivacyOptions().catch(() => undefined);
    await flushPromises();
    expect(g.consent.adsPermission).toBe(permission);
    expect(g.consent.privacyOptionsRequired).toBe(privacyOptions);
    expect(g.order).toEqual(order);
  });

  it('passes a failing privacy options form on to the caller, which tells the user', async () => {
    const { consent } = gathering((sdk) => (sdk.privacyForm = new Error('form unavailable')));
    await expect(consent.showPrivacyOptions()).rejects.toThrow('form unavailable');
  });

  it('tells its listeners when the permission or the privacy options requirement changes', async () => {
    const { consent } = gathering((sdk) => ((sdk.infoUpdate = CONSENT.required), (sdk.form = CONSENT.obtained)));
    const seen: string[] = [];
    consent.onChange(() => seen.push(`${consent.adsPermission} ${consent.privacyOptionsRequired}`));
    await consent.gather();
    // The information update first makes privacy options required while the permission is still
    // pending. The form's answer then changes the permission alone, so there are two notices
    // rather than three.
    expect(seen).toEqual(['pending true', 'allowed true']);
  });
});
