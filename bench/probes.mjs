// Scripts the benchmarks run inside the page. They read only the DOM and the performance
// timeline; the app exposes nothing for them. Times are ms since navigation start
// (performance.timeOrigin), the same clock as performance.now() and event.timeStamp.
//
// Every function handed to the page lives here, in plain JavaScript: playwright sends a function's
// source text, and tsx's transform of a .ts file wraps named functions in a helper (`__name`) that
// the page does not have. probes.d.mts gives the bench's TypeScript their types.

/**
 * Installed before any script of the page (addInitScript). Records the first contentful paint
 * and, on every frame from the start, whether a dashboard card is on screen and can be tapped.
 * The app's page only: the init script runs in every frame too, where a frame-by-frame search for
 * cards that never come would add to the time of the offline page being measured.
 */
export function installProbes({ trackTimers = false } = {}) {
  if (window !== window.top) return;
  const bench = { fcp: undefined, firstCardFrame: undefined, firstTappable: undefined, keys: [], searchAnswers: [] };
  Object.defineProperty(window, '__bench', { value: bench });

  // When each message of each of the app's search workers arrives (one list per worker): rows that
  // were already right before the answer came (a longer text with the same best matches) are not
  // the answer's rows.
  if (typeof Worker === 'function') {
    const AppWorker = Worker;
    window.Worker = class extends AppWorker {
      constructor(url, options) {
        super(url, options);
        if (new URL(String(url), location.href).pathname.endsWith('/search-worker.js')) {
          const answers = [];
          bench.searchAnswers.push(answers);
          this.addEventListener('message', () => answers.push(performance.now()));
        }
      }
    };
  }

  if (trackTimers) {
    // Pending timeouts and live intervals of the app's window, to see timers that outlive their screen.
    const timeouts = new Set();
    const intervals = new Set();
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    window.setTimeout = function (fn, ms, ...rest) {
      const id = st.call(
        window,
        (...a) => {
          timeouts.delete(id);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...rest,
      );
      timeouts.add(id);
      return id;
    };
    window.clearTimeout = (id) => {
      timeouts.delete(id);
      ct.call(window, id);
    };
    window.setInterval = function (...args) {
      const id = si.apply(window, args);
      intervals.add(id);
      return id;
    };
    window.clearInterval = (id) => {
      intervals.delete(id);
      ci.call(window, id);
    };
    bench.timers = () => ({ timeouts: timeouts.size, intervals: intervals.size });
  }

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  // The browser's own timing of slow keydowns (16 ms or more from the event to the next paint), by
  // the event's time stamp: when its handlers ended, and when the frame after them was presented.
  bench.keyTimings = new Map();
  if (PerformanceObserver.supportedEntryTypes?.includes('event'))
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'keydown') bench.keyTimings.set(entry.startTime, { processingEnd: entry.processingEnd, duration: entry.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  const cardSelector = '[data-testid="card-grid"] [role="link"][aria-label], [data-testid="card-grid"] [role="button"][aria-label]';
  const onScreen = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;

  /** A card laid out on screen, and whether a tap at its centre reaches it (nothing covers it). */
  bench.cardState = () => {
    for (const el of document.querySelectorAll(cardSelector)) {
      const r = el.getBoundingClientRect();
      if (!onScreen(r)) continue;
      const disabled = el.getAttribute('aria-disabled') === 'true' || el.closest('[aria-hidden="true"], [inert]');
      const x = Math.min(innerWidth - 1, Math.max(0, (r.left + r.right) / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, (r.top + r.bottom) / 2));
      const hit = document.elementFromPoint(x, y);
      return { shown: true, tappable: !disabled && !!hit && el.contains(hit) && getComputedStyle(el).pointerEvents !== 'none' };
    }
    return { shown: false, tappable: false };
  };

  const poll = () => {
    if (document.body) {
      const state = bench.cardState();
      const now = performance.now();
      if (state.shown && bench.firstCardFrame === undefined) bench.firstCardFrame = now;
      if (state.tappable && bench.firstTappable === undefined) bench.firstTappable = now;
    }
    if (bench.firstTappable === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);

  // Taps: the time of the last pointer press (the start of a tap or click).
  addEventListener('pointerdown', (event) => (bench.lastTap = event.timeStamp), true);

  // Keystrokes: the time of each keydown; when the task that handles it (the key's events and the
  // render they cause) is over; and when the main thread's work on the next frame is over.
  const afterTask = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(0);
  };
  addEventListener(
    'keydown',
    (event) => {
      const key = { key: event.key, down: event.timeStamp, committed: undefined, painted: undefined };
      bench.keys.push(key);
      afterTask(() => {
        key.committed = performance.now();
        // A message posted from the frame callback runs once the frame's style, layout and paint are done.
        requestAnimationFrame(() => afterTask(() => (key.painted = performance.now())));
      });
    },
    true,
  );

  /** Labels of the search result rows on screen, top to bottom. */
  bench.resultLabels = () =>
    [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => !el.closest('[data-testid="card-grid"], [role="heading"], [aria-hidden="true"]'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.height > 0 && r.top >= 0 && r.bottom <= innerHeight && r.height <= 60)
      .sort((p, q) => p.r.top - q.r.top)
      .map(({ el }) => el.getAttribute('aria-label'));
}

/**
 * Scrolls the card grid over its whole length: `segments` stretches spread evenly from the top to
 * the bottom (the last one ends at the bottom), each `framesPerSegment` frames moving `step`
 * pixels per frame, with a jump between stretches. Returns the intervals between consecutive
 * frames (requestAnimationFrame timestamps) while scrolling, and those of the frames after a jump.
 */
export function scrollGridToEnd({ step, segments, framesPerSegment }) {
  return new Promise((resolve, reject) => {
    const grid = document.querySelector('[data-testid="card-grid"]');
    const scroller =
      grid &&
      [...grid.querySelectorAll('*')].find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight);
    if (!scroller) {
      reject(new Error('no scrollable card grid'));
      return;
    }
    const intervals = [];
    const jumps = [];
    let segment = 0;
    let frameInSegment = 0;
    let last;
    let afterJump = true;
    let travelled = 0;
    const startOf = (k) => {
      const end = scroller.scrollHeight - scroller.clientHeight;
      const span = Math.max(0, end - framesPerSegment * step);
      return segments <= 1 ? 0 : Math.round((k / (segments - 1)) * span);
    };
    scroller.scrollTop = startOf(0);
    const frame = (ts) => {
      if (last !== undefined) (afterJump ? jumps : intervals).push(ts - last);
      last = ts;
      afterJump = false;
      if (frameInSegment === framesPerSegment) {
        segment += 1;
        frameInSegment = 0;
        if (segment === segments) {
          resolve({
            intervals,
            jumps,
            travelled,
            height: scroller.scrollHeight,
            endTop: scroller.scrollTop,
            end: scroller.scrollHeight - scroller.clientHeight,
          });
          return;
        }
        scroller.scrollTop = startOf(segment);
        afterJump = true;
      } else {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        travelled += scroller.scrollTop - before;
        frameInSegment += 1;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Mounted DOM elements: in the whole document and inside the card grid. */
export function domCounts() {
  const grid = document.querySelector('[data-testid="card-grid"]');
  return {
    document: document.getElementsByTagName('*').length,
    grid: grid ? grid.getElementsByTagName('*').length : 0,
    iframes: document.getElementsByTagName('iframe').length,
  };
}

/**
 * Armed before a tap: once it has happened, waits for the first frame in which the page view's
 * iframe titled `title` is on screen and nothing covers it. The page is on an origin of its own, so
 * its own paint is read from inside it (see framePaint in runs/navigation.ts), not from here.
 */
export function waitForPageFrameShown({ title, timeoutMs }) {
  const bench = window.__bench;
  const before = bench.lastTap;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      const frame = bench.lastTap !== before && [...document.querySelectorAll('iframe')].find((f) => f.title === title);
      if (frame) {
        const r = frame.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2) === frame) {
          resolve({ tap: bench.lastTap, shown: performance.now(), appOrigin: performance.timeOrigin });
          return;
        }
      }
      if (performance.now() - started > timeoutMs) reject(new Error(`page "${title}" was not shown`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Armed before a tap: once it has happened, waits until a dashboard card can be tapped again. */
export function waitForTappableCard({ timeoutMs }) {
  const bench = window.__bench;
  const before = bench.lastTap;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      if (bench.lastTap !== before && bench.cardState().tappable) resolve({ tap: bench.lastTap, shown: performance.now() });
      else if (performance.now() - started > timeoutMs) reject(new Error('no tappable card'));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Armed before a keystroke: the end of the first frame whose result rows on screen are the first of
 * `expected` (the titles Fuse finds for the text typed), in ms since navigation start. With search
 * workers, only once every one of them has answered after the call (each matches a share of the
 * texts); `answer` is when the last of those first answers arrived.
 */
export function waitForResults({ expected, timeoutMs }) {
  const bench = window.__bench;
  const workers = bench.searchAnswers;
  const before = workers.map((answers) => answers.length);
  return new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      const answered = workers.every((answers, i) => answers.length > before[i]);
      const labels = answered ? bench.resultLabels() : [];
      if (labels.length > 0 && labels.every((l, j) => l === expected[j])) {
        const answer = workers.length === 0 ? undefined : Math.max(...workers.map((answers, i) => answers[before[i]]));
        // The frame's own work is done when a message posted from its callback runs.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ shown: performance.now(), answer });
        channel.port2.postMessage(0);
        return;
      }
      if (performance.now() - started > timeoutMs) resolve(undefined);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** A probe's value once it is set (for waitForFunction). */
export function benchValueOf(key) {
  return window.__bench[key];
}

/** How many search workers the app has started. */
export function searchWorkersStarted() {
  return window.__bench.searchAnswers.length;
}

/** Keystrokes seen so far. */
export function keyCount() {
  return window.__bench.keys.length;
}

/** The keystroke at `index` once the task that handled it is over (for waitForFunction). */
export function handledKey(index) {
  const key = window.__bench.keys[index];
  return key?.committed !== undefined && key;
}

/** Pending timeouts and live intervals of the app's window (installProbes with trackTimers). */
export function appTimers() {
  return window.__bench.timers();
}

/** The app's JS files the page has requested so far, with when each request started. */
export function requestedScripts() {
  return performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js'))
    .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
}

/** Inside a page's frame: its time origin and first contentful paint, once its own document has painted. */
export function framePaintReading() {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return fcp && location.href !== 'about:blank' ? { origin: performance.timeOrigin, fcp: fcp.startTime } : undefined;
}

/**
 * Fuse itself, loaded into the page from its own build (`source`), over `texts` with `options`:
 * to time it, and to know which rows each keystroke should bring up.
 */
export async function installFuse({ source, texts, options, titlesByText }) {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const Fuse = (await import(url)).default;
  const fuse = new Fuse(texts, options);
  window.__benchFuse = {
    // One call per task, as a keystroke makes it; the median of three.
    async time(query) {
      const times = [];
      for (let r = 0; r < 3; r++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        const t0 = performance.now();
        fuse.search(query);
        times.push(performance.now() - t0);
      }
      return times.sort((a, b) => a - b)[1];
    },
    expected: (query) => fuse.search(query).flatMap((result) => titlesByText[result.item]),
  };
}

/** Fuse alone on `query`, in the page (installFuse first). */
export function timeFuse(query) {
  return window.__benchFuse.time(query);
}

/**
 * Fuse itself in a dedicated worker of this page, from its own build (`source`), over `texts` with
 * `options`: the reference for a search that runs off the main thread. Needs a page that admits a
 * blob: worker (the app's page admits workers from its own files only).
 */
export async function installWorkerFuse({ source, texts, options }) {
  const fuseUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  // Timed inside the worker as timeFuse times it in the page: one call per task, the median of three.
  const main = `
    const Fuse = (await import(${JSON.stringify(fuseUrl)})).default;
    let fuse;
    onmessage = async ({ data }) => {
      if (data.texts) {
        fuse = new Fuse(data.texts, data.options);
        postMessage({ ready: true });
        return;
      }
      const times = [];
      for (let r = 0; r < 3; r++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        const t0 = performance.now();
        fuse.search(data.query);
        times.push(performance.now() - t0);
      }
      postMessage({ time: times.sort((a, b) => a - b)[1] });
    };
    postMessage({ loaded: true });
  `;
  const worker = new Worker(URL.createObjectURL(new Blob([main], { type: 'text/javascript' })), { type: 'module' });
  const next = () =>
    new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.onerror = (event) => reject(new Error(`Fuse worker: ${event.message || 'failed to start'}`));
    });
  await next();
  const ready = next();
  worker.postMessage({ texts, options });
  await ready;
  window.__benchWorkerFuse = async (query) => {
    const reply = next();
    worker.postMessage({ query });
    return (await reply).time;
  };
}

/** Fuse alone on `query`, in the worker (installWorkerFuse first). */
export function timeWorkerFuse(query) {
  return window.__benchWorkerFuse(query);
}

/** The keystrokes from `from` on, once the task that handled each is over (for waitForFunction). */
export function handledKeysFrom({ from, count }) {
  const keys = window.__bench.keys.slice(from, from + count);
  return keys.length === count && keys.every((key) => key.committed !== undefined) && keys;
}

/** The browser's timing of the keydowns at these time stamps; null for one under 16 ms to its next paint. */
export function keyTimingsAt(downs) {
  return downs.map((down) => window.__bench.keyTimings.get(down) ?? null);
}
