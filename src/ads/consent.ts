/** Whether personalised ads are allowed: never, in generated apps. */
export class AdConsent {
  private result: Promise<boolean> | undefined;

  start(): Promise<boolean> {
    this.result ??= Promise.resolve(false);
    return this.result;
  }

  /** Copies the result into the unit once it resolves. */
  subscribe(unit: { personalized: boolean }): void {
    void this.start().then((allowed) => {
      unit.personalized = allowed;
    });
  }
}
