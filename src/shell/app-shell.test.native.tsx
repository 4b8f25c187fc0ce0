// The UI root as the start-up attaches it: the start phase, the navigator and the hosts over it,
// drawn from the app's services with the platform's phone bindings where a test needs none of its own.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BannerProvider } from '../ads/banner-provider';
import { AdConsent } from '../ads/consent';
import { NativeAdProvider } from '../ads/native-ad-provider';
import type { AppDocument } from '../config/schema';
import { createAdsPlatform } from '../platform/ads';
import { buildConfig, MAIN_DASHBOARD } from '../test-support/sample';
import { FakeSystemBars, MemoryStore, type TestServices, testServices } from '../test-support/services';
import { AppShell } from './app-shell';

// Fake timers let a test step through the splash delay and the dialog's frame by hand, without
// real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A placement pass supplied by a test. Calling leave lets the splash go; the promise only tells
 * how the pass itself ended.
 */
type Placements = (leave: () => void) => Promise<void>;

/** The shell over the sample app; the placement pass lets the splash go at once unless a test holds it. */
function renderShell({
  mutate,
  placements = async (leave) => leave(),
  ...parts
}: { mutate?: (doc: AppDocument) => void; placements?: Placements } & TestServices = {}) {
  const config = buildConfig(mutate);
  const dashboard = config.screenFor(MAIN_DASHBOARD)!;
  const systemBars = new FakeSystemBars();
  // The mock records the target and the callback for the assertions, but hands only the callback
  // on to the test's pass.
  const runPlacements = jest.fn((_target: unknown, leave: () => void) => placements(leave));
  const reportError = jest.fn();
  // The test's own parts are spread last, so a service passed to renderShell replaces the one
  // listed here.
  const services = testServices({
    config,
    systemBars,
    adsManager: {
      runPlacements,
      // Pushes the route at once, with nothing shown in between.
      openScreen: async (navigator, target) => navigator.push(target.route),
      openScreenFromDrawer: async (navigator, target) => navigator.push(target.route),
    },
    analytics: { splashDelays: { subscribe: () => () => {} } },
    bannerProvider: new BannerProvider(),
    nativeProvider: new NativeAdProvider(),
    consent: new AdConsent(),
    adsPlatform: createAdsPlatform(),
    storage: new MemoryStore(),
    // A constant makes choices drawn from this source repeat from run to run.
    random: () => 0,
    // Date follows the fake clock, so this time advances only as far as a test moves the timers.
    now: () => Date.now(),
    log: () => {},
    reportError,
    ...parts,
  });
  render(<AppShell services={services} />);
  // Looks the header up anew at each call and gives null when it is absent, so a test can ask both
  // before and after the dashboard appears.
  const dashboardShown = () => screen.queryByRole('header', { name: dashboard.title });
  return { config, systemBars, runPlacements, reportError, dashboardShown };
}

/**
 * With both ends at zero no delay is left, whatever value is picked between them, and the
 * placement pass runs before the navigator is there.
 */
const noSplashDelay = (doc: AppDocument) => {
  doc.splash!.minDurationMs = 0;
  doc.splash!.maxDurationMs = 0;
};

describe('AppShell', () => {
  it('shows the splash with the system bars hidden, then the main dashboard once its placement pass lets it go', async () => {
    const { config, systemBars, runPlacements, dashboardShown } = renderShell();
    expect(screen.getByTestId('splash')).toHaveProp('accessibilityLabel', config.appName);
    expect(dashboardShown()).toBeNull();
    expect(systemBars.calls).toEqual(['hide']);

    // The longest configured delay covers whichever one was picked. The async act also lets the
    // pass and the navigation that follows it settle.
    await act(async () => jest.advanceTimersByTime(config.splash!.maxDurationMs));
    expect(runPlacements).toHaveBeenCalledWith(config.screenFor(MAIN_DASHBOARD), expect.any(Function));
    expect(dashboardShown()).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(systemBars.calls).toEqual(['hide', 'show']);
  });

  it('without a splash delay left runs the pass under the static splash and starts at the dashboard', async () => {
    // Filled in by the pass below, whose promise then resolves at once without leave having been
    // called. The splash has to stay all the same until the test calls it.
    let leave: () => void = () => {};
    const { dashboardShown, systemBars } = renderShell({
      mutate: noSplashDelay,
      placements: async (done) => void (leave = done),
    });
    // An empty async act lets effects and settled promises run without moving the clock.
    await act(async () => {});
    // An interstitial holds the pass: the splash picture is drawn behind it, not the splash route.
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(dashboardShown()).toBeNull();
    await act(async () => leave());
    expect(dashboardShown()).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    // One hide and one show: replacing the static splash with the navigator must not toggle the
    // bars again.
    expect(systemBars.calls).toEqual(['hide', 'show']);
  });

  it('reports a placement pass that fails and still leaves the splash for the dashboard', async () => {
    const failure = new Error('placement pass failed');
    // This pass rejects without calling leave, so the failure itself has to end the splash.
    const { reportError, dashboardShown } = renderShell({ mutate: noSplashDelay, placements: () => Promise.reject(failure) });
    await act(async () => {});
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(dashboardShown()).toBeOnTheScreen();
  });

  it('asks for the agreement over the dashboard on a first run, and stores the answer', async () => {
    const storage = new MemoryStore();
    // The comma expression applies both changes in one arrow: first no delay, then the gate
    // switched on.
    const { dashboardShown } = renderShell({ mutate: (doc) => (noSplashDelay(doc), (doc.agreementGateEnabled = true)), storage });
    // The stored answer is read first; the dialog comes a frame later.
    await act(async () => {});
    // The fake timers hold requestAnimationFrame as well, so the dialog's frame comes only when
    // they are run.
    await act(async () => jest.runAllTimers());
    expect(dashboardShown()).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Terms of use' })).toBeOnTheScreen();

    // The press starts an asynchronous write and the dialog closes only after it, so the act has
    // to be awaited before looking.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' })));
    expect(screen.queryByRole('header', { name: 'Terms of use' })).toBeNull();
    expect(storage.values.get('licenseAgreementAccepted')).toBe('true');
  });

  it('starts the rating prompt once, reporting a start that fails', async () => {
    const failure = new Error('store unreadable');
    // A rejecting start shows both that the error reaches reportError and that the shell does not
    // try again.
    const configureRating = jest.fn(() => Promise.reject(failure));
    const { reportError } = renderShell({ mutate: noSplashDelay, configureRating });
    await act(async () => {});
    expect(configureRating).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});
