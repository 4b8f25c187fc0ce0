import { useMemo } from 'react';

import type { ScreenConfig } from '../config/records';
import { usePlatform } from '../ui/platform-context';
import type { ScreenNavigator } from './ads-manager';
import { type ScreenGate, useNavigationServices } from './navigation-context';
import { useScreenNavigator } from './screen-navigator';

/** Opens a screen through the placement pass; a failure is reported, never thrown at the caller. */
export function screenOpener(
  services: { readonly adsManager: Pick<ScreenGate, 'openScreen'>; readonly reportError: (error: unknown) => void },
  navigator: ScreenNavigator,
): (target: ScreenConfig) => void {
  return (target) => void services.adsManager.openScreen(navigator, target).catch(services.reportError);
}

/** Opens a screen from the current route, as a card, a search result or an in-app link does. */
export function useOpenScreen(): (target: ScreenConfig) => void {
  const { adsManager } = useNavigationServices();
  const { reportError } = usePlatform();
  const navigator = useScreenNavigator();
  return useMemo(() => screenOpener({ adsManager, reportError }, navigator), [adsManager, reportError, navigator]);
}
