import { useEffect, useState } from 'react';

import type { ScreenConfig } from '../config/records';
import { launchScreen } from '../platform/launch-screen';
import { ERROR_PAGE_PATH } from '../screens/offline-page/offline-page-body';
import type { AppServices } from './app-services';
import { runSplashPass, splashTargetWithoutDelay } from './splash-screen';

/**
 * What the shell draws as it starts: nothing over the static splash while the splash's
 * placement pass runs there, the splash picture while an interstitial holds that pass, then
 * the navigator.
 */
export type StartPhase = 'placements' | 'takenOver' | 'navigator';

type PhaseServices = Pick<AppServices, 'config' | 'analytics' | 'adsManager' | 'reportError' | 'systemBars' | 'warmUpPageView'>;

export function useStartPhase(services: PhaseServices): { readonly phase: StartPhase; readonly splashTarget: ScreenConfig | undefined } {
  // With no splash delay left, the splash route would only be drawn to be left at once: its
  // placement pass runs under the static splash instead, and the navigator starts at its target.
  const [splashTarget] = useState(() => splashTargetWithoutDelay(services));
  const [phase, setPhase] = useState<StartPhase>(splashTarget ? 'placements' : 'navigator');
  useEffect(() => {
    if (!splashTarget) return;
    const { systemBars } = services;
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

  const drawn = phase !== 'placements';
  useEffect(() => {
    if (drawn) launchScreen.hide();
  }, [drawn]);
  // Once the app is on screen: the page view gets ready while the user looks at the first screen.
  useEffect(() => (drawn ? services.warmUpPageView?.(ERROR_PAGE_PATH) : undefined), [drawn, services]);
  return { phase, splashTarget };
}
