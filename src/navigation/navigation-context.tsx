import { serviceContext } from '../ui/service-context';
import type { AdsManager } from './ads-manager';

/** The gate's passes the screens start: opening a screen, from the drawer, and the splash's pass. */
export type ScreenGate = Pick<AdsManager, 'openScreen' | 'openScreenFromDrawer' | 'runPlacements'>;

/** How screens are opened: through the gate inside the app, by the system outside it. */
export interface NavigationServices {
  readonly adsManager: ScreenGate;
  readonly openExternally: (url: string) => Promise<void>;
}

const navigationContext = serviceContext<NavigationServices>('navigation services');

export const NavigationServicesProvider = navigationContext.Provider;
export const useNavigationServices = navigationContext.use;
