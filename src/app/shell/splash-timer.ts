import type { Timers } from '../timers';

export type { Timers } from '../timers';

/**
 * The splash's one-shot wait. A new delay from the statistics server re-arms it for the
 * delay minus the time already spent, never below zero.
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
    const now = this.now();
    const remaining = Math.max(0, delayMs - (now - this.startedAt));
    this.startedAt = now;
    this.arm(remaining);
  }

  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private arm(ms: number): void {
    this.cancel();
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      this.fired = true;
      this.onFire();
    }, ms);
  }
}
