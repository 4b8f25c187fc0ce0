import type { InterstitialAdUnit, ScreenConfig } from '../app/config/records';
import type { PlacementHandler } from './placement';

/** Shows an interstitial before a screen opens, paced by a minimum interval. */
export class InterstitialProvider implements PlacementHandler {
  readonly units: InterstitialAdUnit[] = [];
  minimumIntervalMs = 0;
  pending: (() => void) | undefined;
  lastShownAt = 0;
  shownLast: InterstitialAdUnit | undefined;
  countingEnabled = false;
  navigationCounter = 0;
  counterThreshold = 0;

  setMinimumInterval(ms: number): void {
    this.minimumIntervalMs = ms;
  }

  beforeScreen(_screen: ScreenConfig, _onDone: () => void): boolean {
    return false;
  }

  afterScreen(_screen: ScreenConfig): void {}

  /** Starts loading the unit's next ad. */
  load(_unit: InterstitialAdUnit): void {}
}
