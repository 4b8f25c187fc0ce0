// Consent for ads. Two separate answers live here: whether ads may be requested at all (the
// consent SDK decides, after showing its form where the law asks for one) and whether they are
// personalised (never, in generated apps). The consent SDK hands its TCF string to the ads SDK
// by itself; the app only waits for its verdict before starting the ads SDK and requesting ads.
import { Emitter } from '../lib/emitter';
import type { Timers } from '../lib/timers';
import type { ConsentInfo, ConsentSdk } from '../platform/consent/types';

/** Whether ads may be requested: not yet known, yes, or no for now. */
export type AdsPermission = 'pending' | 'allowed' | 'refused';

/** What the ad providers ask before they request anything. */
export interface AdsGate {
  readonly adsPermission: AdsPermission;
  /** Whether requests may ask for personalised ads; requests ask for non-personalised ones while it is false. */
  readonly personalizedAds: boolean;
  /** Called on every change of the permission or of the privacy options requirement. */
  onChange(listener: () => void): () => void;
  /** Runs `fn` once ads may be requested: at once, later, or never. */
  whenAdsAllowed(fn: () => void): void;
}

/** Providers built without a gate request ads as they always did. */
export const ADS_ALWAYS_ALLOWED: AdsGate = {
  adsPermission: 'allowed',
  personalizedAds: false,
  onChange: () => () => {},
  whenAdsAllowed: (fn) => fn(),
};

/** The consent SDK's own work at start-up may take this long before the app decides without it. */
const CONSENT_TIMEOUT_MS = 10_000;

export interface ConsentGathering {
  readonly sdk: ConsentSdk;
  readonly timers: Timers;
  readonly log: (line: string) => void;
  readonly timeoutMs?: number;
  /** The app is directed at children: the consent service treats its users as under the age of consent. */
  readonly underAgeOfConsent?: boolean;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AdConsent implements AdsGate {
  private result: Promise<boolean> | undefined;
  private personalized = false;
  private permission: AdsPermission;
  private privacyOptions = false;
  private gathered = false;
  private readonly waiting: (() => void)[] = [];
  private readonly changes = new Emitter();

  /** Without a consent SDK (the document switched it off) ads may be requested from the start. */
  constructor(private readonly gathering?: ConsentGathering) {
    this.permission = gathering ? 'pending' : 'allowed';
  }

  // ---- Personalised ads: never ----

  start(): Promise<boolean> {
    if (!this.result) {
      this.result = Promise.resolve(false);
      void this.result.then((allowed) => {
        this.personalized = allowed;
      });
    }
    return this.result;
  }

  /** The result of start() once it has resolved; false before. */
  get personalizedAds(): boolean {
    return this.personalized;
  }

  // ---- Whether ads may be requested ----

  get adsPermission(): AdsPermission {
    return this.permission;
  }

  /** The overflow menu offers "Privacy settings" while this holds. */
  get privacyOptionsRequired(): boolean {
    return this.privacyOptions;
  }

  readonly onChange = this.changes.subscribe;

  whenAdsAllowed(fn: () => void): void {
    if (this.permission === 'allowed') fn();
    else this.waiting.push(fn);
  }

  /**
   * Asks the consent SDK, shows its form where required and settles the permission; never
   * rejects. The request for consent information is bounded: on a failure or time-out the
   * verdict kept from an earlier start decides, and a late answer is ignored until the next
   * start. The form itself is not bounded: the user may take as long as they like to answer.
   */
  async gather(): Promise<void> {
    const g = this.gathering;
    if (!g || this.gathered) return;
    this.gathered = true;
    let info: ConsentInfo;
    try {
      info = await this.bounded(g.sdk.requestInfoUpdate({ underAgeOfConsent: g.underAgeOfConsent === true }), g);
    } catch (error) {
      g.log(`Consent info update failed: ${describe(error)}`);
      await this.fallBack(g);
      return;
    }
    this.note(info);
    try {
      info = await g.sdk.loadAndShowConsentFormIfRequired();
    } catch (error) {
      g.log(`Consent form failed: ${describe(error)}`);
      await this.fallBack(g);
      return;
    }
    this.decide(info, g);
  }

  /** Shows the consent SDK's privacy options form; a user who now consents gets ads from then on. */
  async showPrivacyOptions(): Promise<void> {
    const g = this.gathering;
    if (!g) return;
    const info = await g.sdk.showPrivacyOptionsForm();
    this.note(info);
    if (info.canRequestAds) this.allow();
  }

  private bounded<T>(promise: Promise<T>, g: ConsentGathering): Promise<T> {
    const timeoutMs = g.timeoutMs ?? CONSENT_TIMEOUT_MS;
    return new Promise<T>((resolve, reject) => {
      const timer = g.timers.setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
      promise.then(
        (value) => {
          g.timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          g.timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async fallBack(g: ConsentGathering): Promise<void> {
    let kept: ConsentInfo;
    try {
      kept = await g.sdk.getConsentInfo();
    } catch (error) {
      g.log(`Consent info unavailable: ${describe(error)}`);
      this.refuse();
      return;
    }
    this.decide(kept, g);
  }

  private decide(info: ConsentInfo, g: ConsentGathering): void {
    g.log(`Consent -> ${info.status}, ads ${info.canRequestAds ? 'may' : 'may not'} be requested`);
    this.note(info);
    if (info.canRequestAds) this.allow();
    else this.refuse();
  }

  private note(info: ConsentInfo): void {
    if (this.privacyOptions === info.privacyOptionsRequired) return;
    this.privacyOptions = info.privacyOptionsRequired;
    this.changed();
  }

  // Once allowed, ads stay allowed for the process: the ads SDK is started and reads the
  // user's later choices from the consent SDK by itself.
  private allow(): void {
    if (this.permission === 'allowed') return;
    this.permission = 'allowed';
    const due = this.waiting.splice(0);
    for (const fn of due) fn();
    this.changed();
  }

  private refuse(): void {
    if (this.permission !== 'pending') return;
    this.permission = 'refused';
    this.changed();
  }

  private changed(): void {
    this.changes.emit();
  }
}
