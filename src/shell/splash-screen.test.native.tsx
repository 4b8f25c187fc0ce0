/*
 * Runs SplashScreen in a real native stack with fake timers and stubbed services, so the wait, the
 * placement pass and the move to the dashboard can be stepped through. By default the random
 * source gives 0 and the placement pass leaves at once; single tests replace one or the other. The
 * layout cases instead send a screen size to the splash and read back how the picture is drawn.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenConfig } from '../config/records';
import { buildConfig, MAIN_DASHBOARD } from '../test-support/sample';
import { FakeSystemBars, withServices } from '../test-support/services';
import type { ShellServices } from '../ui/services-context';
import { SplashScreen } from './splash-screen';

const Stack = createNativeStackNavigator<ParamListBase>();

// Has to come before the render: a timer started on the real clock could not be advanced by the
// tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type RunPlacements = (target: ScreenConfig, leave: () => void) => Promise<void>;

function renderSplash({ random = (() => 0) as () => number, placements = (async (_target, leave) => leave()) as RunPlacements } = {}) {
  const config = buildConfig();
  const systemBars = new FakeSystemBars();
  const runPlacements = jest.fn(placements);
  const reportError = jest.fn();
  const Services = withServices({
    config,
    systemBars,
    adsManager: { runPlacements },
    analytics: { splashDelays: { subscribe: () => () => {} } },
    random,
    // Read at call time, so the clock the splash sees moves together with the advanced timers.
    now: () => Date.now(),
    reportError,
  } as unknown as Partial<ShellServices>);
  render(
    <Services>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="splash" component={SplashScreen} />
          <Stack.Screen name={MAIN_DASHBOARD}>{() => <Text>The dashboard</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Services>,
  );
  return { config, systemBars, runPlacements, reportError };
}

describe('SplashScreen', () => {
  it('shows the splash picture from the app folder with the system bars hidden, then leaves for the dashboard and shows them again', async () => {
    const { config, systemBars, runPlacements } = renderSplash();
    expect(screen.getByTestId('splash-image').props.source).toEqual({ uri: `test-asset:///${config.splash!.backgroundImage}` });
    expect(systemBars.calls).toEqual(['hide']);

    // With random at 0 the wait is exactly the minimum, so one millisecond short of it the
    // placement pass must not have begun.
    await act(async () => jest.advanceTimersByTime(config.splash!.minDurationMs - 1));
    expect(runPlacements).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(runPlacements).toHaveBeenCalledWith(config.screenFor(MAIN_DASHBOARD), expect.any(Function));
    await act(async () => jest.runAllTimers());

    expect(screen.getByText('The dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(systemBars.calls).toEqual(['hide', 'show']);
  });

  // The sample's range: 3000 to 5000 ms, both ends drawn.
  it.each([
    [0, 3000],
    [0.5, 4000],
    [0.9999, 5000],
  ])('with the random source at %d waits %d ms', async (random, waitMs) => {
    // The top end has to be reachable: 3000 + 0.9999 × 2000 is 4999.8, which would miss 5000 if
    // simply rounded down.
    const { runPlacements } = renderSplash({ random: () => random });
    await act(async () => jest.advanceTimersByTime(waitMs - 1));
    expect(runPlacements).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(runPlacements).toHaveBeenCalledTimes(1);
  });

  it('leaves for the dashboard when the placement pass fails, and reports the failure', async () => {
    const failure = new Error('no ad registry');
    // This pass rejects without calling leave, so the dashboard can only appear if the splash
    // moves on by itself after the failure.
    const { reportError } = renderSplash({ placements: () => Promise.reject(failure) });
    await act(async () => jest.runAllTimers());
    expect(screen.getByText('The dashboard')).toBeOnTheScreen();
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it.each([
    // The sample's landscape picture on a phone: whole, over a blurred copy.
    [390, 844, 'contain', true],
    // A screen of nearly the picture's shape: the picture alone fills it.
    [640, 410, 'cover', false],
  ])('on a %d × %d screen draws the picture %s, over a backdrop: %p', (width, height, resizeMode, backdrop) => {
    renderSplash();
    // The test renderer computes no layout, so the screen size is sent by hand.
    fireEvent(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width, height } } });
    expect(screen.getByTestId('splash-image').props.resizeMode).toBe(resizeMode);
    // splashFit lets 15 % of the picture be cut off. The sample stays within that at 640 / 410 ≈
    // 1.56, but not at 390 / 844 ≈ 0.46.
    expect(screen.queryByTestId('splash-backdrop') !== null).toBe(backdrop);
    // Without a backdrop the query gives null and the fallback makes the radius 0; 40 is the blur
    // in SPLASH_BACKDROP.
    expect(screen.queryByTestId('splash-backdrop')?.props.blurRadius ?? 0).toBe(backdrop ? 40 : 0);
  });
});
