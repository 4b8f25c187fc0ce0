// The rating prompt: when to ask, what the dialog says and what each answer does. State lives
// in the key-value store under "rateApp_"; anything unreadable there counts as absent, and a
// store that fails never leads to a prompt the user did not earn.
import type { RatingPromptConfig } from '../config/records';
import type { KeyValueStore } from '../platform/storage/types';
import type { StoreReview } from '../platform/store-review/types';

const KEY_PREFIX = 'rateApp_';
export const MINIMUM_DATE_KEY = `${KEY_PREFIX}minimumDate`;
export const LAUNCHES_KEY = `${KEY_PREFIX}launches`;
export const DO_NOT_OPEN_AGAIN_KEY = `${KEY_PREFIX}doNotOpenAgain`;

const DIALOG_TITLE = 'Rate app';
const DEFAULT_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";
const MINIMUM_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

const DAY_MS = 24 * 60 * 60 * 1000;
/** The largest time a JavaScript date can hold. */
const MAX_TIME_MS = 8.64e15;

export type RatingChoice = 'rate' | 'later' | 'never';

export interface RatingDialogButton {
  readonly choice: RatingChoice;
  readonly label: string;
}

export const RATING_BUTTONS: readonly RatingDialogButton[] = Object.freeze([
  { choice: 'rate', label: 'RATE' },
  { choice: 'later', label: 'MAYBE LATER' },
  { choice: 'never', label: 'NO THANKS' },
]);

export interface RatingDialogRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly RatingDialogButton[];
}

/** What the prompt needs from the screen (the dialog) and the platform (store and native review). */
export interface RatingPromptUi extends StoreReview {
  /** Shows the dialog; resolves with the chosen button, or "dismissed" when closed without one. */
  showDialog(request: RatingDialogRequest): Promise<RatingChoice | 'dismissed'>;
}

export interface RatingServiceDeps {
  readonly store: KeyValueStore;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly now: () => number;
  readonly platform: 'android' | 'ios' | 'web' | 'other';
  readonly log: (line: string) => void;
  /** Used by `maybePrompt()` when it is called without one. */
  readonly ui?: RatingPromptUi;
}

type Read<T> = { ok: true; value: T | undefined } | { ok: false };

function parseCount(text: string | null, max: number): number | undefined {
  if (text === null || !/^(0|[1-9]\d{0,15})$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value <= max ? value : undefined;
}

function parseFlag(text: string | null): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RatingService {
  private config: RatingPromptConfig | undefined;
  private deps: RatingServiceDeps | undefined;
  private initializing: Promise<void> | undefined;
  private initialized = false;
  private busy = false;
  /** Set when something went wrong that a new try this session would only repeat. */
  private stopped = false;
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;
  /** False when the never-again flag could not be read: then the prompt stays shut. */
  private flagKnown = false;

  /** Reads the stored state and counts this launch. Does nothing, touching no key, when disabled. */
  configure(config: RatingPromptConfig, deps: RatingServiceDeps): Promise<void> {
    if (!config.enabled) return Promise.resolve();
    if (this.initializing) return this.initializing;
    this.config = config;
    this.deps = deps;
    this.initializing = this.init().then(() => {
      this.initialized = true;
    });
    return this.initializing;
  }

  /** Shows the prompt when its three conditions hold; called after every frame of a content screen. */
  async maybePrompt(ui?: RatingPromptUi): Promise<void> {
    const config = this.config;
    const deps = this.deps;
    const target = ui ?? deps?.ui;
    if (!config?.enabled || !deps || !target || !this.initialized || this.busy || this.stopped) return;
    if (!this.conditionsMet(deps.now())) return;
    this.busy = true;
    try {
      await this.prompt(config, deps, target);
    } catch (error) {
      deps.log(`Rating prompt failed -> ${describe(error)}`);
      this.stopped = true;
    } finally {
      this.busy = false;
    }
  }

  private conditionsMet(now: number): boolean {
    return this.flagKnown && !this.doNotOpenAgain && now > this.minimumDate && this.launches >= MINIMUM_LAUNCHES;
  }

  private async prompt(config: RatingPromptConfig, deps: RatingServiceDeps, ui: RatingPromptUi): Promise<void> {
    if (deps.platform !== 'android' && deps.platform !== 'web') {
      let native = false;
      try {
        native = await ui.isNativeReviewSupported();
      } catch (error) {
        deps.log(`Native review check failed -> ${describe(error)}`);
      }
      if (native) {
        await this.remindLater(deps);
        await ui.launchNativeReview();
        return;
      }
    }
    const choice = await ui.showDialog({
      title: DIALOG_TITLE,
      message: config.message ?? DEFAULT_MESSAGE,
      buttons: RATING_BUTTONS,
    });
    switch (choice) {
      case 'rate': {
        await this.neverAgain();
        const result = await ui.launchStore(config.storeAppId);
        if (result !== 0 && result !== 1) deps.log(`Could not open the store page of ${config.storeAppId} (result ${result})`);
        return;
      }
      case 'never':
        await this.neverAgain();
        return;
      case 'later':
      case 'dismissed':
        await this.remindLater(deps);
        return;
    }
  }

  private async init(): Promise<void> {
    const { store, now } = this.deps!;
    const config = this.config!;
    const [date, launches, flag] = await Promise.all([
      this.read(store, MINIMUM_DATE_KEY, (t) => parseCount(t, MAX_TIME_MS)),
      this.read(store, LAUNCHES_KEY, (t) => parseCount(t, Number.MAX_SAFE_INTEGER)),
      this.read(store, DO_NOT_OPEN_AGAIN_KEY, parseFlag),
    ]);

    this.flagKnown = flag.ok;
    this.doNotOpenAgain = flag.ok && flag.value === true;

    if (date.ok && date.value !== undefined) {
      this.minimumDate = date.value;
    } else {
      this.minimumDate = daysFrom(now(), config.minimumDays);
      // An unreadable value may still be a good one: only a missing or corrupt value is replaced.
      if (date.ok) await this.write(MINIMUM_DATE_KEY, String(this.minimumDate));
    }

    this.launches = Math.min((launches.ok ? (launches.value ?? 0) : 0) + 1, Number.MAX_SAFE_INTEGER);
    if (launches.ok) await this.write(LAUNCHES_KEY, String(this.launches));
  }

  private async remindLater(deps: RatingServiceDeps): Promise<void> {
    this.minimumDate = daysFrom(deps.now(), this.config!.remindDays);
    this.launches = Math.max(0, this.launches - REMIND_LAUNCHES);
    await this.write(MINIMUM_DATE_KEY, String(this.minimumDate));
    await this.write(LAUNCHES_KEY, String(this.launches));
  }

  private async neverAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.write(DO_NOT_OPEN_AGAIN_KEY, 'true');
  }

  private async read<T>(store: KeyValueStore, key: string, parse: (text: string | null) => T | undefined): Promise<Read<T>> {
    try {
      const text = await store.getItem(key);
      const value = parse(text);
      if (text !== null && value === undefined) this.deps!.log(`Ignoring a corrupt value of ${key}`);
      return { ok: true, value };
    } catch (error) {
      this.deps!.log(`Could not read ${key} -> ${describe(error)}`);
      return { ok: false };
    }
  }

  /** A failed write is logged; the in-memory state still holds for this session. */
  private async write(key: string, value: string): Promise<void> {
    try {
      await this.deps!.store.setItem(key, value);
    } catch (error) {
      this.deps!.log(`Could not save ${key} -> ${describe(error)}`);
    }
  }
}

function daysFrom(now: number, days: number): number {
  return Math.min(now + days * DAY_MS, MAX_TIME_MS);
}
