/*
 * Drives the preview consent SDK together with the dialog it opens, as a browser user would. A
 * request for information waits out the preview delay on fake timers, the form call then stays
 * pending while the dialog is shown, and a button press settles it. The first case also checks
 * that the stored answer holds for a second request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { createConsentPlatform } from './index';

/**
 * Made once for both cases and before the preview settings exist, so the SDK has to read those
 * settings at call time.
 */
const consentPlatform = createConsentPlatform();
const { ConsentFormHost } = consentPlatform;

const settings = globalThis as { __TESSERA_ADS_PREVIEW__?: unknown };

beforeEach(() => {
  jest.useFakeTimers();
  // A stored answer from an earlier case would otherwise carry over into this one.
  localStorage.clear();
  settings.__TESSERA_ADS_PREVIEW__ = { consent: 'eea', loadDelayMs: 50 };
});

afterEach(() => {
  jest.useRealTimers();
  delete settings.__TESSERA_ADS_PREVIEW__;
});

describe('preview consent form in the browser', () => {
  it('asks a user in the EEA in a labelled dialog, and does not ask again at the next start', async () => {
    render(<ConsentFormHost />);
    const { sdk } = consentPlatform;
    const update = sdk.requestInfoUpdate({ underAgeOfConsent: false });
    // Matches loadDelayMs exactly, so the pending request gets its answer in this step.
    await act(async () => jest.advanceTimersByTime(50));
    await expect(update).resolves.toMatchObject({ status: 'required', canRequestAds: false });

    let answered = false;
    // The form's host draws it at once: the call is inside act.
    let form!: ReturnType<typeof sdk.loadAndShowConsentFormIfRequired>;
    await act(async () => {
      form = sdk.loadAndShowConsentFormIfRequired().then((info) => ((answered = true), info));
    });
    expect(screen.getByRole('dialog', { name: 'Preview consent form' })).toBeTruthy();
    // The dialog is open but unanswered, so the form's promise must still be pending.
    expect(answered).toBe(false);
    expect(screen.queryByText('The app treats you as under the age of consent.')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Consent' })));
    await expect(form).resolves.toMatchObject({ status: 'obtained', canRequestAds: true });
    expect(screen.queryByRole('dialog')).toBeNull();

    const next = sdk.requestInfoUpdate({ underAgeOfConsent: false });
    await act(async () => jest.advanceTimersByTime(50));
    await expect(next).resolves.toMatchObject({ status: 'obtained', canRequestAds: true, privacyOptionsRequired: true });
  });

  it('says so on the form of an app that tags its users as under the age of consent', async () => {
    render(<ConsentFormHost />);
    const { sdk } = consentPlatform;
    const update = sdk.requestInfoUpdate({ underAgeOfConsent: true });
    await act(async () => jest.advanceTimersByTime(50));
    await update;
    // Not awaited: the promise waits for a button press, which comes only after this step.
    await act(async () => void sdk.loadAndShowConsentFormIfRequired());
    expect(screen.getByText('The app treats you as under the age of consent.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Do not consent' })));
  });
});
