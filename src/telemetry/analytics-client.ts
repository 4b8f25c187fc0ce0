// Client of the builder's statistics server: pings at start, every 30 minutes and on every
// return to the foreground, reports interstitial impressions, and applies the ping answer
// (ads switch, interstitial interval, splash delay).
import type { AnalyticsConfig } from '../config/records';
import { ADMOB_NETWORK } from '../lib/ad-network';
import { Emitter } from '../lib/emitter';
import { drawInclusive, type RandomSource } from '../lib/random';
import type { Timers } from '../lib/timers';
import type { HttpAnswer, HttpGet } from '../platform/http/types';
import type { LifecycleSource, LifecycleState } from '../platform/lifecycle/types';
import { type EventQuery, loadEventQuery } from './load-event-signature';
import { EVENT_PATH, originOf, PING_PATH, pingQuery, statsUrl } from './stats-wire';
import { charsetOf, decodeText } from './text-codec';

/** Receives "interstitialDelay"; the interstitial provider is one. */
export interface IntervalController {
  setMinimumInterval(ms: number): void;
}

export type { Timers } from '../lib/timers';

export interface AnalyticsDeps {
  readonly httpGet: HttpGet;
  readonly timers: Timers;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly now: () => number;
  readonly random: RandomSource;
  readonly log: (line: string) => void;
  /** When given, `create` follows it (background and foreground). */
  readonly lifecycle?: LifecycleSource;
  /** The event signer; by default loaded on the first event. */
  readonly loadEventQuery?: () => Promise<EventQuery>;
}

const REPING_INTERVAL_MS = 30 * 60 * 1000;
/** Without it a request that never answers would end the re-ping chain. */
const REQUEST_TIMEOUT_MS = 30_000;
/** Ping answers are a few keys; anything near this size is not one. */
const MAX_ANSWER_BYTES = 1024 * 1024;
const INTERSTITIAL_SHOWN_EVENT = 'i';

/**
 * Splash delays from ping answers. A subscriber is handed the latest value at once if one
 * arrived before it subscribed (the first ping may well answer before the splash mounts, and
 * a remounted splash must not lose it), then every later one. Closing drops all subscribers;
 * adding to a closed stream throws.
 */
export class DelayStream {
  private readonly delays = new Emitter<number>();
  private latest: number | undefined;
  private isClosed = false;

  subscribe(listener: (delayMs: number) => void): () => void {
    if (this.isClosed) return () => {};
    // A subscription of its own, even for a listener that subscribed before.
    const own = (delayMs: number) => listener(delayMs);
    const unsubscribe = this.delays.subscribe(own);
    if (this.latest !== undefined) own(this.latest);
    return unsubscribe;
  }

  add(delayMs: number): void {
    if (this.isClosed) throw new Error('splash delay stream is closed');
    this.latest = delayMs;
    this.delays.emit(delayMs);
  }

  close(): void {
    this.isClosed = true;
    this.delays.clear();
  }
}

class AnswerError extends Error {}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server's integers are 64-bit. JSON numbers arrive as doubles, so one above 2^53 is whole but
 * rounded, and 2^63 - 1 itself rounds to 2^63: the range is checked on the double.
 */
const INT64_LIMIT = 2 ** 63;

/** A whole number of milliseconds of the 64-bit range; a negative one is still of the right type. */
function millis(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < -INT64_LIMIT || value > INT64_LIMIT) {
    throw new AnswerError(`"${key}" is not a whole number of milliseconds: ${JSON.stringify(value)}`);
  }
  return value;
}

export class AnalyticsClient {
  readonly splashDelays = new DelayStream();
  /** Per-network switches; nothing fills it in this app, so only `adsEnabled` decides. */
  readonly networkSwitches = new Map<string, boolean>();
  private adsEnabledValue = true;
  private launchFlag = true;
  private foregroundFlag = false;
  private inBackground = false;
  private pendingTimer: unknown;
  private hasPendingTimer = false;
  private unsubscribeLifecycle: (() => void) | undefined;
  private disposed = false;

  private constructor(
    private readonly controller: IntervalController,
    private readonly settings: AnalyticsConfig,
    private readonly deps: AnalyticsDeps,
  ) {}

  /**
   * Builds a client, follows the lifecycle and sends the first ping without waiting for it. The
   * start-up makes one and hands it to whatever needs it.
   */
  static create(controller: IntervalController, settings: AnalyticsConfig, deps: AnalyticsDeps): AnalyticsClient {
    const client = new AnalyticsClient(controller, settings, deps);
    if (!settings.enabled) deps.log('Statistics are switched off: no pings or reports');
    client.unsubscribeLifecycle = deps.lifecycle?.subscribe((state) => client.onLifecycleChange(state));
    void client.ping();
    return client;
  }

  get adsEnabled(): boolean {
    return this.adsEnabledValue;
  }

  isNetworkEnabled(name: string): boolean {
    return this.adsEnabledValue && this.networkSwitches.get(name) !== false;
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (this.disposed) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.foregroundFlag = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** One ping and its answer; never rejects. The next ping is scheduled whatever happened. */
  async ping(): Promise<void> {
    if (this.disposed) return;
    if (!this.settings.enabled) return;
    const launch = this.launchFlag;
    this.launchFlag = false;
    const foreground = this.foregroundFlag;
    this.foregroundFlag = false;
    const url = statsUrl(this.settings.serverUrl, PING_PATH, pingQuery(this.settings.appKey, launch, foreground, this.deps.now()));
    this.deps.log(`Ping url -> ${url}`);
    try {
      const answer = await this.get(url, MAX_ANSWER_BYTES);
      const text = decodeText(answer.body, charsetOf(answer.contentType));
      this.deps.log(`Ping answer -> ${text}`);
      this.apply(text);
    } catch (error) {
      this.deps.log(`Ping failed -> ${describe(error)}`);
    } finally {
      this.scheduleNextPing();
    }
  }

  /** Reports one interstitial impression; never rejects, never retries. */
  async reportInterstitialShown(): Promise<void> {
    if (this.disposed || !this.settings.enabled) return;
    const { clientKey, appKey, serverUrl } = this.settings;
    // The impression's own time, whenever the signer is ready.
    const shownAt = this.deps.now();
    try {
      const eventQuery = await (this.deps.loadEventQuery ?? loadEventQuery)();
      if (this.disposed) return;
      const url = statsUrl(serverUrl, EVENT_PATH, eventQuery(clientKey, appKey, ADMOB_NETWORK, INTERSTITIAL_SHOWN_EVENT, shownAt));
      this.deps.log(`Report url -> ${url}`);
      await this.get(url, 0);
    } catch (error) {
      this.deps.log(`Report failed -> ${describe(error)}`);
    }
  }

  /** Keys in table order; the first bad one ends the handling and earlier ones keep their effect. */
  private apply(text: string): void {
    const answer: unknown = JSON.parse(text);
    if (!isPlainObject(answer)) throw new AnswerError('the answer is not a JSON object');
    if (answer.isEnabled != null) {
      if (typeof answer.isEnabled !== 'boolean') {
        throw new AnswerError(`"isEnabled" is not a boolean: ${JSON.stringify(answer.isEnabled)}`);
      }
      this.adsEnabledValue = answer.isEnabled;
    }
    if (answer.interstitialDelay != null) {
      this.controller.setMinimumInterval(Math.max(0, millis(answer, 'interstitialDelay')));
    }
    if (answer.splashDelayMin != null && answer.splashDelayMax != null) {
      const min = millis(answer, 'splashDelayMin');
      const max = millis(answer, 'splashDelayMax');
      // Drawn from the range as sent: a negative delay leaves the splash at once (its remaining time counts as 0).
      if (min > max) throw new AnswerError(`the splash range ${min}..${max} is empty`);
      this.splashDelays.add(drawInclusive(this.deps.random, min, max));
    }
  }

  /**
   * A GET that always settles within the request timeout, even if the transport ignores it.
   * An answer that redirects lead away from the statistics server's origin is refused: the
   * switches and delays of ads come from that server only.
   */
  private async get(url: string, maxBodyBytes: number): Promise<HttpAnswer> {
    const answer = await this.getWithin(url, maxBodyBytes);
    if (answer.url !== undefined && originOf(answer.url) !== originOf(this.settings.serverUrl)) {
      throw new Error(`redirected away from the statistics server, to ${originOf(answer.url) ?? answer.url}`);
    }
    return answer;
  }

  private getWithin(url: string, maxBodyBytes: number): Promise<HttpAnswer> {
    const { timers } = this.deps;
    return new Promise<HttpAnswer>((resolve, reject) => {
      const timer = timers.setTimeout(() => reject(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS);
      let request: Promise<HttpAnswer>;
      try {
        request = this.deps.httpGet(url, { timeoutMs: REQUEST_TIMEOUT_MS, maxBodyBytes });
      } catch (error) {
        timers.clearTimeout(timer);
        reject(error);
        return;
      }
      request.then(
        (answer) => {
          timers.clearTimeout(timer);
          resolve(answer);
        },
        (error: unknown) => {
          timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private scheduleNextPing(): void {
    // In the background the chain stays stopped; the next resume pings and starts a new one.
    if (this.disposed || this.inBackground) return;
    // Overlapping pings (a resume during a ping) each end here; keep a single chain.
    this.cancelTimer();
    this.pendingTimer = this.deps.timers.setTimeout(() => {
      this.hasPendingTimer = false;
      this.pendingTimer = undefined;
      void this.ping();
    }, REPING_INTERVAL_MS);
    this.hasPendingTimer = true;
  }

  private cancelTimer(): void {
    if (this.hasPendingTimer) this.deps.timers.clearTimeout(this.pendingTimer);
    this.hasPendingTimer = false;
    this.pendingTimer = undefined;
  }

  /** Stops the re-ping chain and stops following the lifecycle; the client sends nothing more. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
  }
}
