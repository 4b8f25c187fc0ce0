// Android's back button with screens stacked: the native stack keeps the screens below mounted, and
// only the focused one may answer. The real Android BackHandler runs here (the last listener added is
// asked first; none consuming ends the app), driven by the event the platform sends.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Text, View } from 'react-native';

import { ADS_ALWAYS_ALLOWED } from '../ads/consent';
import type { HtmlArchiveScreenConfig } from '../config/records';
import { ScreenFrame } from '../frame/screen-frame';
import { createBackSteps, createLayerAccess } from '../platform/layers';
import type { OfflinePageViewComponent, OfflinePageViewProps } from '../platform/webview/types';
import { OfflinePageScreen } from '../screens/offline-page/offline-page-screen';
import { buildConfig, FIRST_PAGE, MAIN_DASHBOARD } from '../test-support/sample';
import { withServices } from '../test-support/services';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));

const SECOND_PAGE = '/htmlarchive_1621713904_3df10f32f6';
const Stack = createNativeStackNavigator<ParamListBase>();

interface ShownPage {
  readonly props: OfflinePageViewProps;
  /** Pages in the view's own history, the first one included. */
  history: number;
}

/** A page view per page title, each with a history the test moves. */
function fakePageViews() {
  const pages = new Map<string, ShownPage>();
  const PageView: OfflinePageViewComponent = ({ ref, ...props }) => {
    const title = props.accessibilityLabel ?? '';
    pages.set(title, { history: 1, ...pages.get(title), props });
    useImperativeHandle(ref, () => ({ canGoBack: () => pages.get(title)!.history > 1, goBack: () => void (pages.get(title)!.history -= 1) }), [
      title,
    ]);
    return <View accessibilityLabel={title} />;
  };
  return { PageView, pages };
}

function renderStack() {
  const config = buildConfig();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const { PageView, pages } = fakePageViews();
  const Services = withServices({
    config,
    // The placement pass lets every move through at once.
    adsManager: { openScreen: async (navigator: { push(route: string): void }, target: { route: string }) => navigator.push(target.route) },
    bannerProvider: { bannerFor: () => undefined, gate: ADS_ALWAYS_ALLOWED },
    adsPlatform: { BannerAdView: () => null },
    consent: { onChange: () => () => {}, privacyOptionsRequired: false },
    pageView: PageView,
    openExternally: jest.fn(async () => {}),
    log: () => {},
    reportError: jest.fn(),
    backSteps: createBackSteps(),
    layerAccess: createLayerAccess(),
  });
  render(
    <Services>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={MAIN_DASHBOARD} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={MAIN_DASHBOARD}>
            {() => (
              <ScreenFrame screen={config.screenFor(MAIN_DASHBOARD)!}>
                <Text>The dashboard</Text>
              </ScreenFrame>
            )}
          </Stack.Screen>
          {[FIRST_PAGE, SECOND_PAGE].map((route) => (
            <Stack.Screen key={route} name={route}>
              {() => <OfflinePageScreen screen={config.screenFor(route) as HtmlArchiveScreenConfig} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Services>,
  );
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    config,
    pages,
    exitApp,
    routes: () => navigation.getRootState()?.routes.map((r) => r.name),
    open: (route: string) => act(() => navigation.navigate(route)),
    // What Android sends when its back button is pressed.
    back: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
  };
}

describe('the back button on Android with screens stacked', () => {
  const os = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'android';
  });
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it("leaves the page opened from another page's link, not the hidden page's own history", async () => {
    const { config, pages, routes, open, back } = renderStack();
    open(FIRST_PAGE);
    const first = pages.get(config.screenFor(FIRST_PAGE)!.title)!;
    first.history = 2; // the user followed a link inside the page
    // A link of the app's own scheme in the page opens the second page.
    expect(first.props.onShouldStartLoad(`corvaniv3://${SECOND_PAGE.slice(1)}`)).toBe(false);
    await act(async () => {});
    expect(routes()).toEqual([MAIN_DASHBOARD, FIRST_PAGE, SECOND_PAGE]);

    back();
    expect(routes()).toEqual([MAIN_DASHBOARD, FIRST_PAGE]);
    expect(first.history).toBe(2);

    back(); // now the first page is in front: its own history first, then the route
    expect(first.history).toBe(1);
    expect(routes()).toEqual([MAIN_DASHBOARD, FIRST_PAGE]);
    back();
    expect(routes()).toEqual([MAIN_DASHBOARD]);
  });

  it("leaves a page pushed over a dashboard whose search is open, and keeps that search for the dashboard's own back", () => {
    const { routes, open, back, exitApp } = renderStack();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
    open(FIRST_PAGE);

    back();
    expect(routes()).toEqual([MAIN_DASHBOARD]);
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();

    back();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    back(); // nothing left to close or leave: the platform's own back (the app goes to the background)
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
