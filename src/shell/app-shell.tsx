import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenConfig } from '../config/records';
import { dialogColours } from '../config/theme';
import { cssColor } from '../lib/color';
import { ConsentFormHost } from '../platform/consent';
import { launchScreen } from '../platform/launch-screen';
import { systemBars } from '../platform/system-bars';
import { platformTraits } from '../platform/traits';
import { type RatingDialogController, RatingDialogHost } from '../rating/rating-dialog';
import { AboutScreen } from '../screens/about/about-screen';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import { ERROR_PAGE_PATH } from '../screens/offline-page/offline-page-body';
import { OfflinePageScreen } from '../screens/offline-page/offline-page-screen';
import { AppearanceProvider, useScreenTheme, useSystemAppearance } from '../ui/appearance';
import { ServicesProvider, type ShellServices, useAppConfig } from '../ui/services-context';
import { useReducedMotion } from '../ui/use-reduced-motion';
import { AgreementGate } from './agreement-gate';
import { DirectionRoot } from './direction-root';
import { GestureRoot } from './gesture-root';
import { initialRouteName, linkingScreens, routeNames, SPLASH_ROUTE, withDashboardBelow } from './linking';
import { RouteTracker } from './route-tracker';
import { runSplashPass, SplashScreen, splashTargetWithoutDelay, SplashView } from './splash-screen';
import { createStackNavigator } from './stack-navigator';
import { useAppFonts } from './use-app-fonts';
import { useDeepLinks } from './use-deep-links';

const Stack = createStackNavigator<ParamListBase>();

function activeRouteName(state: NavigationState | undefined): string | undefined {
  const route = state?.routes[state.index];
  return route?.name;
}

/** Builds the screen of a route: the first page entry with that route. */
function RouteScreen({ route }: NativeStackScreenProps<ParamListBase>): ReactElement | null {
  const config = useAppConfig();
  const screen: ScreenConfig | undefined = config.screenFor(route.name);
  if (!screen) return null;
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardScreen screen={screen} />;
    case 'htmlArchive':
      return <OfflinePageScreen screen={screen} />;
    case 'about':
      return <AboutScreen screen={screen} />;
  }
}

export function AppShell({ services }: { services: ShellServices }): ReactElement {
  const { config } = services;
  const { AdsOverlayHost } = services.adsPlatform;
  const [tracker] = useState(() => new RouteTracker());
  const [navigationRef] = useState(() => createNavigationContainerRef<ParamListBase>());
  // With no splash delay left, the splash route would only be drawn to be left at once: its
  // placement pass runs under the static splash instead, and the navigator starts at its target.
  const [splashTarget] = useState(() => splashTargetWithoutDelay(services));
  const [phase, setPhase] = useState<'placements' | 'takenOver' | 'navigator'>(splashTarget ? 'placements' : 'navigator');
  useAppFonts(services.fonts);
  useEffect(() => {
    if (!splashTarget) return;
    systemBars.hide();
    runSplashPass(services, splashTarget, {
      onLeave: () => {
        systemBars.show();
        setPhase('navigator');
      },
      // An interstitial holds the pass: it shows over the splash picture, as from the route.
      onTakenOver: () => setPhase('takenOver'),
    });
  }, [services, splashTarget]);
  useDeepLinks(services, tracker, navigationRef);
  const drawn = phase !== 'placements';
  useEffect(() => {
    if (drawn) launchScreen.hide();
  }, [drawn]);
  // Once the app is on screen: the page view gets ready while the user looks at the first screen.
  useEffect(() => (drawn ? services.warmUpPageView?.(ERROR_PAGE_PATH) : undefined), [drawn, services]);
  useEffect(() => {
    services.configureRating?.().catch(services.reportError);
  }, [services]);

  const names = useMemo(() => routeNames(config).filter((name) => !(splashTarget && name === SPLASH_ROUTE)), [config, splashTarget]);
  const initialRoute = splashTarget ? splashTarget.route : initialRouteName(config);
  const linking = useMemo<LinkingOptions<ParamListBase> | undefined>(
    () =>
      platformTraits.routeInAddress
        ? {
            prefixes: [],
            config: { screens: Object.fromEntries(Object.entries(linkingScreens(config)).filter(([name]) => names.includes(name))) },
            getStateFromPath: (path, options) => withDashboardBelow(getStateFromPath(path, options), config),
          }
        : undefined,
    [config, names],
  );
  const appearance = useSystemAppearance(config);
  const appTheme = config.screenTheme(undefined, appearance);
  const theme = useMemo(
    () => ({
      ...(appearance === 'dark' ? DarkTheme : DefaultTheme),
      colors: {
        ...(appearance === 'dark' ? DarkTheme : DefaultTheme).colors,
        primary: cssColor(appTheme.palette.primary),
        background: cssColor(appTheme.palette.surface),
        card: cssColor(appTheme.appBar.color),
        text: cssColor(appTheme.palette.onBackground),
      },
    }),
    [appearance, appTheme],
  );
  // Without a dark palette the bars stay as the app bar's theme sets them.
  useEffect(() => {
    if (config.darkTheme) systemBars.setAppearance(appearance);
  }, [config, appearance]);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <DirectionRoot direction={services.locale?.direction ?? 'ltr'} languageTag={services.locale?.languageTag}>
          <ServicesProvider value={services}>
            <AppearanceProvider value={appearance}>
              {phase === 'takenOver' ? <SplashView /> : null}
              {phase === 'navigator' ? (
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
              ) : null}
              <AdsOverlayHost />
              <ConsentFormHost />
              <AgreementGate />
              {services.ratingDialog ? <ThemedRatingDialogHost controller={services.ratingDialog} /> : null}
            </AppearanceProvider>
          </ServicesProvider>
        </DirectionRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function ThemedRatingDialogHost({ controller }: { controller: RatingDialogController }): ReactElement {
  return <RatingDialogHost controller={controller} colours={dialogColours(useScreenTheme())} reducedMotion={useReducedMotion()} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
