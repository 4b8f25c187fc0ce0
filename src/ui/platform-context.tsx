import type { AssetLocator } from '../platform/assets/types';
import type { Fonts } from '../platform/fonts/types';
import type { BackSteps, LayerAccess } from '../platform/layers/types';
import type { KeyValueStore } from '../platform/storage/types';
import type { SystemBars } from '../platform/system-bars/types';
import type { Viewport } from '../platform/viewport/types';
import { serviceContext } from './service-context';

/** What views draw with and reach of the platform, bound once by the start-up. */
export interface PlatformServices {
  /** Where the app folder's pictures and pages live. */
  readonly assets: AssetLocator;
  /** The fonts the app ships (its text's and its icons'). */
  readonly fonts: Fonts;
  /** The size the app is drawn at, for the dashboard grid until it is measured. */
  readonly viewport: Viewport;
  /** The status and navigation bars the splash hides. */
  readonly systemBars: SystemBars;
  /** The platform back's steps through the drawer and the search over a screen. */
  readonly backSteps: BackSteps;
  /** Escape, focus and hiding for the drawer and the search over a screen. */
  readonly layerAccess: LayerAccess;
  /** The app's preferences (the agreement answer). */
  readonly storage: KeyValueStore;
  /** Reports an error that escaped a UI action (a link that cannot be opened). */
  readonly reportError: (error: unknown) => void;
  readonly log: (line: string) => void;
  readonly now: () => number;
  readonly random: () => number;
}

const platformContext = serviceContext<PlatformServices>('platform services');

export const PlatformProvider = platformContext.Provider;
export const usePlatform = platformContext.use;
