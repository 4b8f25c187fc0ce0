// The consent SDK of the ads library (Google's User Messaging Platform on Android and iOS). The
// operations start-up and the menu call are declared beside those rules; this adds the form host.
import type { ComponentType } from 'react';

import type { ConsentSdk } from '../../ads/consent';

export type { ConsentInfo, ConsentSdk, ConsentStatus } from '../../ads/consent';

export interface ConsentPlatform {
  readonly sdk: ConsentSdk;
  /** Draws the forms where the SDK has no window of its own; mount once at the root. */
  readonly ConsentFormHost: ComponentType;
}
