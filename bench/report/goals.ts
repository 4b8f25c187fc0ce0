// The goal table: each figure against what it is compared with, and its goal.
import path from 'node:path';

import type { Figures } from '../figures';
import { CONFIG_ENTRIES, DASHBOARD_SIZES, NO_TAP_WAIT_MS } from '../plan';
import { earlyAndLate } from '../runs/memory';
import { formatBytes, formatSummary, markdownTable, type Summary } from '../stats';

function goalRow(figure: string, measured: string, against: string, ratio: string, goal: string, met: boolean | undefined): string[] {
  return [figure, measured, against, ratio, goal, met === undefined ? '–' : met ? 'yes' : '**no**'];
}
/** The goal table of report.md and the README: each figure against its baseline and its goal. */
export function goalTable(f: Figures): string {
  const ms = (s: Summary) => formatSummary(s, { unit: 'ms', digits: 0 });
  const ms1 = (s: Summary) => formatSummary(s, { unit: 'ms', digits: 1 });
  const x = (s: Summary) => formatSummary(s, { unit: '×', digits: 2 });
  const sl = f.slow;
  const cpu = `${sl.cpu}× CPU`;
  const { early, late } = earlyAndLate(f.memory);
  const rows = [
    goalRow(
      'first paint of the splash (FCP)',
      ms(f.splashFcp),
      `blank app FCP ${ms(f.baselineFcp)}`,
      x(f.splashFcpRatio),
      '≤ 1.1×',
      f.splashFcpRatio.median <= 1.1,
    ),
    goalRow(`first paint of the splash (FCP), ${cpu}`, ms(sl.splashFcp), `blank app FCP ${ms(sl.baselineFcp)}`, x(sl.splashFcpRatio), '–', undefined),
    goalRow(
      'first paint of the splash with the 10,000-card document',
      ms(f.largeSplashFcp),
      `blank app FCP ${ms(f.baselineFcp)}`,
      x(f.largeSplashFcpRatio),
      '≤ 1.1×',
      f.largeSplashFcpRatio.median <= 1.1,
    ),
    goalRow(
      `first paint of the splash with the 10,000-card document, ${cpu}`,
      ms(sl.largeSplashFcp),
      `blank app FCP ${ms(sl.baselineFcp)}`,
      x(sl.largeSplashFcpRatio),
      '–',
      undefined,
    ),
    goalRow(
      'dashboard interactive (splash delay 0)',
      ms(f.interactive),
      `blank app FCP ${ms(f.baselineFcp)}`,
      x(f.interactiveRatio),
      '≤ 2.5×',
      f.interactiveRatio.median <= 2.5,
    ),
    goalRow(
      `dashboard interactive (splash delay 0), ${cpu}`,
      ms(sl.interactive),
      `blank app FCP ${ms(sl.baselineFcp)}`,
      x(sl.interactiveRatio),
      '≤ 3×',
      sl.interactiveRatio.median <= 3,
    ),
    goalRow(
      'JS before the first tap, gzip: requested until the first tappable card',
      `${formatBytes(f.jsAtTappable.median)} (${formatBytes(f.jsAtTappableRaw.median)} raw)`,
      `blank app ${formatBytes(f.js.baseline.startGzip)}`,
      `${f.jsAtTappableRatio.median.toFixed(2)}×`,
      '≤ 2.2×',
      f.jsAtTappableRatio.median <= 2.2,
    ),
    goalRow(
      `JS before the first tap, gzip: requested in the ${NO_TAP_WAIT_MS / 1000} s after it without a tap (1× / ${cpu})`,
      `${formatBytes(f.laterGzip.max)} / ${formatBytes(sl.laterGzip.max)}`,
      [...new Set([...f.laterFiles, ...sl.laterFiles])].map((p) => path.basename(p)).join(', ') || 'nothing',
      '',
      'none',
      f.laterGzip.max === 0 && sl.laterGzip.max === 0,
    ),
    goalRow(
      'JS shipped at start (script tags), gzip',
      formatBytes(f.js.app.startGzip),
      `blank app ${formatBytes(f.js.baseline.startGzip)}`,
      `${f.js.gzipRatio.toFixed(2)}×`,
      '–',
      undefined,
    ),
    goalRow(
      'JS shipped at start, raw',
      formatBytes(f.js.app.startRaw),
      `blank app ${formatBytes(f.js.baseline.startRaw)}`,
      `${(f.js.app.startRaw / f.js.baseline.startRaw).toFixed(2)}×`,
      '–',
      undefined,
    ),
    goalRow(
      'JS shipped in all (with later chunks), gzip / raw',
      `${formatBytes(f.js.app.gzip)} / ${formatBytes(f.js.app.raw)}`,
      `blank app ${formatBytes(f.js.baseline.gzip)} / ${formatBytes(f.js.baseline.raw)}`,
      `${(f.js.app.gzip / f.js.baseline.gzip).toFixed(2)}×`,
      '–',
      undefined,
    ),
    ...DASHBOARD_SIZES.map((n) =>
      goalRow(
        `first dashboard frame, ${n.toLocaleString('en')} cards`,
        ms(f.dashboards[n].firstFrame),
        n === DASHBOARD_SIZES[0] ? '' : `10 cards ${ms(f.dashboards[10].firstFrame)}`,
        n === DASHBOARD_SIZES[0] ? '' : x(f.dashboards[n].firstFrameRatio),
        n === 10000 ? '≤ 1.3×' : '',
        n === 10000 ? f.dashboards[n].firstFrameRatio.median <= 1.3 : undefined,
      ),
    ),
    ...DASHBOARD_SIZES.map((n) =>
      goalRow(
        `mounted DOM elements, ${n.toLocaleString('en')} cards`,
        formatSummary(f.dashboards[n].nodes),
        n === DASHBOARD_SIZES[0] ? '' : `10 cards ${formatSummary(f.dashboards[10].nodes)}`,
        n === DASHBOARD_SIZES[0] ? '' : x(f.dashboards[n].nodesRatio),
        n === DASHBOARD_SIZES[0] ? '' : 'flat',
        n === DASHBOARD_SIZES[0] ? undefined : f.dashboards[n].nodesRatio.median <= 1.25,
      ),
    ),
    goalRow(
      'scrolling the 10,000-card dashboard: frames on time',
      `${(f.scroll.onTimeShare * 100).toFixed(1)} %`,
      `${f.scroll.frames} frames`,
      '',
      '≥ 95 %',
      f.scroll.onTimeShare >= 0.95,
    ),
    goalRow(
      `navigation: tap on an HTML page card to the page's first paint (median of ${f.navigation.open.n})`,
      ms(f.navigation.open),
      '',
      '',
      '≤ 100 ms',
      f.navigation.open.median <= 100,
    ),
    goalRow(
      `navigation: tap on an HTML page card to the page's first paint, ${cpu}`,
      ms(f.navigationSlow.open),
      '',
      '',
      '≤ 300 ms',
      f.navigationSlow.open.median <= 300,
    ),
    goalRow(
      `navigation: back to a tappable dashboard (median of ${f.navigation.back.n})`,
      ms(f.navigation.back),
      '',
      '',
      '≤ 100 ms',
      f.navigation.back.median <= 100,
    ),
    goalRow(`navigation: back to a tappable dashboard, ${cpu}`, ms(f.navigationSlow.back), '', '', '–', undefined),
    goalRow(
      'search keystroke to results on screen, 10,000 screens',
      ms1(f.search.painted),
      `Fuse alone in the page ${ms1(f.search.direct)}`,
      x(f.search.paintedRatio),
      '≤ 1.2×',
      f.search.paintedRatio.median <= 1.2,
    ),
    goalRow(
      'search: Fuse alone in a worker, for comparison (the app searches in one)',
      f.search.inWorker.n ? ms1(f.search.inWorker) : '–',
      `Fuse alone in the page ${ms1(f.search.direct)}`,
      '',
      '–',
      undefined,
    ),
    goalRow(
      'search keystroke: the task that handles the key (the input is blocked until it ends)',
      ms1(f.search.committed),
      `Fuse alone in the page ${ms1(f.search.direct)}`,
      x(f.search.committedRatio),
      '≤ 50 ms',
      f.search.committed.max <= 50,
    ),
    goalRow(
      "search: a key pressed while the previous key's search runs, its own task to a message posted from it (median / max)",
      f.search.rapid.n ? `${f.search.rapid.median.toFixed(1)} / ${f.search.rapid.max.toFixed(1)} ms` : '–',
      f.search.rapid.n ? `keys ${f.search.rapidSpacing.median.toFixed(0)} ms apart (median)` : '',
      '',
      '–',
      undefined,
    ),
    goalRow(
      "search: the same keys, keydown to the echo on screen (the browser's event timing: the next paint; under 16 ms counted as 16), median / max",
      f.search.rapidPaint.n ? `${f.search.rapidPaint.median.toFixed(0)} / ${f.search.rapidPaint.max.toFixed(0)} ms` : '–',
      '',
      '',
      '≤ 50 ms',
      f.search.rapidPaint.n ? f.search.rapidPaint.max <= 50 : undefined,
    ),
    goalRow(
      `JS heap (V8's used size) after ${f.memory.late} page open/back cycles`,
      formatBytes(late.heapUsed),
      `after ${f.memory.early}: ${formatBytes(early.heapUsed)}`,
      `${f.memory.heapRatio.toFixed(3)}×`,
      '≤ 1.1×',
      f.memory.heapRatio <= 1.1,
    ),
    goalRow(
      `JS objects in the heap (snapshot, without compiled code) after ${f.memory.late} cycles`,
      formatBytes(late.jsObjects),
      `after ${f.memory.early}: ${formatBytes(early.jsObjects)}`,
      `${f.memory.objectsRatio.toFixed(3)}×`,
      '≤ 1.1×',
      f.memory.objectsRatio <= 1.1,
    ),
    goalRow(
      `validating and building a ${CONFIG_ENTRIES.toLocaleString('en')}-entry configuration`,
      ms(f.config.build),
      `JSON.parse ${ms(f.config.parse)}`,
      x(f.config.ratio),
      '≤ 5×',
      f.config.ratio.median <= 5,
    ),
  ];
  return markdownTable(['figure', 'measured: median (min–max)', 'against', 'ratio', 'goal', 'met'], rows);
}
