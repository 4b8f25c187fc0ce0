/*
 * Checks the reading and writing of the agreement flag over a small in-memory store: only a stored
 * JSON true counts as accepted, and what one call writes the other must accept.
 */
import { acceptAgreement, agreementAccepted } from './agreement';

// Stored by earlier versions of the app: another key would ask again after an upgrade.
const AGREEMENT_KEY = 'licenseAgreementAccepted';

function store(initial: Record<string, string> = {}, failRead = false) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string) => {
      if (failRead) throw new Error('storage unavailable');
      // A missing key has to give null. With undefined, agreementAccepted would go on to
      // JSON.parse, which throws, and a first run would be reported as an error.
      return data.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void data.set(key, value),
  };
}

describe('agreement gate', () => {
  // The garbage case fails in JSON.parse, while the truthy text parses to a string, which is not
  // strictly true.
  it.each([
    ['never answered', {}, false],
    ['accepted', { [AGREEMENT_KEY]: 'true' }, true],
    ['stored as false', { [AGREEMENT_KEY]: 'false' }, false],
    ['garbage', { [AGREEMENT_KEY]: '{nope' }, false],
    ['a truthy text', { [AGREEMENT_KEY]: '"yes"' }, false],
  ])('%s counts as accepted: %p', async (_name, initial, expected) => {
    expect(await agreementAccepted(store(initial), () => {})).toBe(expected);
  });

  it('reports a read error and counts it as not accepted', async () => {
    const errors: unknown[] = [];
    expect(await agreementAccepted(store({}, true), (error) => errors.push(error))).toBe(false);
    expect(errors).toEqual([new Error('storage unavailable')]);
  });

  it('stores the acceptance so the next start passes', async () => {
    const s = store();
    await acceptAgreement(s);
    expect(await agreementAccepted(s, () => {})).toBe(true);
  });
});
