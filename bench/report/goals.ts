// The goals: one record a row of the goal table, each figure with what it is compared with and its
// goal. goal-table.ts writes them out; the missed goals are named by their ids.
import path from 'node:path';

import type { Figures } from '../figures';
import { CONFIG_ENTRIES, DASHBOARD_SIZES, NO_TAP_WAIT_MS } from '../plan';
import { earlyAndLate } from '../runs/memory';
import { formatBytes, formatSummary, type Summary } from '../stats';

/** A cell of the table, written from a run's figures. */
export type Cell = (f: Figures) => string;

/**
 * The value passes when it is within each limit that is set, and a goal with neither limit would
 * pass with any value. An undefined value shows as a dash and counts as neither met nor missed.
 */
export interface Goal {
  /** How the report's other parts name it. */
  readonly id: string;
  /** The value the goal is judged on; undefined when the run has none. */
  readonly of: (f: Figures) => number | undefined;
  /**
   * Inclusive, and compared with undefined rather than tested for truth, so 0 is a real limit. If
   * both limits are set, limit() quotes this one.
   */
  readonly atMost?: number;
  readonly atLeast?: number;
  /** The unit the limit is written in. */
  readonly unit: '×' | 'ms' | '%' | 'B';
  /** The goal as the table says it, where the limit alone would not ('flat', 'none'). */
  readonly says?: string;
}

/**
 * One row, whose cells are filled only when the table is written. A missing against or ratio
 * leaves its cell empty; a missing goal puts a dash in the last two columns.
 */
export interface GoalRecord {
  /** The figure, as the row names it. */
  readonly figure: string | Cell;
  readonly measured: Cell;
  /** What it is compared with, and the ratio to that. */
  readonly against?: Cell;
  /**
   * For display only: the verdict comes from goal.of, which may look at something else. The
   * search-committed row shows a ratio to Fuse but is judged on its longest task in milliseconds.
   */
  readonly ratio?: Cell;
  /** None: a figure shown beside the others, with no goal of its own. */
  readonly goal?: Goal;
}

/**
 * Returns a cell that calls pick later, so GOALS can be built at import, before there are any
 * figures. Inside a longer text the cell is called at once with f.
 */
const ms =
  (pick: (f: Figures) => Summary, digits = 0): Cell =>
  (f) =>
    formatSummary(pick(f), { unit: 'ms', digits });
const times =
  (pick: (f: Figures) => Summary): Cell =>
  (f) =>
    formatSummary(pick(f), { unit: '×', digits: 2 });
/**
 * For a ratio that is a single number, where times takes a Summary and formats it with
 * formatSummary. With 3 digits 1.0456 reads 1.046×, with the default 2 it reads 1.05×.
 */
const factor =
  (pick: (f: Figures) => number, digits = 2): Cell =>
  (f) =>
    `${pick(f).toFixed(digits)}×`;
const bytes =
  (pick: (f: Figures) => number): Cell =>
  (f) =>
    formatBytes(pick(f));
/** The slowed-down runs, as a row names them. */
const cpu = (f: Figures) => `${f.slow.cpu}× CPU`;
const blankFcp: Cell = (f) => `blank app FCP ${ms((g) => g.baselineFcp)(f)}`;
/**
 * Slowed-down rows are set against the blank app under the same slowdown, so the CPU factor itself
 * does not count as a loss.
 */
const blankFcpSlow: Cell = (f) => `blank app FCP ${ms((g) => g.slow.baselineFcp)(f)}`;
const fuseInPage: Cell = (f) => `Fuse alone in the page ${ms((g) => g.search.direct, 1)(f)}`;
/**
 * The size the others are compared with, so its own rows get no comparison. Those comparisons read
 * dashboards[10] and say 10 cards, so this first entry has to be 10.
 */
const SMALLEST = DASHBOARD_SIZES[0];

/**
 * The order here is the order of the table's rows. Ids must be unique, as goal() takes the first
 * match, and renaming one makes a lookup by the old id throw.
 */
export const GOALS: readonly GoalRecord[] = [
  {
    figure: 'first paint of the splash (FCP)',
    measured: ms((f) => f.splashFcp),
    against: blankFcp,
    ratio: times((f) => f.splashFcpRatio),
    goal: { id: 'splash', of: (f) => f.splashFcpRatio.median, atMost: 1.1, unit: '×' },
  },
  {
    // A function because the CPU factor is known only from the run's figures. The row has no goal,
    // so a slow result here cannot count as missed.
    figure: (f) => `first paint of the splash (FCP), ${cpu(f)}`,
    measured: ms((f) => f.slow.splashFcp),
    against: blankFcpSlow,
    ratio: times((f) => f.slow.splashFcpRatio),
  },
  {
    figure: 'first paint of the splash with the 10,000-card document',
    measured: ms((f) => f.largeSplashFcp),
    against: blankFcp,
    ratio: times((f) => f.largeSplashFcpRatio),
    goal: { id: 'large-splash', of: (f) => f.largeSplashFcpRatio.median, atMost: 1.1, unit: '×' },
  },
  {
    figure: (f) => `first paint of the splash with the 10,000-card document, ${cpu(f)}`,
    measured: ms((f) => f.slow.largeSplashFcp),
    against: blankFcpSlow,
    ratio: times((f) => f.slow.largeSplashFcpRatio),
  },
  {
    figure: 'dashboard interactive (splash delay 0)',
    measured: ms((f) => f.interactive),
    against: blankFcp,
    ratio: times((f) => f.interactiveRatio),
    goal: { id: 'interactive', of: (f) => f.interactiveRatio.median, atMost: 2.5, unit: '×' },
  },
  {
    figure: (f) => `dashboard interactive (splash delay 0), ${cpu(f)}`,
    measured: ms((f) => f.slow.interactive),
    against: blankFcpSlow,
    ratio: times((f) => f.slow.interactiveRatio),
    goal: { id: 'interactive-slow', of: (f) => f.slow.interactiveRatio.median, atMost: 3, unit: '×' },
  },
  {
    figure: 'JS before the first tap, gzip: requested until the first tappable card',
    measured: (f) => `${formatBytes(f.jsAtTappable.median)} (${formatBytes(f.jsAtTappableRaw.median)} raw)`,
    against: (f) => `blank app ${formatBytes(f.js.baseline.startGzip)}`,
    ratio: factor((f) => f.jsAtTappableRatio.median),
    goal: { id: 'js-at-tappable', of: (f) => f.jsAtTappableRatio.median, atMost: 2.2, unit: '×' },
  },
  {
    figure: (f) => `JS before the first tap, gzip: requested in the ${NO_TAP_WAIT_MS / 1000} s after it without a tap (1× / ${cpu(f)})`,
    // The maximum, not the median: a single run that requested a script after the first tappable
    // card is enough to miss the goal. The goal takes the larger of the two speeds against a limit
    // of 0.
    measured: (f) => `${formatBytes(f.laterGzip.max)} / ${formatBytes(f.slow.laterGzip.max)}`,
    // The set merges files seen at both speeds by full path, before the names are shortened. An
    // empty list joins to an empty string, which becomes the word nothing.
    against: (f) => [...new Set([...f.laterFiles, ...f.slow.laterFiles])].map((p) => path.basename(p)).join(', ') || 'nothing',
    goal: { id: 'js-after-tappable', of: (f) => Math.max(f.laterGzip.max, f.slow.laterGzip.max), atMost: 0, unit: 'B', says: 'none' },
  },
  {
    figure: 'JS shipped at start (script tags), gzip',
    measured: bytes((f) => f.js.app.startGzip),
    against: (f) => `blank app ${formatBytes(f.js.baseline.startGzip)}`,
    ratio: factor((f) => f.js.gzipRatio),
  },
  {
    figure: 'JS shipped at start, raw',
    measured: bytes((f) => f.js.app.startRaw),
    // This ratio is worked out from the two sizes in place: 1,500,000 bytes against 1,000,000
    // reads 1.50×.
    against: (f) => `blank app ${formatBytes(f.js.baseline.startRaw)}`,
    ratio: factor((f) => f.js.app.startRaw / f.js.baseline.startRaw),
  },
  {
    figure: 'JS shipped in all (with later chunks), gzip / raw',
    measured: (f) => `${formatBytes(f.js.app.gzip)} / ${formatBytes(f.js.app.raw)}`,
    against: (f) => `blank app ${formatBytes(f.js.baseline.gzip)} / ${formatBytes(f.js.baseline.raw)}`,
    ratio: factor((f) => f.js.app.gzip / f.js.baseline.gzip),
  },
  ...DASHBOARD_SIZES.map((n): GoalRecord => ({
    figure: `first dashboard frame, ${n.toLocaleString('en')} cards`,
    measured: ms((f) => f.dashboards[n].firstFrame),
    ...(n !== SMALLEST && {
      // For the smallest size the condition is false, and spreading false adds no fields, so that
      // row has neither comparison nor ratio.
      against: (f: Figures) => `10 cards ${ms((g) => g.dashboards[10].firstFrame)(f)}`,
      ratio: times((f) => f.dashboards[n].firstFrameRatio),
    }),
    ...(n === 10000 && { goal: { id: 'first-frame-10000', of: (f: Figures) => f.dashboards[n].firstFrameRatio.median, atMost: 1.3, unit: '×' } }),
  })),
  ...DASHBOARD_SIZES.map((n): GoalRecord => ({
    figure: `mounted DOM elements, ${n.toLocaleString('en')} cards`,
    measured: (f) => formatSummary(f.dashboards[n].nodes),
    ...(n !== SMALLEST && {
      // Each larger size gets a goal of its own, with the size in the id, such as dom-nodes-10000.
      // The table says flat, but the test allows some growth: a median ratio of 1.2 passes and 1.3
      // misses.
      against: (f: Figures) => `10 cards ${formatSummary(f.dashboards[10].nodes)}`,
      ratio: times((f) => f.dashboards[n].nodesRatio),
      goal: { id: `dom-nodes-${n}`, of: (f: Figures) => f.dashboards[n].nodesRatio.median, atMost: 1.25, unit: '×', says: 'flat' },
    }),
  })),
  {
    figure: 'scrolling the 10,000-card dashboard: frames on time',
    // The share is a fraction, turned into per cent here and again in the goal. The goal uses the
    // unrounded value, so a share of 0.9496 reads 95.0 % and still misses the limit of 95.
    measured: (f) => `${(f.scroll.onTimeShare * 100).toFixed(1)} %`,
    against: (f) => `${f.scroll.frames} frames`,
    goal: { id: 'scroll', of: (f) => f.scroll.onTimeShare * 100, atLeast: 95, unit: '%' },
  },
  {
    figure: (f) => `navigation: tap on an HTML page card to the page's first paint (median of ${f.navigation.open.n})`,
    measured: ms((f) => f.navigation.open),
    goal: { id: 'open', of: (f) => f.navigation.open.median, atMost: 100, unit: 'ms' },
  },
  {
    // Judged in absolute time like the unslowed row, but with a limit of 300 ms instead of 100.
    figure: (f) => `navigation: tap on an HTML page card to the page's first paint, ${cpu(f)}`,
    measured: ms((f) => f.navigationSlow.open),
    goal: { id: 'open-slow', of: (f) => f.navigationSlow.open.median, atMost: 300, unit: 'ms' },
  },
  {
    figure: (f) => `navigation: back to a tappable dashboard (median of ${f.navigation.back.n})`,
    measured: ms((f) => f.navigation.back),
    goal: { id: 'back', of: (f) => f.navigation.back.median, atMost: 100, unit: 'ms' },
  },
  {
    // Shown beside the unslowed row without a limit of its own.
    figure: (f) => `navigation: back to a tappable dashboard, ${cpu(f)}`,
    measured: ms((f) => f.navigationSlow.back),
  },
  {
    figure: 'search keystroke to results on screen, 10,000 screens',
    measured: ms((f) => f.search.painted, 1),
    against: fuseInPage,
    ratio: times((f) => f.search.paintedRatio),
    goal: { id: 'search-painted', of: (f) => f.search.paintedRatio.median, atMost: 1.2, unit: '×' },
  },
  {
    figure: 'search: Fuse alone in a worker, for comparison (the app searches in one)',
    // Without samples the cell is a dash, so no time is shown that was never measured.
    measured: (f) => (f.search.inWorker.n ? ms((g) => g.search.inWorker, 1)(f) : '–'),
    against: fuseInPage,
  },
  {
    figure: 'search keystroke: the task that handles the key (the input is blocked until it ends)',
    measured: ms((f) => f.search.committed, 1),
    against: fuseInPage,
    ratio: times((f) => f.search.committedRatio),
    goal: { id: 'search-committed', of: (f) => f.search.committed.max, atMost: 50, unit: 'ms' },
  },
  {
    figure: "search: a key pressed while the previous key's search runs, its own task to a message posted from it (median / max)",
    measured: (f) => (f.search.rapid.n ? `${f.search.rapid.median.toFixed(1)} / ${f.search.rapid.max.toFixed(1)} ms` : '–'),
    // Tells how closely the keys followed each other, which the times beside it depend on. It is
    // left empty when there are no such keys.
    against: (f) => (f.search.rapid.n ? `keys ${f.search.rapidSpacing.median.toFixed(0)} ms apart (median)` : ''),
  },
  {
    figure:
      "search: the same keys, keydown to the echo on screen (the browser's event timing: the next paint; under 16 ms counted as 16), median / max",
    // The goal has the same check for an empty sample and then gives undefined, so a run without
    // these keys is not reported as a miss. It is judged on the maximum, so one slow echo is
    // enough to fail.
    measured: (f) => (f.search.rapidPaint.n ? `${f.search.rapidPaint.median.toFixed(0)} / ${f.search.rapidPaint.max.toFixed(0)} ms` : '–'),
    goal: { id: 'search-echo', of: (f) => (f.search.rapidPaint.n ? f.search.rapidPaint.max : undefined), atMost: 50, unit: 'ms' },
  },
  {
    figure: (f) => `JS heap (V8's used size) after ${f.memory.late} page open/back cycles`,
    // The late reading stands here and the early one under against, both from the same memory run,
    // so the heap is compared with itself and not with the blank app.
    measured: (f) => formatBytes(earlyAndLate(f.memory).late.heapUsed),
    against: (f) => `after ${f.memory.early}: ${formatBytes(earlyAndLate(f.memory).early.heapUsed)}`,
    ratio: factor((f) => f.memory.heapRatio, 3),
    goal: { id: 'heap', of: (f) => f.memory.heapRatio, atMost: 1.1, unit: '×' },
  },
  {
    figure: (f) => `JS objects in the heap (snapshot, without compiled code) after ${f.memory.late} cycles`,
    measured: (f) => formatBytes(earlyAndLate(f.memory).late.jsObjects),
    against: (f) => `after ${f.memory.early}: ${formatBytes(earlyAndLate(f.memory).early.jsObjects)}`,
    ratio: factor((f) => f.memory.objectsRatio, 3),
    goal: { id: 'js-objects', of: (f) => f.memory.objectsRatio, atMost: 1.1, unit: '×' },
  },
  {
    figure: `validating and building a ${CONFIG_ENTRIES.toLocaleString('en')}-entry configuration`,
    measured: ms((f) => f.config.build),
    // Parsing with JSON.parse is the yardstick, so the goal is a multiple of it, at most 5×,
    // rather than a fixed time.
    against: (f) => `JSON.parse ${ms((g) => g.config.parse)(f)}`,
    ratio: times((f) => f.config.ratio),
    goal: { id: 'config', of: (f) => f.config.ratio.median, atMost: 5, unit: '×' },
  },
];
