import type { Timers } from '../lib/timers';

/** The platform's largest timeout; longer ones fire at once, so they are held at this. */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/**
 * The splash's one-shot wait. Every new delay from the statistics server re-arms it for the
 * delay minus the time spent on the splash since it started, never below zero.
 */
export class SplashTimer {
  private handle: unknown;
  private startedAt = 0;
  private fired = false;

  constructor(
    private readonly timers: Timers,
    private readonly now: () => number,
    private readonly onFire: () => void,
  ) {}

  start(delayMs: number): void {
    this.startedAt = this.now();
    this.arm(delayMs);
  }

  delayArrived(delayMs: number): void {
    if (this.fired) return;
    this.arm(delayMs - (this.now() - this.startedAt));
  }

  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private arm(ms: number): void {
    this.cancel();
    this.handle = this.timers.setTimeout(
      () => {
        this.handle = undefined;
        this.fired = true;
        this.onFire();
      },
      Math.min(MAX_TIMEOUT_MS, Math.max(0, ms)),
    );
  }
}
