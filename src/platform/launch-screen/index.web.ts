import type { LaunchScreen } from './types';

// The exported page carries the splash as static markup (#static-splash); it stays until the app draws.
export const launchScreen: LaunchScreen = {
  keepUntilFirstFrame(): void {},
  hide(): void {
    document.getElementById('static-splash')?.remove();
  },
};
