/*
 * Checks that a version counts as before the fix only when its first number matches and the rest
 * is lower, and that the installed React Native yields a three-number version.
 */
import path from 'path';

import { beforeFix, hermesRuntimeVersion } from './hermes';

describe('the Hermes version note', () => {
  it.each([
    ['250829098.0.10', true],
    ['250829098.0.15', true],
    ['250829098.0.16', false],
    ['250829098.1.0', false],
    ['0.16.0', false],
    ['not a version', false],
  ])('takes %s as before the fix: %p', (version, expected) => {
    expect(beforeFix(version)).toBe(expected);
  });

  it("reads the runtime version React Native's native build fetches", () => {
    expect(hermesRuntimeVersion(path.resolve(__dirname, '../..'))).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
