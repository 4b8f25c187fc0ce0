/*
 * Drives createPreviewConsentSdk through the three calls an app makes: the update request, then
 * the consent form, then the privacy options. The update writes a status to storage, and the later
 * calls decide from that stored status, so tests that show a form must await requestInfoUpdate
 * first. The in-memory store stands for what lasts between starts, and forms.get() is where a test
 * finds the open form and answers it as the user would.
 */
import { flushPromises } from '../../test-support/ads-fakes';
import { ConsentFormStore, createPreviewConsentSdk, type PreviewConsentMode, previewConsentMode } from './preview-consent';
import type { ConsentInfo } from './types';

function preview(mode: PreviewConsentMode, stored: string | null = null) {
  const store = { value: stored };
  const forms = new ConsentFormStore();
  const sdk = createPreviewConsentSdk({
    mode: () => mode,
    delayMs: () => 0,
    // Runs the delayed answer in a microtask, so an update still answers asynchronously but needs
    // no fake timers.
    setTimeout: (fn) => void Promise.resolve().then(fn),
    forms,
    storage: { read: () => store.value, write: (text) => void (store.value = text) },
  });
  return { sdk, forms, store };
}

/**
 * Reports where a promise stands after one flush: its value, its error's message, or 'pending'. It
 * adds its own handlers on every call, so the same promise can be checked before and after an
 * answer.
 */
async function settled(promise: Promise<ConsentInfo>): Promise<ConsentInfo | string | 'pending'> {
  let result: ConsentInfo | string | 'pending' = 'pending';
  promise.then(
    (info) => (result = info),
    (error: Error) => (result = error.message),
  );
  await flushPromises();
  return result;
}

describe('preview consent settings', () => {
  it.each<[unknown, PreviewConsentMode]>([
    [undefined, 'not-required'],
    [{ consent: 'eea' }, 'eea'],
    [{ consent: 'fail', fill: false }, 'fail'],
    [{ consent: 'no-answer' }, 'no-answer'],
    [{ consent: 'EEA' }, 'not-required'],
    ['eea', 'not-required'],
  ])('%j reads as %s', (raw, mode) => {
    expect(previewConsentMode(raw)).toBe(mode);
  });
});

describe('preview consent SDK', () => {
  it.each<[string, PreviewConsentMode, string | null, Partial<ConsentInfo> | string]>([
    ['outside the regions', 'not-required', null, { status: 'not-required', canRequestAds: true, privacyOptionsRequired: false }],
    ['a first start in the EEA', 'eea', null, { status: 'required', canRequestAds: false, privacyOptionsRequired: true }],
    ['a later start in the EEA', 'eea', 'obtained', { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true }],
    ['a failing SDK', 'fail', 'obtained', 'Preview consent: the consent SDK is set to fail'],
  ])('answers the update for %s', async (_name, mode, stored, expected) => {
    const { sdk } = preview(mode, stored);
    const result = await settled(sdk.requestInfoUpdate({ underAgeOfConsent: false }));
    // A string in the table is the message of an expected rejection; an object is matched against
    // the resolved info.
    if (typeof expected === 'string') expect(result).toBe(expected);
    else expect(result).toMatchObject(expected);
  });

  it('never answers the update when set to', async () => {
    expect(await settled(preview('no-answer').sdk.requestInfoUpdate({ underAgeOfConsent: false }))).toBe('pending');
  });

  it.each(['consent', 'do-not-consent'] as const)(
    'in the EEA shows the form until it is answered (%s), then keeps the answer for the next start',
    async (choice) => {
      const { sdk, forms, store } = preview('eea');
      await sdk.requestInfoUpdate({ underAgeOfConsent: false });
      const answered = sdk.loadAndShowConsentFormIfRequired();
      await flushPromises();
      expect(forms.get()?.kind).toBe('consent');
      // The promise resolves only from the form's answer callback, so it must still be open here.
      expect(await settled(answered)).toBe('pending');
      forms.get()!.answer(choice);
      // Either answer is the choice the SDK waits for: ads may be requested.
      expect(await settled(answered)).toMatchObject({ status: 'obtained', canRequestAds: true });
      expect(forms.get()).toBeUndefined();
      // Only the status word is stored. The next read maps 'obtained' back to the full answered
      // state, which getConsentInfo then returns.
      expect(store.value).toBe('obtained');
      expect(await settled(sdk.getConsentInfo())).toMatchObject({ status: 'obtained', canRequestAds: true });
    },
  );

  it('shows no form outside the regions, and offers no privacy options there', async () => {
    const { sdk, forms } = preview('not-required');
    // Stores 'not-required'. Without it the state would be unknown, with canRequestAds false, and
    // the next expectation would fail.
    await sdk.requestInfoUpdate({ underAgeOfConsent: false });
    expect(await settled(sdk.loadAndShowConsentFormIfRequired())).toMatchObject({ canRequestAds: true });
    expect(forms.get()).toBeUndefined();
    expect(await settled(sdk.showPrivacyOptionsForm())).toBe('Preview consent: no privacy options are required');
  });

  it('answers from the kept state, or unknown, when storage cannot be read', async () => {
    const forms = new ConsentFormStore();
    const sdk = createPreviewConsentSdk({
      mode: () => 'fail',
      delayMs: () => 0,
      setTimeout: (fn) => void fn(),
      forms,
      storage: {
        read: () => {
          throw new Error('denied');
        },
        write: () => {
          throw new Error('denied');
        },
      },
    });
    // getConsentInfo does not look at the mode, so 'fail' causes no rejection here; the throwing
    // read alone gives the unknown state.
    expect(await settled(sdk.getConsentInfo())).toMatchObject({ status: 'unknown', canRequestAds: false });
  });
});
