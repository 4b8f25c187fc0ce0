/*
 * Starts one manifest read at construction and keeps the answer in a public field, which holds
 * true until the read settles.
 */
import type { ScreenConfig } from '../config/records';
import type { PlacementHandler } from '../navigation/placement';
import type { AppMetadata } from '../platform/app-metadata/types';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Carries the analytics-collection flag of the app's manifest; never delays navigation. */
export class AnalyticsFlagHandler implements PlacementHandler {
  enabled = true;

  constructor(metadata: AppMetadata) {
    // The second callback absorbs a failed read: the flag keeps its default and no unhandled
    // rejection arises.
    void metadata.read(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        if (value !== undefined) this.enabled = value.trim().toLowerCase() !== 'false';
      },
      () => undefined,
    );
  }

  beforeScreen(): boolean {
    return false;
  }

  afterScreen(_screen: ScreenConfig): void {}
}
