/*
 * Runs the statistics client against a fake clock and a fake httpGet whose requests stay open
 * until the test answers them. A test usually builds a client, lets its promises settle, answers
 * or advances time, and then reads what the client did: the addresses it called, the lines it
 * logged, the intervals it set and the timers still pending. The groups cover the ping chain and
 * its lifecycle, how an answer's keys are applied, the splash delay stream, the event report and
 * its signature. The signature is checked against Node's own HMAC rather than the client's code.
 */
import { Buffer } from 'node:buffer';
import { createHmac } from 'node:crypto';

import type { AnalyticsConfig } from '../config/records';
import type { HttpAnswer, HttpGetOptions } from '../platform/http/types';
import type { LifecycleState } from '../platform/lifecycle/types';
import { AnalyticsClient, type AnalyticsDeps, type Timers } from './analytics-client';
import { eventQuery, eventSignature } from './event-signature';

// What the statistics server and the README promise, written out rather than taken from the client.
const REPING_INTERVAL_MS = 30 * 60 * 1000;
const REQUEST_TIMEOUT_MS = 30 * 1000;
const MAX_ANSWER_BYTES = 1024 * 1024;

const SETTINGS: AnalyticsConfig = {
  serverUrl: 'http://127.0.0.1:8787',
  appKey: '5f0c2a7e-93b1-4d6a-8e2f-1c7b9d04a3e6',
  clientKey: '7c3e91a4',
  enabled: true,
};
/**
 * Addresses carry the clock's value, so a fixed start lets a test write the expected one out.
 */
const START = 1_700_000_000_000;

/** Timers and clock under the test's control. */
class FakeTime implements Timers {
  /**
   * Public and writable: a test may set it directly, which moves the clock without running any
   * timer.
   */
  now = START;
  private nextId = 1;
  /**
   * Keyed by handle, with the due time held as an absolute clock value, so that a later change of
   * now does not shift it.
   */
  private readonly tasks = new Map<number, { at: number; run: () => void }>();

  setTimeout = (run: () => void, ms: number): unknown => {
    const id = this.nextId++;
    this.tasks.set(id, { at: this.now + ms, run });
    return id;
  };

  clearTimeout = (handle: unknown): void => {
    this.tasks.delete(handle as number);
  };

  /** Delays still pending, measured from now. */
  pending(): number[] {
    // Due times become delays from now: a timer set for 30 minutes reads 1800000, and 1 once the
    // clock has moved by 1799999.
    return [...this.tasks.values()].map((t) => t.at - this.now).sort((a, b) => a - b);
  }

  /**
   * Runs due timers in order of time up to the target. The search starts afresh after each run, so
   * a timer set by a callback still fires if it falls within the span. With re-pings every 30
   * minutes, an advance of 120 minutes can fire four in a row.
   */
  async advance(ms: number): Promise<void> {
    const target = this.now + ms;
    for (;;) {
      const due = [...this.tasks.entries()].filter(([, t]) => t.at <= target).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.tasks.delete(due[0]);
      // The clock stands at the timer's own time while it runs, so what the callback schedules or
      // stamps counts from there and not from the target.
      this.now = due[1].at;
      due[1].run();
      // A callback may set its next timer after several promise steps; without this wait the next
      // search could miss it.
      await settle();
    }
    this.now = target;
    await settle();
  }
}

/**
 * Uses the real setTimeout, not the fake one: three rounds of macrotasks let chains of promises,
 * such as a request, its decoding and the next schedule, run to their end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * A request caught on its way out. answer and fail are the resolve and reject of the promise
 * handed to the client, so the test decides when and in which order requests end.
 */
interface Call {
  readonly url: string;
  readonly options: HttpGetOptions;
  answer(answer: HttpAnswer): void;
  fail(error: Error): void;
}

/**
 * A string is sent as it stands, which lets a test send truncated JSON; other values are
 * serialised. The 'in' check tells a contentType given as undefined, meaning no header, from one
 * left out, which becomes application/json.
 */
function answerOf(body: unknown, init: { status?: number; contentType?: string } = {}): HttpAnswer {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status: init.status ?? 200,
    contentType: 'contentType' in init ? init.contentType : 'application/json',
    body: Uint8Array.from(Buffer.from(text, 'utf8')),
  };
}

/**
 * Returns pairs in the order of the address instead of a map, because tests compare the order of
 * the keys too. '?_v=3&l=1' gives [['_v', '3'], ['l', '1']].
 */
function query(url: string): [string, string][] {
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((pair) => {
      const [key, value] = pair.split('=');
      return [decodeURIComponent(key!), decodeURIComponent(value!)];
    });
}

function param(url: string, key: string): string | undefined {
  return query(url).find(([k]) => k === key)?.[1];
}

/** A client whose requests wait until the test answers them (or answer at once with `auto`). */
function setUp(options: { settings?: AnalyticsConfig; auto?: HttpAnswer; random?: number; withLifecycle?: boolean } = {}) {
  const time = new FakeTime();
  const calls: Call[] = [];
  const lines: string[] = [];
  const intervals: number[] = [];
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const httpGet = jest.fn((url: string, opts: HttpGetOptions) => {
    return new Promise<HttpAnswer>((resolve, reject) => {
      calls.push({ url, options: opts, answer: resolve, fail: reject });
      if (options.auto) resolve(options.auto);
    });
  });
  const deps: AnalyticsDeps = {
    httpGet,
    timers: time,
    now: () => time.now,
    random: () => options.random ?? 0,
    log: (line) => lines.push(line),
    // The signer is handed over directly but still through a promise, so a report needs a few
    // microtasks before its request goes out.
    loadEventQuery: async () => eventQuery,
    lifecycle: options.withLifecycle
      ? {
          subscribe(listener) {
            lifecycleListeners.add(listener);
            return () => lifecycleListeners.delete(listener);
          },
        }
      : undefined,
  };
  const client = AnalyticsClient.create({ setMinimumInterval: (ms) => intervals.push(ms) }, options.settings ?? SETTINGS, deps);
  // Remembered for the cleanup after each test; made is declared further down but is ready by the
  // time a test calls setUp.
  made.push(client);
  const emit = (state: LifecycleState) => lifecycleListeners.forEach((l) => l(state));
  // Filtered by path, so event reports do not disturb the count or the indexes of pings.
  const pings = () => calls.filter((c) => c.url.includes('/v3/ping/'));
  return { client, time, calls, pings, lines, intervals, httpGet, emit, lifecycleListeners };
}

const made: AnalyticsClient[] = [];
afterEach(() => {
  for (const client of made.splice(0)) client.dispose();
});

describe('AnalyticsClient ping', () => {
  it('sends the first ping at once with l=1, f=0 and the keys in order', async () => {
    const { pings, lines } = setUp();
    await settle();
    expect(pings()).toHaveLength(1);
    const { url, options } = pings()[0]!;
    expect(url.startsWith('http://127.0.0.1:8787/v3/ping/?')).toBe(true);
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START)],
    ]);
    expect(options).toEqual({ timeoutMs: REQUEST_TIMEOUT_MS, maxBodyBytes: MAX_ANSWER_BYTES });
    expect(lines).toContain(`Ping url -> ${url}`);
  });

  it.each([
    ['a bare origin', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['a trailing slash', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['several trailing slashes', 'https://stats.example.com//', 'https://stats.example.com'],
  ])('joins the paths to an address with %s without doubling the slash', async (_label, serverUrl, origin) => {
    const { client, calls } = setUp({ settings: { ...SETTINGS, serverUrl }, auto: answerOf({}) });
    await settle();
    await client.reportInterstitialShown();
    expect(calls.map((c) => c.url.slice(0, c.url.indexOf('?') + 1))).toEqual([`${origin}/v3/ping/?`, `${origin}/v3/event/?`]);
  });

  it('pings again 30 minutes after each answer, with l=0 from then on', async () => {
    const { pings, time } = setUp({ auto: answerOf({}) });
    await settle();
    expect(time.pending()).toEqual([REPING_INTERVAL_MS]);
    // One millisecond short of the interval nothing is sent; the next one completes it. The
    // following ping is due 30 minutes after that, as the auto answer arrives without any fake
    // time passing.
    await time.advance(REPING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await time.advance(1);
    await time.advance(REPING_INTERVAL_MS);
    expect(pings().map((c) => [param(c.url, 'l'), param(c.url, 'f'), param(c.url, '_cb')])).toEqual([
      ['1', '0', String(START)],
      ['0', '0', String(START + REPING_INTERVAL_MS)],
      ['0', '0', String(START + 2 * REPING_INTERVAL_MS)],
    ]);
  });

  it('stops pinging in the background and pings with f=1 on return, then f=0', async () => {
    const { pings, time, emit } = setUp({ auto: answerOf({}), withLifecycle: true });
    await settle();
    emit('paused');
    expect(time.pending()).toEqual([]);
    // Four intervals, two hours of fake time, in which a timer that had survived the pause would
    // have fired.
    await time.advance(4 * REPING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);

    emit('resumed');
    await settle();
    await time.advance(REPING_INTERVAL_MS);
    // f=1 marks the one ping sent on the return and falls back to 0 for the next; l stays 0, since
    // the client's first ping is past.
    expect(pings().map((c) => [param(c.url, 'l'), param(c.url, 'f')])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it.each<LifecycleState>(['inactive', 'detached'])('ignores the %s state', async (state) => {
    const { pings, time, emit } = setUp({ auto: answerOf({}), withLifecycle: true });
    await settle();
    emit(state);
    await settle();
    expect(pings()).toHaveLength(1);
    expect(time.pending()).toEqual([REPING_INTERVAL_MS]);
  });

  it('keeps one chain when a resume overlaps a ping still waiting for its answer', async () => {
    const { client, pings, time } = setUp();
    await settle();
    client.onLifecycleChange('resumed');
    await settle();
    // The answers come in reverse order: the newer ping sets the next timer, and the older one
    // must not add its own, or pings would double from then on.
    pings()[1]!.answer(answerOf({}));
    await settle();
    pings()[0]!.answer(answerOf({}));
    await settle();
    expect(time.pending()).toEqual([REPING_INTERVAL_MS]);
  });

  it('does not restart the chain when an answer arrives after the app went to the background', async () => {
    const { client, pings, time } = setUp();
    await settle();
    client.onLifecycleChange('paused');
    // The pause found no re-ping timer to cancel, as that is set after an answer; the late answer
    // itself must respect that the app is paused.
    pings()[0]!.answer(answerOf({}));
    await settle();
    expect(time.pending()).toEqual([]);
  });

  it('gives up on a request after the timeout and still schedules the next ping', async () => {
    const { pings, time, lines } = setUp();
    await settle();
    // The fake httpGet does not act on its timeoutMs, so the line logged here comes from a timer
    // of the client's own.
    await time.advance(REQUEST_TIMEOUT_MS);
    expect(lines).toContain(`Ping failed -> no answer within ${REQUEST_TIMEOUT_MS} ms`);
    expect(time.pending()).toEqual([REPING_INTERVAL_MS]);
    await time.advance(REPING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  // 0xff cannot occur in UTF-8, so the second row fails while decoding, before any JSON is parsed.
  it.each([
    ['rejects', (call: Call) => call.fail(new Error('offline'))],
    ['answers with a body that is not text', (call: Call) => call.answer({ status: 200, contentType: undefined, body: Uint8Array.of(0xff, 0xfe) })],
  ])('schedules the next ping when the request %s', async (_label, finish) => {
    const { pings, time, lines } = setUp();
    await settle();
    finish(pings()[0]!);
    await settle();
    expect(lines.some((l) => l.startsWith('Ping failed -> '))).toBe(true);
    expect(time.pending()).toEqual([REPING_INTERVAL_MS]);
  });

  it('sends nothing when statistics are switched off', async () => {
    const { httpGet, client, time } = setUp({ settings: { ...SETTINGS, enabled: false } });
    await settle();
    client.onLifecycleChange('resumed');
    await client.reportInterstitialShown();
    await time.advance(2 * REPING_INTERVAL_MS);
    expect(httpGet).not.toHaveBeenCalled();
    // Switched-off statistics must not switch ads off: without an answer the network stays
    // enabled.
    expect(client.isNetworkEnabled('admob')).toBe(true);
  });

  it('sends nothing more once disposed, not even when the app comes back', async () => {
    const { client, time, pings, emit, lifecycleListeners } = setUp({ auto: answerOf({}), withLifecycle: true });
    await settle();
    client.dispose();
    expect(time.pending()).toEqual([]);
    // dispose has to give back the lifecycle subscription, not just the timer; otherwise a resume
    // could start the chain again.
    expect(lifecycleListeners.size).toBe(0);
    emit('resumed');
    await time.advance(2 * REPING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
  });
});

describe('AnalyticsClient answer handling', () => {
  // What a test can see of an applied answer. A row names just the fields that differ from the
  // constant below, which stands for an answer without effect.
  interface Outcome {
    adsEnabled: boolean;
    intervals: number[];
    splash: number[];
    failed: boolean;
  }
  const nothing: Outcome = { adsEnabled: true, intervals: [], splash: [], failed: false };

  // The keys are applied in turn: isEnabled, interstitialDelay, then the splash pair. A bad value
  // fails the answer from that point on, but what was applied before it stays. With a fractional
  // interstitialDelay of 1.5, isEnabled false has taken effect while the valid splash pair 1 to 1
  // is not used. The splash delay is drawn with random 0.5, so 1000 to 2000 gives 1500 and -500 to
  // 2000 gives 750.
  it.each<[string, unknown, Partial<Outcome>, string?]>([
    ['an empty object', {}, {}],
    [
      'all keys',
      { isEnabled: false, interstitialDelay: 60000, splashDelayMin: 1000, splashDelayMax: 2000 },
      { adsEnabled: false, intervals: [60000], splash: [1500] },
    ],
    ['null keys', { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: null }, {}],
    ['only splashDelayMin', { splashDelayMin: 1000 }, {}],
    ['only splashDelayMax', { splashDelayMax: 1000 }, {}],
    ['splashDelayMin with a null max', { splashDelayMin: 1000, splashDelayMax: null }, {}],
    ['min equal to max', { splashDelayMin: 2500, splashDelayMax: 2500 }, { splash: [2500] }],
    ['zero delays', { interstitialDelay: 0, splashDelayMin: 0, splashDelayMax: 0 }, { intervals: [0], splash: [0] }],
    ['a reversed splash range', { interstitialDelay: 5000, splashDelayMin: 3000, splashDelayMax: 1000 }, { intervals: [5000], failed: true }],
    ['isEnabled as text', { isEnabled: 'false', interstitialDelay: 5000 }, { failed: true }],
    ['isEnabled as a number', { isEnabled: 0, interstitialDelay: 5000 }, { failed: true }],
    [
      'a fractional interstitialDelay',
      { isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 },
      { adsEnabled: false, failed: true },
    ],
    ['a negative interstitialDelay, as 0', { interstitialDelay: -1 }, { intervals: [0] }],
    // The draw is from the range as sent; a negative delay is the splash's to count as 0.
    [
      'a negative interstitialDelay before the splash pair',
      { interstitialDelay: -5000, splashDelayMin: -500, splashDelayMax: 2000 },
      { intervals: [0], splash: [750] },
    ],
    ['a range across 0', { splashDelayMin: -1000, splashDelayMax: 1000 }, { splash: [0] }],
    ['negative splash bounds', { isEnabled: false, splashDelayMin: -3000, splashDelayMax: -1000 }, { adsEnabled: false, splash: [-2000] }],
    // Integers are 64-bit: above 2^53 a JSON number is still whole, only rounded.
    [
      'an interstitialDelay above 2^53 before the splash pair',
      { interstitialDelay: 1e16, splashDelayMin: 400, splashDelayMax: 400 },
      { intervals: [1e16], splash: [400] },
    ],
    [
      'the largest 64-bit integers',
      '{"interstitialDelay":9223372036854775807,"splashDelayMin":-9223372036854775808,"splashDelayMax":9223372036854775807}',
      { intervals: [2 ** 63], splash: [0] },
    ],
    ['an interstitialDelay past the 64-bit range', { interstitialDelay: 1e19, splashDelayMin: 400, splashDelayMax: 400 }, { failed: true }],
    [
      'a reversed range of negative bounds',
      { interstitialDelay: 5000, splashDelayMin: -1000, splashDelayMax: -3000 },
      { intervals: [5000], failed: true },
    ],
    ['interstitialDelay as text', { interstitialDelay: '5000' }, { failed: true }],
    ['a splash bound as text', { interstitialDelay: 5000, splashDelayMin: '1000', splashDelayMax: 2000 }, { intervals: [5000], failed: true }],
    ['an array', [{ isEnabled: false }], { failed: true }],
    ['a JSON text', 'not an object', { failed: true }],
    ['JSON null', null, { failed: true }],
    // The fourth column is the address the answer came from after redirects.
    ['an answer redirected within the server', { isEnabled: false }, { adsEnabled: false }, 'http://127.0.0.1:8787/v3/ping/moved?_v=3'],
    ['an answer redirected to another host', { isEnabled: false, interstitialDelay: 1 }, { failed: true }, 'https://stats.other.example/v3/ping/'],
    ['an answer redirected to another port', { isEnabled: false }, { failed: true }, 'http://127.0.0.1:8788/v3/ping/'],
    ['an answer redirected to another scheme', { isEnabled: false }, { failed: true }, 'https://127.0.0.1:8787/v3/ping/'],
    ['an answer from a host that only starts like the server', { isEnabled: false }, { failed: true }, 'http://127.0.0.1:8787.evil.example/v3/ping/'],
  ])('applies %s in table order', async (_label, body, expected, ...redirect) => {
    const [from] = redirect; // a rest parameter: jest reads a fourth named one as a done callback
    const answer = answerOf(body === null ? 'null' : body);
    const { client, intervals, lines } = setUp({ auto: from ? { ...answer, url: from } : answer, random: 0.5 });
    const splash: number[] = [];
    client.splashDelays.subscribe((ms) => splash.push(ms));
    await settle();
    expect({
      adsEnabled: client.adsEnabled,
      intervals,
      splash,
      failed: lines.some((l) => l.startsWith('Ping failed -> ')),
    }).toEqual({ ...nothing, ...expected });
  });

  // The server as usually configured, with no port: https and its default port 443.
  it.each([
    ['the same address', 'https://stats.tarnwick.example/v3/ping/?_v=3', true],
    ['its default port written out', 'https://stats.tarnwick.example:443/v3/ping/', true],
    ['the host in capitals', 'https://STATS.Tarnwick.example/v3/ping/', true],
    ['another port', 'https://stats.tarnwick.example:8443/v3/ping/', false],
    ['plain http', 'http://stats.tarnwick.example/v3/ping/', false],
    ['another host', 'https://stats.other.example/v3/ping/', false],
    ['another host on the default port', 'https://stats.other.example:443/v3/ping/', false],
  ])('from a server without a port, applies an answer redirected to %s: %s', async (_label, from, applied) => {
    const settings = { ...SETTINGS, serverUrl: 'https://stats.tarnwick.example' };
    // isEnabled false is the probe: ads are off if the answer was applied, and a refused answer
    // leaves them on and logs a failure.
    const { client, lines } = setUp({ settings, auto: { ...answerOf({ isEnabled: false }), url: from } });
    await settle();
    expect({ adsEnabled: client.adsEnabled, failed: lines.some((l) => l.startsWith('Ping failed -> ')) }).toEqual({
      adsEnabled: !applied,
      failed: !applied,
    });
  });

  // Browsers and the phones' HTTP stacks report a non-ASCII host in punycode, whatever the document spells.
  it.each([
    ['a non-ASCII host, answered from its punycode form', 'https://bücher.example', 'https://xn--bcher-kva.example/v3/ping/', true],
    ['a non-ASCII host in capitals', 'https://BÜCHER.example', 'https://xn--bcher-kva.example/v3/ping/', true],
    ['a punycode host, answered as written', 'https://xn--bcher-kva.example', 'https://xn--bcher-kva.example/v3/ping/', true],
    ['a non-ASCII host, answered from another', 'https://bücher.example', 'https://xn--bcher-lva.example/v3/ping/', false],
    ['a non-ASCII host, answered from its ASCII look-alike', 'https://bücher.example', 'https://bucher.example/v3/ping/', false],
  ])('%s: applied %s', async (_label, serverUrl, from, applied) => {
    const { client, pings } = setUp({ settings: { ...SETTINGS, serverUrl }, auto: { ...answerOf({ isEnabled: false }), url: from } });
    await settle();
    expect(client.adsEnabled).toBe(!applied);
    // The ping itself goes to the punycode host: not every phone's URL type takes a non-ASCII one.
    expect(pings()[0]!.url.startsWith('https://xn--bcher-kva.example/v3/ping/?_v=3&')).toBe(true);
  });

  // None of the bodies can be parsed as JSON, so 502 and 200 end alike, and the chain goes on.
  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', 502],
    ['an empty body', '', 200],
    ['truncated JSON', '{"isEnabled": fal', 200],
  ])('changes nothing when the answer is %s', async (_label, text, status) => {
    const { client, intervals, lines, time } = setUp({ auto: answerOf(text, { status, contentType: 'text/html' }) });
    await settle();
    expect(client.adsEnabled).toBe(true);
    expect(intervals).toEqual([]);
    expect(lines.some((l) => l.startsWith('Ping failed -> '))).toBe(true);
    expect(time.pending()).toEqual([REPING_INTERVAL_MS]);
  });

  it('applies a JSON body that comes with an HTTP error status', async () => {
    // Status 503 does not stand in the way: a readable body is applied in full.
    const { client, intervals } = setUp({ auto: answerOf({ isEnabled: false, interstitialDelay: 9000 }, { status: 503 }) });
    await settle();
    expect(client.adsEnabled).toBe(false);
    expect(intervals).toEqual([9000]);
  });

  it('switches interstitials off until an answer with isEnabled true arrives', async () => {
    const { client, pings, time } = setUp();
    await settle();
    pings()[0]!.answer(answerOf({ isEnabled: false }));
    await settle();
    expect(client.isNetworkEnabled('admob')).toBe(false);
    await time.advance(REPING_INTERVAL_MS);
    // The empty object says nothing about ads, so the earlier false holds; a missing key is not a
    // return to the default of true.
    pings()[1]!.answer(answerOf({}));
    await settle();
    expect(client.isNetworkEnabled('admob')).toBe(false);
    await time.advance(REPING_INTERVAL_MS);
    pings()[2]!.answer(answerOf({ isEnabled: true }));
    await settle();
    expect(client.isNetworkEnabled('admob')).toBe(true);
  });

  it('honours a network switch', () => {
    const { client } = setUp();
    // The switch works per network name; a name without an entry counts as enabled.
    client.networkSwitches.set('admob', false);
    expect([client.isNetworkEnabled('admob'), client.isNetworkEnabled('other')]).toEqual([false, true]);
  });

  it.each([
    ['a latin-1 charset', 'application/json; charset=ISO-8859-1', 'latin1', true],
    ['a quoted latin1 charset', 'application/json; Charset="latin1"', 'latin1', true],
    ['no charset', 'application/json', 'utf8', true],
    ['no content type', undefined, 'utf8', true],
    ['a utf-8 charset', 'application/json;charset=UTF-8', 'utf8', true],
    ['latin-1 bytes sent as utf-8', 'application/json; charset=utf-8', 'latin1', false],
    ['non-ASCII bytes sent as ascii', 'application/json; charset=us-ascii', 'latin1', false],
  ] as const)('decodes by the charset of the content type: %s', async (_label, contentType, encoding, applied) => {
    // In latin-1 the é is the single byte 0xE9, in UTF-8 the pair 0xC3 0xA9. A lone 0xE9 before
    // the quote is invalid UTF-8, so latin-1 bytes sent under utf-8 must fail instead of being
    // read with a replacement character.
    const body = Uint8Array.from(Buffer.from('{"note":"café","isEnabled":false}', encoding));
    const { client, lines } = setUp({ auto: { status: 200, contentType, body } });
    await settle();
    expect(client.adsEnabled).toBe(!applied);
    // The logged text proves that é was decoded correctly, which isEnabled alone, being ASCII,
    // could not show.
    expect(lines.includes('Ping answer -> {"note":"café","isEnabled":false}')).toBe(applied);
  });
});

describe('AnalyticsClient splash delays', () => {
  it('hands the latest delay to a subscriber that comes late, then every new one', async () => {
    const { client, pings, time } = setUp({ random: 0 });
    await settle();
    pings()[0]!.answer(answerOf({ splashDelayMin: 1000, splashDelayMax: 1000 }));
    await settle();
    const seen: number[] = [];
    // 1000 was published before anyone subscribed, so it must be kept and replayed here. 3000
    // comes after the unsubscribe and is missing from seen.
    const unsubscribe = client.splashDelays.subscribe((ms) => seen.push(ms));
    await time.advance(REPING_INTERVAL_MS);
    pings()[1]!.answer(answerOf({ splashDelayMin: 2000, splashDelayMax: 2000 }));
    await settle();
    unsubscribe();
    await time.advance(REPING_INTERVAL_MS);
    pings()[2]!.answer(answerOf({ splashDelayMin: 3000, splashDelayMax: 3000 }));
    await settle();
    expect(seen).toEqual([1000, 2000]);
  });

  it('treats a delay for a closed stream as a failed answer and keeps the chain', async () => {
    const { client, lines, time, intervals } = setUp({ auto: answerOf({ interstitialDelay: 7000, splashDelayMin: 1, splashDelayMax: 2 }) });
    // Closed before the first answer has been processed; the interval of 7000 is applied ahead of
    // the splash pair and therefore survives the failure.
    client.closeSplashDelays();
    const seen: number[] = [];
    client.splashDelays.subscribe((ms) => seen.push(ms));
    await settle();
    expect(intervals).toEqual([7000]);
    expect(seen).toEqual([]);
    expect(lines).toContain('Ping failed -> splash delay stream is closed');
    expect(time.pending()).toEqual([REPING_INTERVAL_MS]);
  });
});

describe('AnalyticsClient event report', () => {
  it('reports an interstitial with keys in order and a signature the server can recompute', async () => {
    const { client, calls, lines, time } = setUp({ auto: answerOf({}) });
    await settle();
    time.now = START + 12345;
    await client.reportInterstitialShown();
    const report = calls.find((c) => c.url.includes('/v3/event/'))!;
    const t = String(START + 12345);
    // HMAC-SHA-1 keyed with clientKey over 'appKey:t:admob:i', in the URL-safe base64 alphabet.
    // Lower-casing loses information, so a server has to lower-case its own result before
    // comparing and cannot decode the digest from the address.
    const expected = createHmac('sha1', SETTINGS.clientKey).update(`${SETTINGS.appKey}:${t}:admob:i`).digest('base64url').toLowerCase();
    expect(report.url.startsWith('http://127.0.0.1:8787/v3/event/?')).toBe(true);
    expect(query(report.url)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    expect(report.options.maxBodyBytes).toBe(0);
    expect(lines).toContain(`Report url -> ${report.url}`);
    // The key signs the address but must not appear in a log line, although the addresses
    // themselves are logged.
    expect(lines.join('\n')).not.toContain(SETTINGS.clientKey);
  });

  it('logs a failed report and settles', async () => {
    const { client, calls, lines } = setUp();
    await settle();
    const done = client.reportInterstitialShown();
    await settle(); // the signer loads first
    expect(calls.at(-1)!.url).toContain('/v3/event/');
    calls.at(-1)!.fail(new Error('offline'));
    // A failed report must not reject: a caller that drops the promise would otherwise leave an
    // unhandled rejection.
    await expect(done).resolves.toBeUndefined();
    expect(lines).toContain('Report failed -> offline');
  });
});

describe('eventSignature', () => {
  // The rows go beyond what the client sends: text outside ASCII, which depends on UTF-8 encoding,
  // and a key of 100 characters, longer than SHA-1's 64-byte block, which HMAC hashes before use.
  it.each([
    ['7c3e91a4', '5f0c2a7e-93b1-4d6a-8e2f-1c7b9d04a3e6', '1700000000000', 'admob', 'i'],
    ['00000000', '00000000-0000-0000-0000-000000000000', '0', 'admob', 'i'],
    ['deadBEEF', 'ключ-✓', '1', 'net', 'é'],
    ['k'.repeat(100), 'a', '2', 'n', 'e'],
  ])('matches an independent HMAC-SHA-1 for key %s', (key, appKey, t, n, e) => {
    const digest = createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(Buffer.from(`${appKey}:${t}:${n}:${e}`, 'utf8'))
      .digest();
    // Builds the URL-safe form by hand: + becomes -, / becomes _, and the padding = goes. The
    // 20-byte digest then gives 27 characters, which encodeURIComponent leaves as they are.
    const expected = encodeURIComponent(digest.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '')).toLowerCase();
    expect(eventSignature(key, appKey, t, n, e)).toBe(expected);
  });
});
