/*
 * Exercises the consent binding against a mock of the ads library whose `__mock` handle sets the
 * next answer and records the operations called with their options. The cases cover how library
 * answers map to the app's own consent values, which operation a step calls, and that failures and
 * the under-age tag pass through.
 */
import { createConsentPlatform } from './index';

const consentPlatform = createConsentPlatform();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { __mock } = require('react-native-google-mobile-ads') as {
  __mock: { consent: { calls: string[]; options: unknown[]; answer: unknown }; reset(): void };
};

// Recorded calls and options are compared as whole lists, so entries left by an earlier case would
// break the next.
afterEach(() => __mock.reset());

describe('consent SDK binding', () => {
  it.each([
    [
      { status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
      { status: 'required', canRequestAds: false, privacyOptionsRequired: true },
    ],
    [
      { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
      { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' },
      { status: 'not-required', canRequestAds: true, privacyOptionsRequired: false },
    ],
    [
      { status: 'SOMETHING_NEW', privacyOptionsRequirementStatus: 'UNKNOWN' },
      { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false },
    ],
  ])('reads %j as %j', async (answer, expected) => {
    // The last row shows the fallbacks: an unlisted status becomes "unknown", and a missing
    // canRequestAds becomes false because only a literal true counts.
    __mock.consent.answer = answer;
    await expect(consentPlatform.sdk.requestInfoUpdate({ underAgeOfConsent: false })).resolves.toEqual(expected);
  });

  it('calls the library operation of each step and passes its failures on', async () => {
    const { sdk } = consentPlatform;
    __mock.consent.answer = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
    await sdk.loadAndShowConsentFormIfRequired();
    await sdk.getConsentInfo();
    await sdk.showPrivacyOptionsForm();
    expect(__mock.consent.calls).toEqual(['loadAndShowConsentFormIfRequired', 'getConsentInfo', 'showPrivacyOptionsForm']);
    // A function as the answer lets the mock reject. The binding does not catch it, so the caller
    // sees the library's own error.
    __mock.consent.answer = () => Promise.reject(new Error('offline'));
    await expect(sdk.requestInfoUpdate({ underAgeOfConsent: false })).rejects.toThrow('offline');
  });

  it.each([true, false])('passes the under-age tag %p to the request for consent information', async (underAgeOfConsent) => {
    await consentPlatform.sdk.requestInfoUpdate({ underAgeOfConsent });
    expect(__mock.consent.options).toEqual([['requestInfoUpdate', { tagForUnderAgeOfConsent: underAgeOfConsent }]]);
  });
});
