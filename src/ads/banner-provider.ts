import type { BannerAdUnit, ScreenConfig } from '../app/config/records';
import type { PlacementHandler } from './placement';

export class BannerProvider implements PlacementHandler {
  readonly units: BannerAdUnit[] = [];

  beforeScreen(): boolean {
    return false;
  }

  afterScreen(_screen: ScreenConfig): void {}
}
