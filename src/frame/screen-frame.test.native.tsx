/*
 * Exercises a whole screen frame inside a real stack navigator: icon sizes, the search field's
 * fade, back handling, screen reader focus and the status bar. Most tests share a helper that
 * replaces the platform's back handler and accessibility events with recordings, so a test can
 * press back and read where focus went. The status bar test builds its own two-screen navigator,
 * because it needs to move between screens.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  type HardwareBackPressEvent,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ADS_ALWAYS_ALLOWED } from '../ads/consent';
import { layers } from '../platform/layers';
import { buildConfig, FIRST_PAGE, MAIN_DASHBOARD } from '../test-support/sample';
import { FakeSystemBars, withServices } from '../test-support/services';
import type { ShellServices } from '../ui/services-context';
import { ScreenFrame } from './screen-frame';

/**
 * The labels of the sample configuration's drawer entries, in drawn order. The first one is where
 * focus lands when the drawer opens.
 */
const ENTRIES = ['Tarnwick Live', 'Introduction to Stock Market', 'Tarnwick Stock Exchange', 'Tarnwick Economy', 'Dashboard'];
const Stack = createNativeStackNavigator<ParamListBase>();

/** The main dashboard's frame with a plain body; the hardware back is pressed through `back`. */
function renderFrame() {
  const config = buildConfig();
  const dashboard = config.screenFor(MAIN_DASHBOARD)!;
  // The consent stub asks for no privacy options and never notifies, so the overflow menu depends
  // on the configured entries alone.
  const Services = withServices({
    config,
    adsManager: { openScreen: jest.fn(async () => {}), openScreenFromDrawer: jest.fn(async () => {}) },
    bannerProvider: { bannerFor: () => undefined, gate: ADS_ALWAYS_ALLOWED },
    adsPlatform: { BannerAdView: () => null },
    consent: { onChange: () => () => {}, privacyOptionsRequired: false },
    log: () => {},
    reportError: jest.fn(),
    // The frame still reaches the binding itself: its drawer and search share the one in the services.
    layers,
  } as unknown as Partial<ShellServices>);
  // As the platform asks them: the listener added last first, until one consumes the press.
  let listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  // Keeps the handlers in the order they were added. Removal builds a new array, so a listener
  // that unsubscribes while a press is being handled does not disturb the pass under way.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => void (listeners = listeners.filter((l) => l !== handler)) };
  });
  const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  // Spying on a method that is already mocked returns the existing mock with its recorded calls,
  // so they are cleared to start the focus list empty.
  focusEvents.mockClear();
  render(
    <Services>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={dashboard.route}>
            {() => (
              <ScreenFrame screen={dashboard}>
                <Text accessibilityRole="link">The body</Text>
              </ScreenFrame>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Services>,
  );
  /** Presses the hardware back; true when the app consumed it, false when the platform leaves the app. */
  const back = () => {
    let consumed = false;
    act(() => {
      // Copied first because reverse works in place and would change the stored order. With
      // listeners A then B, B is asked first, and A only if B does not return exactly true. If
      // none does, the press counts as not consumed.
      consumed = [...listeners].reverse().some((listener) => listener({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
    });
    return consumed;
  };
  /** The accessibility labels of the views that got the screen reader's focus, in order. */
  const focused = () =>
    focusEvents.mock.calls.map(([target]) => (target as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
  return { back, focused };
}

/** The font sizes of the icon glyphs inside an element. */
function iconSizes(element: ReturnType<typeof screen.getByRole>): number[] {
  // Labels are Text too, so only those in an icon font are kept. A text without a font family
  // becomes the string "undefined", which the pattern rejects.
  return within(element)
    .UNSAFE_getAllByType(Text)
    .map((text) => StyleSheet.flatten(text.props.style as TextStyle))
    .filter((style) => /^(material|FontAwesome5Free-)/.test(String(style?.fontFamily)))
    .map((style) => style.fontSize!);
}

describe('screen frame icons', () => {
  // The spies sit on modules shared by the tests in this file, so they are removed after each one.
  afterEach(() => jest.restoreAllMocks());

  it("draws the app bar's and the drawer's icons at their theme's icon size", () => {
    renderFrame();
    const config = buildConfig();
    // A screen without a theme of its own takes the app's theme.
    const appBarSize = (config.screenFor(MAIN_DASHBOARD)!.theme ?? config.appTheme).appBar.iconTheme.size;
    // Pins the sample's sizes to a literal, so the comparisons below are known to be against 34.
    expect([appBarSize, config.drawer.iconTheme.size]).toEqual([34, 34]);
    for (const name of ['Open navigation menu', 'Search', 'More options']) {
      // The one-element list also requires that each button holds exactly one icon glyph.
      expect(iconSizes(screen.getByRole('button', { name }))).toEqual([appBarSize]);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    for (const entry of screen.getAllByRole('menuitem')) expect(iconSizes(entry)).toEqual([config.drawer.iconTheme.size]);
  });
});

describe('screen frame search field', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fades the field in over the title rather than switching in one step', () => {
    renderFrame();
    // Set up after the first render, so only animations started from here on are recorded. The spy
    // still calls the real function.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search');
    // The opacity the field is drawn with: that of its nearest ancestor that sets one.
    let faded: ReactTestInstance | null = field.parent;
    // Climbs from the field's parent until a style sets an opacity. If none does, the loop ends
    // with null and the next line fails the test.
    while (faded && StyleSheet.flatten(faded.props.style as ViewStyle | undefined)?.opacity === undefined) faded = faded.parent;
    expect(StyleSheet.flatten(faded?.props.style as ViewStyle).opacity).toBe(0);
    // The animation runs on the native driver, which the test renderer does not run.
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: expect.any(Number) }));
    // The matcher above accepts any number, 0 included; a duration of 0 would be the switch in one
    // step that this test rules out.
    expect(timing.mock.calls.at(-1)![1].duration).toBeGreaterThan(0);

    // Closed, it fades out out of reach; opened again, it is a new, empty field.
    fireEvent.changeText(field, 'stock');
    fireEvent.press(screen.getByRole('button', { name: 'Submit search' }));
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
    // The query skips hidden elements, so the field must be out of reach as soon as the fade out
    // begins.
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Compares identity: a field that was merely shown again would be the same instance.
    expect(screen.getByPlaceholderText('Search')).not.toBe(field);
  });
});

describe('screen frame for keyboards and screen readers', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps a closed drawer from screen readers and the screen behind an open one; back closes it', async () => {
    const { back } = renderFrame();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // The entries are mounted even while the drawer is closed; only the hidden query finds them,
    // which shows that the empty result above comes from hiding.
    expect(screen.getAllByRole('menuitem', { includeHiddenElements: true }).map((e) => e.props.accessibilityLabel)).toEqual(ENTRIES);
    expect(screen.getByRole('link', { name: 'The body' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual(ENTRIES);
    expect(screen.queryByRole('link', { name: 'The body' })).toBeNull();
    // The app bar lies behind the drawer along with the body, so its menu button has to be hidden
    // as well.
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();

    expect(back()).toBe(true);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(screen.getByRole('link', { name: 'The body' })).toBeOnTheScreen();
    // Nothing left to close on the first screen: the platform's back leaves the app.
    expect(back()).toBe(false);
  });

  it('moves the screen reader into the drawer when it opens and back to the menu button when it closes', () => {
    const { back, focused } = renderFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(focused()).toEqual([ENTRIES[0]]);
    back();
    // The list grows over the whole test: opening added the first entry, and closing adds the menu
    // button after it.
    expect(focused()).toEqual([ENTRIES[0], 'Open navigation menu']);
  });

  it('closes the search on back with the screen reader back on the search button', () => {
    const { back, focused } = renderFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
    expect(back()).toBe(true);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    // A single event in the list means that opening the search sent none through this call; the
    // one recorded comes from closing it.
    expect(focused()).toEqual(['Search']);
    expect(back()).toBe(false);
  });
});

describe('the status bar', () => {
  it('follows the app bar of the screen in front, again when the screen comes back to the front', () => {
    // A dark app bar, as a builder sets it for light icons over it.
    const config = buildConfig((doc) => void (doc.appTheme.appBar.brightness = 'dark'));
    const systemBars = new FakeSystemBars();
    const navigation = createNavigationContainerRef<ParamListBase>();
    const Services = withServices({
      config,
      systemBars,
      adsManager: { openScreen: jest.fn(async () => {}), openScreenFromDrawer: jest.fn(async () => {}) },
      bannerProvider: { bannerFor: () => undefined, gate: ADS_ALWAYS_ALLOWED },
      adsPlatform: { BannerAdView: () => null },
      consent: { onChange: () => () => {}, privacyOptionsRequired: false },
      layers,
    } as unknown as Partial<ShellServices>);
    render(
      <Services>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {[MAIN_DASHBOARD, FIRST_PAGE].map((route) => (
              <Stack.Screen key={route} name={route}>
                {() => (
                  <ScreenFrame screen={config.screenFor(route)!}>
                    <Text>{route}</Text>
                  </ScreenFrame>
                )}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Services>,
    );
    // One report so far, from the first screen gaining focus.
    expect(systemBars.appBars).toEqual(['dark']);
    act(() => navigation.navigate(FIRST_PAGE));
    act(() => navigation.goBack());
    // One report for each gain of focus: the dashboard, the first page, then the dashboard again.
    // The value is the same each time, so the length of the list is what proves that returning
    // reports anew.
    expect(systemBars.appBars).toEqual(['dark', 'dark', 'dark']);
  });
});
