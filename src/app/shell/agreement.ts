import type { KeyValueStore } from '../../platform/storage/types';

export const AGREEMENT_KEY = 'licenseAgreementAccepted';

/** True only when the stored flag is true; a read error goes to the error-text hook and counts as not accepted. */
export async function agreementAccepted(store: KeyValueStore, onErrorText: (text: string) => void): Promise<boolean> {
  try {
    const raw = await store.getItem(AGREEMENT_KEY);
    return raw !== null && JSON.parse(raw) === true;
  } catch (error) {
    onErrorText(String(error instanceof Error ? error.message : error));
    return false;
  }
}

export async function acceptAgreement(store: KeyValueStore): Promise<void> {
  await store.setItem(AGREEMENT_KEY, 'true');
}
