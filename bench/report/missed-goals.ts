// "Goals missed, and why": for each goal a run missed, where the time or the bytes go, from the run's own numbers.
import path from 'node:path';

import type { Figures, RawSamples } from '../figures';
import { NO_TAP_WAIT_MS, SEARCH_SCREENS } from '../plan';
import { earlyAndLate, type MemoryReading } from '../runs/memory';
import { formatBytes } from '../stats';

/** The goals a run missed, each with where the time or the bytes go (from this run's own numbers). */
export function missedGoals(f: Figures, raw: RawSamples): string[] {
  const t = raw.traces;
  const out: string[] = [];
  const kb = (n: number) => formatBytes(n);
  const sl = f.slow;
  const top = raw.packages
    .filter(([name]) => !name.startsWith('('))
    .slice(0, 6)
    .map(([name, n]) => `${name} ${kb(n)}`)
    .join(', ');
  if (!(f.interactiveRatio.median <= 2.5) || !(sl.interactiveRatio.median <= 3)) {
    const i = t.interactive;
    out.push(`**Dashboard interactive** (${f.interactive.median.toFixed(0)} ms, ${f.interactiveRatio.median.toFixed(2)}× the blank app's first paint, goal 2.5×; at ${sl.cpu}× CPU ${sl.interactive.median.toFixed(0)} ms, ${sl.interactiveRatio.median.toFixed(2)}×, goal 3×).
  In the traced load (1×) the main thread was busy ${i.busy.toFixed(0)} of ${i.until.toFixed(0)} ms: ${i.evaluation.toFixed(0)} ms running the start bundle
  (the modules' top-level code and \`main()\`: reading the document and checking its digest, building the configuration, starting the services),
  then ${i.laterJs.toFixed(0)} ms of JS that renders the dashboard (navigation container, stack, screen frame, grid, cards, fonts);
  V8's parsing and lazy compiling of the code that runs is ${i.compile.toFixed(0)} ms of that, style, layout and paint ${i.rendering.toFixed(0)} ms.
  The blank app runs ${kb(f.js.baseline.startRaw)} of JS for one text (busy ${t.baseline.busy.toFixed(0)} ms, ${t.baseline.evaluation.toFixed(0)} ms of it evaluating);
  the dashboard needs ${kb(f.jsAtTappableRaw.median)} before its first tappable card (${top || 'see the packages table'}). The slowdown multiplies
  all of this CPU work, and the blank app's first paint (${sl.baselineFcp.median.toFixed(0)} ms at ${sl.cpu}×) with it.`);
  }
  if (!(f.jsAtTappableRatio.median <= 2.2)) {
    out.push(`**JS before the first tap** (${kb(f.jsAtTappable.median)} gzip requested until the first tappable card, ${f.jsAtTappableRatio.median.toFixed(2)}× the blank app; goal 2.2×).
  The largest packages of the start bundle (minified): ${top || 'see the packages table'}. All of them draw or run the first dashboard frame;
  2.2× the blank app (${kb(2.2 * f.js.baseline.startGzip)} gzip) is less than react-native-web and react-dom together with React Navigation.`);
  }
  if (!(f.laterGzip.max === 0 && sl.laterGzip.max === 0)) {
    const files = [...new Set([...f.laterFiles, ...sl.laterFiles])].map((p) => path.basename(p)).join(', ');
    out.push(
      `**JS after the first tappable card, before a tap** (${kb(Math.max(f.laterGzip.max, sl.laterGzip.max))} gzip in the ${NO_TAP_WAIT_MS / 1000} s after it; goal none): ${files}.`,
    );
  }
  const big = f.dashboards[10000];
  if (!(big.firstFrameRatio.median <= 1.3)) {
    const [small, large] = [t.dashboard10, t.dashboard10000];
    out.push(`**Large dashboards** (10,000 cards ${big.firstFrame.median.toFixed(0)} ms, ${big.firstFrameRatio.median.toFixed(2)}× 10 cards; goal 1.3×).
  The grid stays virtualised (DOM elements flat) and rendering its first frame costs about the same
  (JS after the bundle: ${small.laterJs.toFixed(0)} ms for 10 cards, ${large.laterJs.toFixed(0)} ms for 10,000). In the traced loads the main
  thread is busy ${small.busy.toFixed(0)} and ${large.busy.toFixed(0)} ms and waits ${(small.until - small.busy).toFixed(0)} and ${(large.until - large.busy).toFixed(0)} ms: with 10,000 cards the document
  (4.7 MB) is fetched from beside the page and its SHA-256 computed (Web Crypto, off the main thread) before the configuration is
  built; then \`JSON.parse\` and building it, and garbage collection ${small.gc.toFixed(0)} → ${large.gc.toFixed(0)} ms. Splitting the document at
  export (the first dashboard inline, the rest after the first frame) is the lever left.`);
  }
  if (!(f.largeSplashFcpRatio.median <= 1.1)) {
    out.push(
      `**Splash with the 10,000-card document** (${f.largeSplashFcp.median.toFixed(0)} ms, ${f.largeSplashFcpRatio.median.toFixed(2)}× the blank app's first paint; goal 1.1×).`,
    );
  }
  if (!(f.scroll.onTimeShare >= 0.95)) {
    out.push(
      `**Scrolling** (${(f.scroll.onTimeShare * 100).toFixed(1)} % of frames on time; goal 95 %): frame interval p95 ${f.scroll.p95.toFixed(1)} ms, max ${f.scroll.interval.max.toFixed(1)} ms.`,
    );
  }
  if (!(f.navigation.open.median <= 100) || !(f.navigationSlow.open.median <= 300)) {
    const n = f.navigation;
    const ns = f.navigationSlow;
    out.push(`**Navigation** (open ${n.open.median.toFixed(0)} ms at 1×, goal 100 ms; ${ns.open.median.toFixed(0)} ms at ${sl.cpu}× CPU, goal 300 ms).
  Opening is two parts in a row. ${n.pageStarted.median.toFixed(0)} ms (${ns.pageStarted.median.toFixed(0)} ms at ${sl.cpu}×) pass from the tap until the
  page's own document starts: the app renders the page's screen in the tap's task (React Navigation's push, screen
  frame, app bar, banner slot, page view) and puts the page's frame in. Another ${n.pageToPaint.median.toFixed(0)} ms (${ns.pageToPaint.median.toFixed(0)} ms)
  pass until the page's own first contentful paint: the page is on an origin of its own, so its frame is a new document
  in a separate renderer (in the ${sl.cpu}× pass, in the app's renderer, slowed with it), which loads the guard script, its HTML,
  styles and picture and paints; the app's own work after the push (effects, the banner) runs meanwhile. No HEAD request is
  made any more for a page; pages are local files and nothing waits on a timer or an ad.`);
  }
  if (!(f.search.paintedRatio.median <= 1.2) || !(f.search.committed.max <= 50)) {
    out.push(`**Search** (${f.search.painted.median.toFixed(1)} ms per keystroke to results on screen, ${f.search.paintedRatio.median.toFixed(2)}× Fuse alone, goal 1.2×;
  the task that handles a key ${f.search.committed.median.toFixed(1)} ms median, ${f.search.committed.max.toFixed(1)} ms at most, goal 50 ms).
  Fuse by itself needs ${f.search.direct.median.toFixed(1)} ms (median, ${f.search.direct.min.toFixed(1)}–${f.search.direct.max.toFixed(1)}) for one query over the
  ${SEARCH_SCREENS.toLocaleString('en')} keyword texts with the app's options. The search now runs in a task of its own after the key's
  task, for the latest text only, so a key's own task is its echo; but that search task is still one long task on the main thread, and a key
  pressed during it waits for it. Beyond Fuse the app spends ${(f.search.painted.median - f.search.direct.median).toFixed(1)} ms (median): the key's events, the hand-over
  to the search task, React rendering the rows on screen, style, layout and paint. Taking Fuse off the main thread (a worker over the keyword texts) is the
  lever left for both goals.`);
  }
  if (!(f.memory.heapRatio <= 1.1)) {
    const { early, late } = earlyAndLate(f.memory);
    const grew = (k: keyof MemoryReading) => formatBytes(late[k] - early[k]);
    out.push(`**Memory** (V8's used heap ${f.memory.heapRatio.toFixed(3)}× after ${f.memory.late} cycles against ${f.memory.early}; goal 1.1×).
  The heap snapshots say what grew: compiled code by ${grew('compiledCode')} (V8 optimises more functions as they get hot over the
  cycles), JS objects by ${grew('jsObjects')} (${f.memory.objectsRatio.toFixed(3)}×), browser objects by ${grew('nativeObjects')}
  (mostly what the attached DevTools session keeps: network resource data and console messages, and the browser's own
  performance-entry buffers). ${
    late.nodes === early.nodes && late.listeners === early.listeners
      ? `DOM nodes, listeners, frames, timers and intervals are the same after ${f.memory.early} and ${f.memory.late} cycles:
  no screen, page view, banner, timer or subscription is left behind.`
      : `DOM nodes grew from ${early.nodes} to ${late.nodes} and event listeners from ${early.listeners} to ${late.listeners} while the elements in the
  document stay at ${late.domElements}: nodes are kept alive outside the document after their screen is gone.`
  }${f.memory.objectsRatio <= 1.1 ? '' : ' The JS objects grew too; that is a leak to look for.'}`);
  }
  if (!(f.config.ratio.median <= 5)) {
    out.push(`**Configuration** (${f.config.ratio.median.toFixed(2)}× \`JSON.parse\`; goal 5×).`);
  }
  return out;
}
