import { useMemo } from 'react';

import type { ScreenConfig } from '../config/records';
import { type ShellServices, useServices } from '../ui/services-context';
import type { ScreenNavigator } from './ads-manager';
import { useScreenNavigator } from './screen-navigator';

/** Opens a screen through the placement pass; a failure is reported, never thrown at the caller. */
export function screenOpener(
  services: Pick<ShellServices, 'adsManager' | 'reportError'>,
  navigator: ScreenNavigator,
): (target: ScreenConfig) => void {
  return (target) => void services.adsManager.openScreen(navigator, target).catch(services.reportError);
}

/** Opens a screen from the current route, as a card, a search result or an in-app link does. */
export function useOpenScreen(): (target: ScreenConfig) => void {
  const services = useServices();
  const navigator = useScreenNavigator();
  return useMemo(() => screenOpener(services, navigator), [services, navigator]);
}
