import { createContext, useContext } from 'react';

import type { AdsManager } from './ads-manager';

/** The gate's passes the screens start: opening a screen, from the drawer, and the splash's pass. */
export type ScreenGate = Pick<AdsManager, 'openScreen' | 'openScreenFromDrawer' | 'runPlacements'>;

/** How screens are opened: through the gate inside the app, by the system outside it. */
export interface NavigationServices {
  readonly adsManager: ScreenGate;
  readonly openExternally: (url: string) => Promise<void>;
}

const NavigationContext = createContext<NavigationServices | undefined>(undefined);

export const NavigationServicesProvider = NavigationContext.Provider;

export function useNavigationServices(): NavigationServices {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('No navigation services: useNavigationServices() is called outside the NavigationServicesProvider');
  return navigation;
}
