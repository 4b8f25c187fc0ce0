import type { KeyValueStore } from '../platform/storage/types';

const AGREEMENT_KEY = 'licenseAgreementAccepted';

/** True only when the stored flag is true; a read error (or an unreadable value) is reported and counts as not accepted. */
export async function agreementAccepted(store: KeyValueStore, reportError: (error: unknown) => void): Promise<boolean> {
  try {
    const raw = await store.getItem(AGREEMENT_KEY);
    return raw !== null && JSON.parse(raw) === true;
  } catch (error) {
    reportError(error);
    return false;
  }
}

export async function acceptAgreement(store: KeyValueStore): Promise<void> {
  await store.setItem(AGREEMENT_KEY, 'true');
}
