/*
 * Holds the native splash screen and hides it on request, without waiting for either call.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

export const launchScreen: LaunchScreen = {
  keepUntilFirstFrame(): void {
    // A rejection is swallowed, so a splash failure can't surface as an unhandled error.
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    void SplashScreen.hideAsync().catch(() => undefined);
  },
};
