import type { AdAudience } from '../config/records';

export type { AdAudience } from '../config/records';

/** Starts the ads SDK once per process and logs the adapters it reports. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdsSdkInitializer {
  /** Sets the audience and starts the SDK (startSdk calls it once per process); resolves with the adapter status map. */
  initialize(audience: AdAudience): Promise<readonly AdapterStatus[]>;
}

export class AdsSdkStart {
  sdkInitialised = false;

  constructor(
    private readonly sdk: AdsSdkInitializer,
    private readonly log: (line: string) => void,
    private readonly audience: AdAudience,
  ) {}

  startSdk(): void {
    if (this.sdkInitialised) return;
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
