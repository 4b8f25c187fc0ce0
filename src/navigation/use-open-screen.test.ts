/*
 * Checks that an opener whose placement pass rejects hands the error to reportError and returns
 * nothing to its caller.
 */
import { buildConfig, MAIN_DASHBOARD } from '../test-support/sample';
import type { ShellServices } from '../ui/services-context';
import { screenOpener } from './use-open-screen';

describe('opening a screen through the placement pass', () => {
  it('reports a failed pass instead of leaving the rejection unhandled', async () => {
    const failure = new Error('placement pass failed');
    const openScreen = jest.fn(() => Promise.reject(failure));
    const reportError = jest.fn();
    const navigator = { push: jest.fn(), pop: jest.fn() };
    const target = buildConfig().screenFor(MAIN_DASHBOARD)!;
    const open = screenOpener({ adsManager: { openScreen } as unknown as ShellServices['adsManager'], reportError }, navigator);
    expect(open(target)).toBeUndefined();
    // The opener's catch handler is already queued as a microtask, so one awaited turn is enough
    // for it to run.
    await Promise.resolve();
    expect(openScreen).toHaveBeenCalledWith(navigator, target);
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});
