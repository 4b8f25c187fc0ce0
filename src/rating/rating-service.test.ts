/*
 * Checks the rating service from its stored state to its dialog, with an in-memory store, a
 * scripted UI and a clock the tests move by hand. Configuring reads the three stored keys and
 * counts the launch; a later check may open a dialog, whose answer comes back through the fake UI
 * and ends up in the store. Example-based tests fix the dates, answers, platforms and failures one
 * at a time; the property tests at the end throw arbitrary stored text and failing stores at the
 * same path.
 */
import * as fc from 'fast-check';

import type { RatingPromptConfig } from '../config/records';
import type { KeyValueStore } from '../platform/storage/types';
import { type RatingChoice, type RatingDialogRequest, type RatingPromptUi, RatingService, type RatingServiceDeps } from './rating-service';

// Stored by earlier versions of the app: a different key loses the user's answer on upgrade.
const MINIMUM_DATE_KEY = 'rateApp_minimumDate';
const LAUNCHES_KEY = 'rateApp_launches';
const DO_NOT_OPEN_AGAIN_KEY = 'rateApp_doNotOpenAgain';
/**
 * Spelled out here rather than imported, so that a change of the default text in the service fails
 * a test.
 */
const DEFAULT_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";
const DAY = 24 * 60 * 60 * 1000;
const NOW = 1_700_000_000_000;
/**
 * The two day counts differ on purpose of the checks: a first run must move the date by 1 day and
 * a postponed prompt by 3, so mixing them up shows.
 */
const CONFIG: RatingPromptConfig = {
  enabled: true,
  minimumDays: 1,
  remindDays: 3,
  storeAppId: 'com.example.app',
  message: 'If you enjoy this app, please rate this app on Google Play Store.',
};

/**
 * In-memory store that keeps a record of its use. A read is noted before it can fail, so `reads`
 * holds attempts, while `writes` holds only what was really stored. Reads fail key by key, writes
 * all together.
 */
class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: [string, string][] = [];
  failReads = new Set<string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    this.reads.push(key);
    if (this.failReads.has(key)) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

/**
 * Prompt UI without a screen. A dialog stays open, its promise pending, until the test calls
 * `choose` or `fail`; the other calls are counted, and give back or throw whatever the test has
 * set.
 */
class FakeUi implements RatingPromptUi {
  readonly dialogs: RatingDialogRequest[] = [];
  readonly stores: string[] = [];
  nativeSupported: boolean | Error = false;
  nativeChecks = 0;
  nativeLaunches = 0;
  storeResult: number | Error = 0;
  private answer: ((choice: RatingChoice | 'dismissed') => void) | undefined;
  private failDialog: ((error: Error) => void) | undefined;

  showDialog(request: RatingDialogRequest) {
    this.dialogs.push(request);
    // Each dialog replaces the previous pair of callbacks, so `choose` and `fail` reach the latest
    // one. Before the first dialog they do nothing.
    return new Promise<RatingChoice | 'dismissed'>((resolve, reject) => {
      this.answer = resolve;
      this.failDialog = reject;
    });
  }
  choose(choice: RatingChoice | 'dismissed') {
    this.answer?.(choice);
  }
  fail(error: Error) {
    this.failDialog?.(error);
  }
  async launchStore(appId: string) {
    this.stores.push(appId);
    if (this.storeResult instanceof Error) throw this.storeResult;
    return this.storeResult;
  }
  async isNativeReviewSupported() {
    this.nativeChecks += 1;
    if (this.nativeSupported instanceof Error) throw this.nativeSupported;
    return this.nativeSupported;
  }
  async launchNativeReview() {
    this.nativeLaunches += 1;
  }
}

/**
 * Lets the service finish work whose promise the test cannot await. Each zero timer fires only
 * after the pending microtasks have run, and three rounds cover chains that go through several
 * awaits. It needs real timers: under fake ones it would hang.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds a configured service with its fakes. Configuring is awaited, so the stored state has been
 * read and the launch counted by the time a test gets control. A given `store` wins over `stored`,
 * which is how a restart on the same data is played.
 */
async function setUp(
  options: {
    stored?: Record<string, string>;
    config?: Partial<RatingPromptConfig>;
    platform?: RatingServiceDeps['platform'];
    store?: FakeStore;
  } = {},
) {
  const store = options.store ?? new FakeStore(options.stored);
  const ui = new FakeUi();
  // An object, not a plain number: the service reads the time through a closure over it, so a test
  // can move the clock after configuring.
  const clock = { now: NOW };
  const lines: string[] = [];
  const service = new RatingService();
  await service.configure(
    { ...CONFIG, ...options.config },
    { store, now: () => clock.now, platform: options.platform ?? 'android', log: (l) => lines.push(l), ui },
  );
  /** Runs the post-frame check and lets the dialog, if any, open. */
  const frame = async () => {
    // Not awaited, because with a dialog open this promise waits for the answer the test has yet
    // to give.
    void service.maybePrompt();
    await settle();
  };
  return { service, store, ui, clock, lines, frame };
}

/** State in which the prompt is due. */
const DUE = { [MINIMUM_DATE_KEY]: String(NOW - 1), [LAUNCHES_KEY]: '4', [DO_NOT_OPEN_AGAIN_KEY]: 'false' };

describe('RatingService first run', () => {
  it('stores minimumDate one day ahead, counts the launch and does not prompt on the first day', async () => {
    const { store, ui, clock, frame } = await setUp();
    expect(store.values.get(MINIMUM_DATE_KEY)).toBe(String(NOW + DAY));
    expect(store.values.get(LAUNCHES_KEY)).toBe('1');
    await frame();
    // The date must be passed, not merely reached: at 1700086400000, exactly one day on, nothing
    // opens, and one millisecond later the dialog does.
    clock.now = NOW + DAY;
    await frame();
    expect(ui.dialogs).toHaveLength(0);
    clock.now = NOW + DAY + 1;
    await frame();
    expect(ui.dialogs).toHaveLength(1);
  });

  // Columns: what is stored, whether a prompt is expected, the stored values, and the time of the
  // check. The last row shows that a missing launch count does not hold the prompt back.
  it.each<[string, boolean, Record<string, string>, number]>([
    ['a past minimumDate', true, DUE, NOW],
    ['a minimumDate later today', false, { ...DUE, [MINIMUM_DATE_KEY]: String(NOW + 5 * 60 * 1000) }, NOW],
    ['a minimumDate two days ahead, on its day', false, { ...DUE, [MINIMUM_DATE_KEY]: String(NOW + 2 * DAY) }, NOW + 2 * DAY],
    ['a minimumDate two days ahead, once passed', true, { ...DUE, [MINIMUM_DATE_KEY]: String(NOW + 2 * DAY) }, NOW + 2 * DAY + 1],
    ['doNotOpenAgain, a year later', false, { ...DUE, [DO_NOT_OPEN_AGAIN_KEY]: 'true' }, NOW + 365 * DAY],
    ['no launch count', true, { [MINIMUM_DATE_KEY]: String(NOW - 1) }, NOW],
  ])('with %s stored, prompts: %s', async (_label, prompts, stored, at) => {
    const { store, ui, clock, frame } = await setUp({ stored });
    // Configuring must leave a readable date alone; starting the wait again at every launch would
    // put the prompt off for good.
    expect(store.values.get(MINIMUM_DATE_KEY)).toBe(stored[MINIMUM_DATE_KEY]);
    clock.now = at;
    await frame();
    expect(ui.dialogs).toHaveLength(prompts ? 1 : 0);
  });

  it('adds one launch to the stored count', async () => {
    const { store } = await setUp({ stored: { [LAUNCHES_KEY]: '41' } });
    expect(store.values.get(LAUNCHES_KEY)).toBe('42');
  });

  it('reads and writes nothing when disabled', async () => {
    const { store, ui, frame } = await setUp({ stored: DUE, config: { enabled: false } });
    await frame();
    expect(store.reads).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(ui.dialogs).toEqual([]);
  });

  // The second call must not count another launch: the stored value stays 1 instead of becoming 2.
  it('initialises once when configured twice', async () => {
    const { service, store } = await setUp();
    await service.configure(CONFIG, { store, now: () => NOW, platform: 'android', log: () => {} });
    expect(store.values.get(LAUNCHES_KEY)).toBe('1');
  });

  it('does not prompt before its state is read', async () => {
    const store = new FakeStore(DUE);
    // A placeholder until the next line: the Promise executor runs at once and puts the real
    // resolver here.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Every read waits for the gate, which holds the service between the start of configuring and
    // the arrival of its state.
    const slow: KeyValueStore = { getItem: async (k) => (await gate, store.getItem(k)), setItem: (k, v) => store.setItem(k, v) };
    const ui = new FakeUi();
    const service = new RatingService();
    const configured = service.configure(CONFIG, { store: slow, now: () => NOW, platform: 'android', log: () => {}, ui });
    // This await also proves that an early check returns by itself instead of waiting for the
    // reads, which are still held.
    await service.maybePrompt();
    expect(ui.dialogs).toHaveLength(0);
    release();
    await configured;
    void service.maybePrompt();
    await settle();
    expect(ui.dialogs).toHaveLength(1);
  });
});

describe('RatingService dialog', () => {
  it('shows the title, the configured message and the three buttons in order', async () => {
    const { ui, frame } = await setUp({ stored: DUE });
    await frame();
    expect(ui.dialogs).toEqual([
      {
        title: 'Rate app',
        message: CONFIG.message,
        buttons: [
          { choice: 'rate', label: 'RATE' },
          { choice: 'later', label: 'MAYBE LATER' },
          { choice: 'never', label: 'NO THANKS' },
        ],
      },
    ]);
  });

  it('falls back to the default message', async () => {
    // The explicit undefined matters: spread over the base configuration, it replaces the message
    // set there.
    const { ui, frame } = await setUp({ stored: DUE, config: { message: undefined } });
    await frame();
    expect(ui.dialogs[0]!.message).toBe(DEFAULT_MESSAGE);
  });

  // Columns: the answer, the keys expected in the store, the app ids opened, and whether a prompt
  // may come back. Launches read 5 because configuring added one to the stored 4; the answer
  // itself does not change the count. Putting it off moves the date to NOW plus 3 days,
  // 1700259200000.
  it.each<[RatingChoice | 'dismissed', Record<string, string>, string[], boolean]>([
    ['rate', { [DO_NOT_OPEN_AGAIN_KEY]: 'true' }, ['com.example.app'], false],
    ['never', { [DO_NOT_OPEN_AGAIN_KEY]: 'true' }, [], false],
    ['later', { [MINIMUM_DATE_KEY]: String(NOW + 3 * DAY), [LAUNCHES_KEY]: '5' }, [], true],
    ['dismissed', { [MINIMUM_DATE_KEY]: String(NOW + 3 * DAY), [LAUNCHES_KEY]: '5' }, [], true],
  ])('"%s" stores %j, opens the store for %j, and may prompt again after the remind days: %s', async (choice, saved, stores, again) => {
    const { store, ui, clock, frame } = await setUp({ stored: DUE });
    await frame();
    ui.choose(choice);
    await settle();
    expect(Object.fromEntries(store.values)).toMatchObject(saved);
    expect(ui.stores).toEqual(stores);

    // Straight after any of the answers, a further check at the same time must stay silent.
    await frame();
    expect(ui.dialogs).toHaveLength(1);
    clock.now = NOW + 3 * DAY + 1;
    await frame();
    expect(ui.dialogs).toHaveLength(again ? 2 : 1);
  });

  it('keeps the answer across a restart', async () => {
    const first = await setUp({ stored: DUE });
    await first.frame();
    first.ui.choose('never');
    await settle();
    // A new service over the same store: only what was saved can carry the refusal across, as
    // nothing in memory is shared.
    const second = await setUp({ store: first.store });
    second.clock.now = NOW + 365 * DAY;
    await second.frame();
    expect(second.ui.dialogs).toHaveLength(0);
  });

  // The first dialog is left unanswered, so the two further checks meet a prompt still in
  // progress.
  it('never opens a second dialog while one is open', async () => {
    const { ui, frame } = await setUp({ stored: DUE });
    await frame();
    await frame();
    await frame();
    expect(ui.dialogs).toHaveLength(1);
  });

  it.each([
    ['fails', new Error('no store app')],
    ['answers with an error code', 2],
  ])('logs a store launch that %s', async (_label, result) => {
    const { store, ui, lines, frame } = await setUp({ stored: DUE });
    ui.storeResult = result;
    await frame();
    ui.choose('rate');
    await settle();
    // The answer counts even though the store did not open: the user is not asked again.
    expect(store.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('true');
    expect(lines.some((l) => l.includes('no store app') || l.includes('result 2'))).toBe(true);
  });

  // A dialog that fails gives no answer to act on, and the next check must not try again at once.
  it('stops prompting for the session when the dialog cannot be shown', async () => {
    const { ui, lines, frame } = await setUp({ stored: DUE });
    await frame();
    ui.fail(new Error('no window'));
    await settle();
    await frame();
    expect(ui.dialogs).toHaveLength(1);
    expect(lines).toContain('Rating prompt failed -> no window');
  });
});

describe('RatingService platforms', () => {
  // The fake offers native review on Android and the web too, yet the expected count of checks is
  // 0 there: only iOS may ask for it.
  it.each<[RatingServiceDeps['platform'], boolean | Error, { dialogs: number; native: number; checks: number }]>([
    ['android', true, { dialogs: 1, native: 0, checks: 0 }],
    ['web', true, { dialogs: 1, native: 0, checks: 0 }],
    ['ios', true, { dialogs: 0, native: 1, checks: 1 }],
    ['ios', false, { dialogs: 1, native: 0, checks: 1 }],
    // A check that cannot answer is no "yes": the app's own dialog opens.
    ['ios', new Error('no review channel'), { dialogs: 1, native: 0, checks: 1 }],
  ])('on %s with native review %s', async (platform, supported, expected) => {
    const store = new FakeStore(DUE);
    const ui = new FakeUi();
    ui.nativeSupported = supported;
    const lines: string[] = [];
    const service = new RatingService();
    await service.configure(CONFIG, { store, now: () => NOW, platform, log: (l) => lines.push(l), ui });
    void service.maybePrompt();
    await settle();
    expect({ dialogs: ui.dialogs.length, native: ui.nativeLaunches, checks: ui.nativeChecks }).toEqual(expected);
    // Native review brings back no answer, so the date moves on by the remind days, as it does for
    // a dialog put off.
    if (expected.native) expect(store.values.get(MINIMUM_DATE_KEY)).toBe(String(NOW + 3 * DAY));
    if (supported instanceof Error) expect(lines).toContain('Native review check failed -> no review channel');
  });
});

describe('RatingService stored values', () => {
  // Several of these would get through a plain Number(): '1e3' gives 1000 and ' 12' gives 12. The
  // service must accept nothing but plain digits, within range.
  const corrupt = ['', 'abc', '-5', '1.5', 'NaN', 'Infinity', '1e3', '99999999999999999999', '{"x":1}', 'null', ' 12', 'true'];

  // Beyond the largest date a JavaScript Date can hold.
  it.each([...corrupt, '9000000000000001'])('treats minimumDate %j as absent', async (text) => {
    const { store, ui, frame } = await setUp({ stored: { ...DUE, [MINIMUM_DATE_KEY]: text } });
    // A bad date is replaced as on a first run, one day ahead, so damaged data delays the prompt
    // instead of triggering it.
    expect(store.values.get(MINIMUM_DATE_KEY)).toBe(String(NOW + DAY));
    await frame();
    expect(ui.dialogs).toHaveLength(0);
  });

  it.each(corrupt)('treats launches %j as absent', async (text) => {
    const { store } = await setUp({ stored: { [LAUNCHES_KEY]: text } });
    expect(store.values.get(LAUNCHES_KEY)).toBe('1');
  });

  // Only the exact text 'true' silences the prompt; near misses such as 'TRUE' leave it due.
  it.each(['1', 'TRUE', 'yes', '{}', '', 'null'])('treats doNotOpenAgain %j as absent', async (text) => {
    const { ui, frame } = await setUp({ stored: { ...DUE, [DO_NOT_OPEN_AGAIN_KEY]: text } });
    await frame();
    expect(ui.dialogs).toHaveLength(1);
  });

  it.each([
    [DO_NOT_OPEN_AGAIN_KEY, [MINIMUM_DATE_KEY, LAUNCHES_KEY]],
    [MINIMUM_DATE_KEY, [LAUNCHES_KEY]],
    [LAUNCHES_KEY, [MINIMUM_DATE_KEY]],
  ])('does not prompt, and overwrites only readable keys, when %s cannot be read', async (key, written) => {
    // No date is stored, so a readable date key gets written. The key that fails to read must not
    // be: its real value may still be there.
    const store = new FakeStore({ [DO_NOT_OPEN_AGAIN_KEY]: 'false', [LAUNCHES_KEY]: '3' });
    store.failReads.add(key);
    const { ui, clock, frame, lines } = await setUp({ store });
    clock.now = NOW + 30 * DAY;
    await frame();
    // Only an unreadable doNotOpenAgain blocks the prompt, since the user may have refused. With
    // either other key unreadable, a dialog still opens 30 days on.
    expect(ui.dialogs).toHaveLength(key === DO_NOT_OPEN_AGAIN_KEY ? 0 : 1);
    expect(new Set(store.writes.map(([k]) => k))).toEqual(new Set(written));
    expect(lines).toContain(`Could not read ${key} -> storage unavailable`);
  });

  it('does not prompt when every read fails', async () => {
    const store = new FakeStore(DUE);
    for (const key of [MINIMUM_DATE_KEY, LAUNCHES_KEY, DO_NOT_OPEN_AGAIN_KEY]) store.failReads.add(key);
    const { ui, clock, frame } = await setUp({ store });
    clock.now = NOW + 365 * DAY;
    await frame();
    expect(ui.dialogs).toHaveLength(0);
    expect(store.writes).toEqual([]);
  });

  // Here the launch count cannot be saved either, and the prompt still opens; afterwards the
  // refusal has to hold from memory alone.
  it('keeps working in memory when the store cannot be written', async () => {
    const store = new FakeStore(DUE);
    store.failWrites = true;
    const { ui, lines, frame } = await setUp({ store });
    await frame();
    ui.choose('never');
    await settle();
    await frame();
    expect(ui.dialogs).toHaveLength(1);
    expect(lines).toContain(`Could not save ${DO_NOT_OPEN_AGAIN_KEY} -> disk full`);
  });
});

describe('RatingService under any stored garbage and store failures', () => {
  // The largest time value, in milliseconds, that a JavaScript Date accepts.
  const MAX_DATE = 8.64e15;
  /** A time as this service writes it: plain decimal digits of a whole number a Date can hold. */
  const isStoredTime = (text: string | null) => text !== null && /^\d+$/.test(text) && String(Number(text)) === text && Number(text) <= MAX_DATE;

  const garbage = fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.double().map(String),
    fc.bigInt().map(String),
    fc.constantFrom('NaN', 'Infinity', '-Infinity', '-0', '1e400', '0x10', ' 1', '1 ', '+5', '9'.repeat(400), 'true', 'undefined', '\u0000'),
  );
  const stored = fc.option(fc.oneof(garbage, fc.nat().map(String), fc.constantFrom('true', 'false')), { nil: null });
  // A store can fail in two ways: with a rejected promise, or by throwing before it returns one.
  // The service has to survive both.
  const failure = fc.constantFrom('none', 'rejects', 'throws');
  const scenario = fc.record({
    values: fc.tuple(stored, stored, stored),
    reads: fc.tuple(failure, failure, failure),
    writes: failure,
    laterMs: fc.integer({ min: 0, max: DAY - 1 }),
  });

  /** A store that holds the values and fails each key's read, and every write, as told. */
  function storeOf(values: Map<string, string>, reads: Map<string, string>, writes: string): KeyValueStore & { written: string[] } {
    const written: string[] = [];
    // Throws straight from the call for 'throws'. The store's methods below are therefore not
    // async: that would turn the throw into a rejection and the two cases into one.
    const fail = (how: string, what: string) => {
      const error = new Error(`${what} failed`);
      if (how === 'throws') throw error;
      return Promise.reject(error);
    };
    return {
      written,
      getItem: (key) => (reads.get(key) !== 'none' ? fail(reads.get(key)!, key) : Promise.resolve(values.get(key) ?? null)),
      setItem: (key, value) => {
        if (writes !== 'none') return fail(writes, key);
        written.push(`${key}=${value}`);
        values.set(key, value);
        return Promise.resolve();
      },
    };
  }

  it('never throws, never writes garbage, and prompts on the first day only after a well-formed past date', async () => {
    const keys = [MINIMUM_DATE_KEY, LAUNCHES_KEY, DO_NOT_OPEN_AGAIN_KEY];
    await fc.assert(
      fc.asyncProperty(scenario, async ({ values, reads, writes, laterMs }) => {
        const map = new Map<string, string>();
        // Values and read failures are matched to keys by position, so the order of `keys` must
        // agree with the tuples and with the destructuring further down.
        keys.forEach((key, i) => values[i] !== null && map.set(key, values[i]!));
        const store = storeOf(map, new Map(keys.map((key, i) => [key, reads[i]!])), writes);
        const ui = new FakeUi();
        const clock = { now: NOW };
        const service = new RatingService();
        await service.configure(CONFIG, { store, now: () => clock.now, platform: 'android', log: () => {}, ui });
        // Less than a day on, so a date the service has just set to NOW plus one day cannot have
        // passed; a dialog can come only from a date that was already stored.
        clock.now = NOW + laterMs;
        // Not awaited: an open dialog waits for an answer. Its opening takes a few microtasks.
        void service.maybePrompt();
        // These turns must outlast the service's way to showDialog: a dialog opening later would
        // escape the check below.
        for (let i = 0; i < 5; i++) await Promise.resolve();

        const [date, , flag] = values;
        const dateRead = reads[0] === 'none';
        const flagRead = reads[2] === 'none';
        // The date must also survive a round trip through Number: '007' is all digits but comes
        // back as '7', so it does not count as written by the service.
        const earned = dateRead && isStoredTime(date) && Number(date) < clock.now && flagRead && flag !== 'true';
        // Checked in one direction only: without an earned date there is no dialog, but an earned
        // one is not required to open it here.
        if (!earned) expect(ui.dialogs).toHaveLength(0);
        for (const entry of store.written) {
          expect(entry).toMatch(new RegExp(`^(${MINIMUM_DATE_KEY}|${LAUNCHES_KEY})=\\d+$|^${DO_NOT_OPEN_AGAIN_KEY}=(true|false)$`));
        }
      }),
      { numRuns: 500 },
    );
  });

  it('never prompts again once the user said no, whatever else the store holds, even a year later', async () => {
    await fc.assert(
      fc.asyncProperty(stored, stored, async (date, launches) => {
        const map = new Map<string, string>([[DO_NOT_OPEN_AGAIN_KEY, 'true']]);
        if (date !== null) map.set(MINIMUM_DATE_KEY, date);
        if (launches !== null) map.set(LAUNCHES_KEY, launches);
        // Swaps the prepared map in for the fake's own; `readonly` binds only at compile time, and
        // the fake looks its map up on each call.
        const { ui, clock, frame } = await setUp({ store: Object.assign(new FakeStore(), { values: map }) });
        clock.now = NOW + 365 * DAY;
        await frame();
        expect(ui.dialogs).toHaveLength(0);
      }),
      { numRuns: 200 },
    );
  });
});
