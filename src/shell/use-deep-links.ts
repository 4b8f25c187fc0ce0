import { type NavigationContainerRefWithCurrent, type ParamListBase, StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { screenOpener } from '../navigation/use-open-screen';
import { incomingLinks } from '../platform/incoming-links';
import type { ShellServices } from '../ui/services-context';
import { DeepLinkRouter } from './deep-links';
import { SPLASH_ROUTE } from './linking';
import type { RouteTracker } from './route-tracker';

/**
 * Opens the screens that links from outside the app name: the one the app was started with and
 * every later one, each waiting for the splash to go.
 */
export function useDeepLinks(services: ShellServices, tracker: RouteTracker, navigationRef: NavigationContainerRefWithCurrent<ParamListBase>): void {
  useEffect(() => {
    // Outside the navigator's own screens, it is driven through its container.
    const navigator = {
      push: (route: string) => navigationRef.isReady() && navigationRef.dispatch(StackActions.push(route)),
      pop: () => navigationRef.canGoBack() && navigationRef.goBack(),
    };
    const router = new DeepLinkRouter(services.config, screenOpener(services, navigator), () => tracker.current === SPLASH_ROUTE);
    const unsubscribeRoutes = tracker.subscribe((route) => route !== SPLASH_ROUTE && router.splashDone());
    const unsubscribeLinks = incomingLinks.subscribe((url) => router.handle(url));
    incomingLinks.initialUrl().then((url) => router.handle(url), services.reportError);
    return () => {
      unsubscribeRoutes();
      unsubscribeLinks();
    };
  }, [services, tracker, navigationRef]);
}
