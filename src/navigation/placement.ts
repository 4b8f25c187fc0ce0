import type { ScreenConfig } from '../config/records';

/** A handler every navigation passes; true from beforeScreen means it will call onDone itself. */
export interface PlacementHandler {
  beforeScreen(screen: ScreenConfig, onDone: () => void): boolean;
  afterScreen(screen: ScreenConfig): void;
}
