/*
 * Builds the app's navigation stack from the configuration. One list of route names decides which
 * screens the stack registers and, where routes appear in the address, which of them can be linked
 * to, so the two stay in step. Routes other than the splash share one component, which picks what
 * to draw by the kind of the configured screen. The tracker gets the initial route name when the
 * container is ready and the focused route's name at each state change.
 */
import {
  DarkTheme,
  DefaultTheme,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useMemo } from 'react';

import type { AppConfig, Appearance } from '../config/app-config';
import type { ScreenConfig } from '../config/records';
import { cssColor } from '../lib/color';
import { platformTraits } from '../platform/traits';
import { AboutScreen } from '../screens/about/about-screen';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import { OfflinePageScreen } from '../screens/offline-page/offline-page-screen';
import { useAppConfig } from '../ui/document-context';
import { initialRouteName, linkingScreens, routeNames, SPLASH_ROUTE, withDashboardBelow } from './linking';
import type { RouteTracker } from './route-tracker';
import { SplashScreen } from './splash-screen';
import { createStackNavigator } from './stack-navigator';

/**
 * Made once at module level: a navigator created during a render would be a new component type
 * each time and remount its screens.
 */
const Stack = createStackNavigator<ParamListBase>();

/**
 * Looks only at the top level of the state and gives undefined while there is no state.
 */
function activeRouteName(state: NavigationState | undefined): string | undefined {
  const route = state?.routes[state.index];
  return route?.name;
}

/** Builds the screen of a route: the first page entry with that route. */
function RouteScreen({ route }: NativeStackScreenProps<ParamListBase>): ReactElement | null {
  const config = useAppConfig();
  const screen: ScreenConfig | undefined = config.screenFor(route.name);
  // A route name without a page entry draws nothing instead of throwing.
  if (!screen) return null;
  // There is no default case, so under strict null checks the compiler rejects a new kind that has
  // no case here.
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardScreen screen={screen} />;
    case 'htmlArchive':
      return <OfflinePageScreen screen={screen} />;
    case 'about':
      return <AboutScreen screen={screen} />;
  }
}

/** Real addresses for the routes where the app runs in a browser. */
function useLinking(config: AppConfig, names: readonly string[]): LinkingOptions<ParamListBase> | undefined {
  // Screens absent from names are filtered out, so an address cannot point at a route the stack
  // does not register, such as the splash when it is left out. The memo holds only because the
  // caller memoises names; a fresh array on each render would rebuild the options every time.
  return useMemo<LinkingOptions<ParamListBase> | undefined>(
    () =>
      platformTraits.routeInAddress
        ? {
            prefixes: [],
            config: { screens: Object.fromEntries(Object.entries(linkingScreens(config)).filter(([name]) => names.includes(name))) },
            // The library's parser can return undefined for a path, and withDashboardBelow
            // receives that as it is.
            getStateFromPath: (path, options) => withDashboardBelow(getStateFromPath(path, options), config),
          }
        : undefined,
    [config, names],
  );
}

/** The navigator's colours from the app theme in the current appearance. */
function useNavigationTheme(config: AppConfig, appearance: Appearance): Theme {
  // The memo below is keyed on this object, so it saves work only while screenTheme returns the
  // same one for the same appearance.
  const appTheme = config.screenTheme(undefined, appearance);
  return useMemo(() => {
    // The library's theme supplies what is not overridden below, such as the border and
    // notification colours.
    const base = appearance === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: cssColor(appTheme.palette.primary),
        background: cssColor(appTheme.palette.surface),
        card: cssColor(appTheme.appBar.color),
        text: cssColor(appTheme.palette.onBackground),
      },
    };
  }, [appearance, appTheme]);
}

interface Props {
  /** Set when the splash's placement pass ran without the splash route: the stack starts at it. */
  readonly splashTarget: ScreenConfig | undefined;
  readonly appearance: Appearance;
  readonly tracker: RouteTracker;
  /**
   * Made by the caller, so navigation can also be driven from outside the container.
   */
  readonly navigationRef: NavigationContainerRefWithCurrent<ParamListBase>;
}

/** The stack of the app's routes: the splash, then one route per page entry. */
export function AppNavigator({ splashTarget, appearance, tracker, navigationRef }: Props): ReactElement {
  const config = useAppConfig();
  // With a splashTarget the splash route is not registered at all, so going back cannot reach a
  // splash whose pass has already run.
  const names = useMemo(() => routeNames(config).filter((name) => !(splashTarget && name === SPLASH_ROUTE)), [config, splashTarget]);
  // The stack can start only at a registered route, so the target's route has to be among the
  // names above.
  const initialRoute = splashTarget ? splashTarget.route : initialRouteName(config);
  const linking = useLinking(config, names);
  const theme = useNavigationTheme(config, appearance);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      // The window is the app's, whatever screen is on it, as a phone's task switcher shows it.
      documentTitle={{ formatter: () => config.appName }}
      onReady={() => tracker.update(initialRoute)}
      onStateChange={(state) => tracker.update(activeRouteName(state))}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {names.map((name) =>
          name === SPLASH_ROUTE ? (
            <Stack.Screen key={name} name={name} component={SplashScreen} options={{ title: config.appName }} />
          ) : (
            <Stack.Screen key={name} name={name} component={RouteScreen} options={{ title: config.screenFor(name)?.title }} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
