/*
 * Initialisation runs in the background: startSdk returns without waiting, and success and
 * rejection alike end in log lines.
 */
import type { AdAudience } from '../config/records';
import type { AdsSdkInitializer } from '../platform/ads/types';

/** Starts the ads SDK once per process and logs the adapters it reports. */

export class AdsSdkStart {
  sdkInitialised = false;

  constructor(
    private readonly sdk: AdsSdkInitializer,
    private readonly log: (line: string) => void,
    private readonly audience: AdAudience,
  ) {}

  startSdk(): void {
    if (this.sdkInitialised) return;
    // Set before the promise settles, so a second call meanwhile does nothing; it stays set after
    // a rejection too.
    this.sdkInitialised = true;
    this.sdk.initialize(this.audience).then(
      (adapters) => {
        this.log('Admob adapters:');
        for (const adapter of adapters) this.log(`${adapter.name}::${adapter.description}`);
      },
      (error: unknown) => this.log(`Admob initialize failed: ${String(error)}`),
    );
  }
}
