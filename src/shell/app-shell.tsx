/*
 * Joins the start phase, the navigator and the app-wide dialogs into one tree. The route tracker
 * and navigation ref are created here and handed to both the deep-link hook and the navigator, so
 * the two work on the same objects. The phase decides whether the splash view, the navigator or
 * neither is drawn, while the ads, consent and agreement hosts stay mounted throughout. One
 * appearance value feeds the provider, the navigator and the system bars.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogColours } from '../config/theme';
import { type RatingDialogController, RatingDialogHost } from '../rating/rating-dialog';
import { AppearanceProvider, useScreenTheme, useSystemAppearance } from '../ui/appearance';
import { useReducedMotion } from '../ui/use-reduced-motion';
import { AgreementGate } from './agreement-gate';
import { AppNavigator } from './app-navigator';
import { type AppServices, AppServicesProvider } from './app-services';
import { DirectionRoot } from './direction-root';
import { GestureRoot } from './gesture-root';
import { RouteTracker } from './route-tracker';
import { SplashView } from './splash-screen';
import { useAppFonts } from './use-app-fonts';
import { useDeepLinks } from './use-deep-links';
import { useStartPhase } from './use-start-phase';

/** The UI root: the start phase, then the navigator, with the app-wide hosts over it. */
export function AppShell({ services }: { services: AppServices }): ReactElement {
  const { config, systemBars } = services;
  // Rendered below as component types, so they must keep their identity between renders: a new
  // function would make React unmount the host and lose its state.
  const { AdsOverlayHost } = services.adsPlatform;
  const { ConsentFormHost } = services.consentPlatform;
  // The lazy initialiser keeps one tracker across re-renders; a fresh one each time would lose the
  // current route and its subscribers.
  const [tracker] = useState(() => new RouteTracker());
  const [navigationRef] = useState(() => createNavigationContainerRef<ParamListBase>());
  const { phase, splashTarget } = useStartPhase(services);
  useAppFonts(services.fonts);
  useDeepLinks(services, tracker, navigationRef);
  useEffect(() => {
    // When configureRating is absent the whole chain short-circuits, catch included. A rejection
    // is reported and does not hold up the start.
    services.configureRating?.().catch(services.reportError);
  }, [services]);
  const appearance = useSystemAppearance(config);
  // Without a dark palette the bars stay as the app bar's theme sets them.
  useEffect(() => {
    if (config.darkTheme) systemBars.setAppearance(appearance);
  }, [config, systemBars, appearance]);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <DirectionRoot direction={services.locale?.direction ?? 'ltr'} languageTag={services.locale?.languageTag}>
          <AppServicesProvider services={services}>
            <AppearanceProvider value={appearance}>
              {phase === 'takenOver' ? <SplashView /> : null}
              {phase === 'navigator' ? (
                <AppNavigator splashTarget={splashTarget} appearance={appearance} tracker={tracker} navigationRef={navigationRef} />
              ) : null}
              <AdsOverlayHost />
              <ConsentFormHost />
              <AgreementGate />
              {services.ratingDialog ? <ThemedRatingDialogHost controller={services.ratingDialog} /> : null}
            </AppearanceProvider>
          </AppServicesProvider>
        </DirectionRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * A component of its own because useScreenTheme has to run below AppearanceProvider, which
 * AppShell itself renders.
 */
function ThemedRatingDialogHost({ controller }: { controller: RatingDialogController }): ReactElement {
  return <RatingDialogHost controller={controller} colours={dialogColours(useScreenTheme())} reducedMotion={useReducedMotion()} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
