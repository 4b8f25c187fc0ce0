/*
 * Checks the splash from its geometry to its exit: where the indicator lands, whether the picture
 * covers the screen, how long the wait lasts, and how the splash is skipped or left. The timer
 * cases run on a hand-driven clock, so waits of days cost nothing and firing times compare
 * exactly. The skip and pass cases feed a real configuration and delay stream, or a stubbed ads
 * manager, and look only at the chosen route or the order of callbacks.
 */
import type { AppDocument } from '../config/schema';
import type { AdsManager } from '../navigation/ads-manager';
import { DelayStream } from '../telemetry/analytics-client';
import { buildConfig, MAIN_DASHBOARD } from '../test-support/sample';
import { alignedOffset, placeSplashIndicator, splashFit } from './splash-placement';
import { runSplashPass, splashTargetWithoutDelay } from './splash-screen';
import { SplashTimer } from './splash-timer';

/** 2^31 − 1: the largest delay a platform timer keeps; a longer one fires at once. */
const MAX_TIMEOUT_MS = 2_147_483_647;

describe('splash indicator placement', () => {
  // The default point is the image's centre (309 = 618 / 2, 205 = 410 / 2), so cases without a
  // point of their own expect the middle of the screen and an alignment of 0 on both axes.
  const image = { imageWidth: 618, imageHeight: 410, x: 309, y: 205 };
  it.each([
    // A screen of the image's own shape: the point stays where it is.
    ['same shape', 618, 410, 309, 205, 0, 0],
    // Taller than the image: scaled to the height and cropped left and right.
    ['portrait phone', 390, 844, 195, 422, 0, 0],
    // Wider than the image: scaled to the width and cropped top and bottom.
    ['wide window', 1200, 400, 600, 200, 0, 0],
    // Points off the centre, worked out by hand from the cover scaling (S × T) and the crop.
    // 390 × 844: S = 1272.20, T = 844, crop 441.10 left and right.
    ['portrait phone, off-centre point', 390, 844, 279.4, 205.8537, 0.43282, -0.5122, { x: 350, y: 100 }],
    // 844 × 390: S = 844, T = 559.94, crop 84.97 top and bottom.
    ['landscape phone, off-centre point', 844, 390, 682.8479, 51.6019, 0.61812, -0.73537, { x: 500, y: 100 }],
    // 1280 × 800: S = 1280, T = 849.19, crop 24.60 top and bottom.
    ['wide window, point near a corner', 1280, 800, 165.6958, 762.4595, -0.7411, 0.90615, { x: 80, y: 380 }],
  ])('%s (%d × %d)', (_name, width, height, px, py, ax, ay, point: { x?: number; y?: number } = {}) => {
    // The point is spread last so that its x and y replace the centre. Alignment runs from -1 to 1
    // across the screen: 279.4 of 390 gives 2 × 279.4 / 390 - 1 = 0.43282.
    const p = placeSplashIndicator({ width, height, ...image, ...point });
    expect(p.px).toBeCloseTo(px, 3);
    expect(p.py).toBeCloseTo(py, 3);
    expect(p.alignX).toBeCloseTo(ax, 4);
    expect(p.alignY).toBeCloseTo(ay, 4);
  });

  // With 441.10 cropped on each side, x = 0 would land at -441.10 and x = 618 at 831.10; both are
  // held to the screen's edges, 0 and 390.
  it.each([
    ['left of the crop', 0, 205, 0],
    ['right of the crop', 618, 205, 390],
  ])('clamps a point %s to the screen', (_name, x, y, px) => {
    expect(placeSplashIndicator({ width: 390, height: 844, ...image, x, y }).px).toBe(px);
  });

  // The indicator's own size is taken off first: 390 - 80 leaves 310 to share, so -1, 0 and 1 give
  // 0, 155 and 310, and the indicator stays whole at either edge.
  it('turns an alignment into a top-left offset', () => {
    expect([alignedOffset(-1, 390, 80), alignedOffset(0, 390, 80), alignedOffset(1, 390, 80)]).toEqual([0, 155, 310]);
  });
});

describe('splash fit', () => {
  // The two 9:16 cases bracket the tolerance: against 360 × 680 the shapes differ by about 6% and
  // the picture still covers, against 390 × 844 by about 22% and it does not. An unmeasured 0 × 0
  // screen has no ratio at all and must still give an answer.
  it.each([
    // A picture of the screen's shape (or nearly) fills it alone: one picture, no seam.
    ['9:19.5 picture on a 390 × 844 phone', 1080, 2340, 390, 844, 'cover'],
    ['9:16 picture on a 9:17 screen', 1080, 1920, 360, 680, 'cover'],
    // Far from it, the picture is shown whole over a backdrop.
    ['9:16 picture on a 390 × 844 phone', 1080, 1920, 390, 844, 'containOverBackdrop'],
    ["the sample's landscape picture on a phone", 618, 410, 390, 844, 'containOverBackdrop'],
    ['a portrait picture in a wide window', 1080, 2340, 1280, 800, 'containOverBackdrop'],
    ['before the screen is measured', 618, 410, 0, 0, 'cover'],
  ])('%s: %s', (_name, imageWidth, imageHeight, width, height, fit) => {
    expect(splashFit({ width, height, imageWidth, imageHeight })).toBe(fit);
  });
});

describe('splash timer', () => {
  function setup() {
    let now = 0;
    const pending = new Map<number, { at: number; fn: () => void }>();
    let next = 1;
    const timers = {
      // Stores the absolute due time and returns the handle it was stored under; the increment
      // happens after the value is read.
      setTimeout: (fn: () => void, ms: number) => (pending.set(next, { at: now + ms, fn }), next++),
      clearTimeout: (h: unknown) => void pending.delete(h as number),
    };
    const fired: number[] = [];
    const timer = new SplashTimer(
      timers,
      () => now,
      () => fired.push(now),
    );
    // Runs what falls due in time order, setting the clock to each due time before the callback,
    // so a recorded firing shows its own moment and not the end of the step. The pending timers
    // are looked up again on each turn because a callback may set or clear some.
    const advance = (ms: number) => {
      const until = now + ms;
      for (;;) {
        const due = [...pending.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        pending.delete(due[0]);
        now = due[1].at;
        due[1].fn();
      }
      now = until;
    };
    return { timer, advance, fired, pending };
  }

  it('fires once after its delay', () => {
    const { timer, advance, fired } = setup();
    timer.start(4000);
    advance(10000);
    expect(fired).toEqual([4000]);
  });

  // The second number is the delay from the start, not from its arrival: 1500 arriving at 1000
  // leaves 500 to wait. Arriving at 2000 it leaves -500, which is raised to 0 and fires at 2000.
  it.each([
    ['shortens', 1000, 1500, 1500],
    ['lengthens', 1000, 6000, 6000],
    ['leaves at once when the new delay has already passed', 2000, 1500, 2000],
    ['leaves at once for a negative delay', 1000, -500, 1000],
  ])('a new delay %s the wait, counted from the time already spent', (_name, after, delay, firesAt) => {
    const { timer, advance, fired } = setup();
    timer.start(4000);
    advance(after);
    timer.delayArrived(delay);
    advance(20000);
    expect(fired).toEqual([firesAt]);
  });

  // Each arrival comes before the wait then in force ends, since a fired timer ignores later
  // delays. In the last case 8000 and 9000 keep the timer alive past its original 4000, then 3500
  // arriving at 4000 fires at once.
  it.each<[string, [at: number, delay: number][], number]>([
    [
      'two delays, the second shorter',
      [
        [1000, 6000],
        [2000, 5000],
      ],
      5000,
    ],
    [
      'two delays, the second longer',
      [
        [1000, 2000],
        [1500, 7000],
      ],
      7000,
    ],
    [
      'three delays',
      [
        [1000, 8000],
        [3000, 9000],
        [4000, 6500],
      ],
      6500,
    ],
    [
      'three delays, the last already spent',
      [
        [1000, 8000],
        [3000, 9000],
        [4000, 3500],
      ],
      4000,
    ],
  ])('%s: each counts from the start of the splash', (_name, arrivals, firesAt) => {
    const { timer, advance, fired } = setup();
    timer.start(4000);
    let at = 0;
    for (const [when, delay] of arrivals) {
      // Arrivals are given as times since the start, while the clock advances by a duration.
      advance(when - at);
      at = when;
      timer.delayArrived(delay);
    }
    advance(20000);
    expect(fired).toEqual([firesAt]);
  });

  it.each([
    ['a start', (t: SplashTimer) => t.start(2 ** 31)],
    ['a new delay', (t: SplashTimer) => (t.start(4000), t.delayArrived(Number.MAX_SAFE_INTEGER))],
    ['a new delay of the 64-bit range', (t: SplashTimer) => (t.start(4000), t.delayArrived(2 ** 63))],
  ])('holds %s above the largest timeout at that timeout instead of firing at once', (_name, arm) => {
    const { timer, advance, fired, pending } = setup();
    arm(timer);
    // A single entry also proves that re-arming cleared the earlier 4000 wait.
    expect([...pending.values()].map((t) => t.at)).toEqual([MAX_TIMEOUT_MS]);
    advance(MAX_TIMEOUT_MS - 1);
    expect(fired).toEqual([]);
    advance(1);
    expect(fired).toEqual([MAX_TIMEOUT_MS]);
  });

  it('ignores delays after it fired, and cancel stops it', () => {
    const { timer, advance, fired, pending } = setup();
    timer.start(100);
    advance(200);
    timer.delayArrived(5000);
    expect(pending.size).toBe(0);
    // Starting again does arm a timer after a firing, so the unchanged list below is the work of
    // cancel.
    timer.start(100);
    timer.cancel();
    advance(1000);
    expect(fired).toEqual([100]);
  });
});

describe('a splash with no delay left', () => {
  const range = (min: number, max: number) => (d: AppDocument) => {
    if (d.splash) Object.assign(d.splash, { minDurationMs: min, maxDurationMs: max });
  };
  // A range of 0 to 500 keeps the route even though it could draw 0: the decision reads the
  // maximum and draws nothing.
  it.each([
    ['no splash is configured', (d: AppDocument) => void (d.splash = null), undefined, undefined],
    ['its range can still draw a delay', range(0, 500), undefined, undefined],
    ['its range is 0 and the server sent nothing', range(0, 0), undefined, MAIN_DASHBOARD],
    ['its range is 0 and the server already sent 0', range(0, 0), 0, MAIN_DASHBOARD],
    ['its range is 0 but the server already sent a delay', range(0, 0), 800, undefined],
  ])('when %s, the splash route is skipped only without a delay', (_case, mutate, serverDelay, target) => {
    const splashDelays = new DelayStream();
    // Added before the check runs, because the check subscribes and unsubscribes in one step and
    // sees only what the stream replays.
    if (serverDelay !== undefined) splashDelays.add(serverDelay);
    const config = buildConfig(mutate);
    expect(splashTargetWithoutDelay({ config, analytics: { splashDelays } })?.route).toBe(target);
  });
});

describe('the splash pass without the splash route', () => {
  const target = buildConfig().screenFor(MAIN_DASHBOARD)!;
  const run = async (runPlacements: (onDone: () => void) => Promise<void>) => {
    const events: string[] = [];
    const adsManager = { runPlacements: (_screen: unknown, onDone: () => void) => runPlacements(onDone) } as unknown as AdsManager;
    runSplashPass({ adsManager, reportError: (e) => events.push(`reported ${String(e)}`) }, target, {
      onLeave: () => events.push('leave'),
      onTakenOver: () => events.push('taken over'),
    });
    // A timer task runs after the pending promise callbacks, so the pass has settled before the
    // events are read. The array returned is the live one, and later callbacks still add to it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return events;
  };

  it('leaves at once when no handler holds the pass', async () => {
    // Done is called before the promise resolves, so the pass has already left and no takeover is
    // announced.
    expect(await run(async (done) => done())).toEqual(['leave']);
  });

  it('draws the splash behind an ad that holds the pass, and leaves once, when the ad is done', async () => {
    let finish = () => {};
    // Keeps the callback without calling it: the promise resolves with the pass still held, which
    // is what counts as taken over.
    const events = await run(async (done) => void (finish = done));
    expect(events).toEqual(['taken over']);
    finish();
    finish();
    expect(events).toEqual(['taken over', 'leave']);
  });

  it('reports a failing pass and still leaves the splash', async () => {
    expect(await run(() => Promise.reject(new Error('placement failed')))).toEqual(['reported Error: placement failed', 'leave']);
  });
});
