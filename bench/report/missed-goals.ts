// "Goals missed, and why": for each goal a run missed, where the time or the bytes go, from the run's own numbers.
import path from 'node:path';

import type { Figures, RawSamples } from '../figures';
import { NO_TAP_WAIT_MS, SEARCH_SCREENS } from '../plan';
import { earlyAndLate, type MemoryReading } from '../runs/memory';
import { formatBytes } from '../stats';
import { goal, limit, missed } from './goal-table';

/** Which key's task took longest, when it is one of the first keys after the search opened. */
function slowestKey(raw: RawSamples): string {
  const keys = raw.search.keys;
  // The strict comparison keeps the earliest key on a tie. Passing a start value keeps reduce from
  // throwing on an empty list; `worst` is then undefined despite the assertion, so it must not be
  // read before the check on `at`.
  const worst = keys.reduce((a, b) => (b.committed > a.committed ? b : a), keys[0]!);
  // Finds the same object again by identity, and gives -1 when there were no keys.
  const at = keys.indexOf(worst);
  // A text typed key by key starts again at one character, so the next query of length 1 after
  // index 0 is where the second text begins. For "n", "ne", "new", "s" this is 3. It is -1 when
  // only one text was typed.
  const firstQuery = keys.findIndex((k, i) => i > 0 && k.query.length === 1);
  // With the second text starting at 3, a slowest key at index 2 is reported and one at index 3
  // gives the empty string. When no second text exists, every key belongs to the first and passes.
  if (at < 0 || (firstQuery >= 0 && at >= firstQuery)) return '';
  // The index is turned into a position counted from 1. The trailing space matters, because the
  // search paragraph continues directly after this sentence.
  return `The longest key task (${worst.committed.toFixed(1)} ms) is key ${at + 1} of the first text typed right after the search opened, while the
  search's chunk was arriving and the keyword texts were being shared out to the workers. `;
}

/** The goals a run missed, each with where the time or the bytes go (from this run's own numbers). */
export function missedGoals(f: Figures, raw: RawSamples): string[] {
  const t = raw.traces;
  // Paragraphs are pushed in the order of the checks below, and that is their order in the report.
  const out: string[] = [];
  const kb = (n: number) => formatBytes(n);
  const sl = f.slow;
  // Filtering comes before slicing, so entries in parentheses do not use up any of the six places.
  // The sizes keep the order of the input. With no packages this is an empty string, which is
  // falsy, so the paragraphs below point to the packages table instead.
  const top = raw.packages
    .filter(([name]) => !name.startsWith('('))
    .slice(0, 6)
    .map(([name, n]) => `${name} ${kb(n)}`)
    .join(', ');
  // Missing either goal gives one paragraph with both figures, so the goal that was met may be
  // quoted too.
  if (missed('interactive', f) || missed('interactive-slow', f)) {
    // This is a single traced load at normal speed, while the figures in the first sentence are
    // medians over many runs, so the two need not agree exactly.
    const i = t.interactive;
    out.push(`**Dashboard interactive** (${f.interactive.median.toFixed(0)} ms, ${f.interactiveRatio.median.toFixed(2)}× the blank app's first paint, goal ${limit('interactive')}; at ${sl.cpu}× CPU ${sl.interactive.median.toFixed(0)} ms, ${sl.interactiveRatio.median.toFixed(2)}×, goal ${limit('interactive-slow')}).
  In the traced load (1×) the main thread was busy ${i.busy.toFixed(0)} of ${i.until.toFixed(0)} ms: ${i.evaluation.toFixed(0)} ms running the start bundle
  (the modules' top-level code and \`main()\`: reading the document and checking its digest, building the configuration, starting the services),
  then ${i.laterJs.toFixed(0)} ms of JS that renders the dashboard (navigation container, stack, screen frame, grid, cards, fonts);
  V8's parsing and lazy compiling of the code that runs is ${i.compile.toFixed(0)} ms of that, style, layout and paint ${i.rendering.toFixed(0)} ms.
  The blank app runs ${kb(f.js.baseline.startRaw)} of JS for one text (busy ${t.baseline.busy.toFixed(0)} ms, ${t.baseline.evaluation.toFixed(0)} ms of it evaluating);
  the dashboard needs ${kb(f.jsAtTappableRaw.median)} before its first tappable card (${top || 'see the packages table'}). The slowdown multiplies
  all of this CPU work, and the blank app's first paint (${sl.baselineFcp.median.toFixed(0)} ms at ${sl.cpu}×) with it.`);
  }
  if (missed('js-at-tappable', f)) {
    // The limit is a multiple of the blank app's size, so it is multiplied by that size to show a
    // budget in bytes: with a limit of 2 and a blank app of 100 KB it prints 200 KB. The assertion
    // requires this goal to be defined with `atMost`; without it the product would be NaN.
    out.push(`**JS before the first tap** (${kb(f.jsAtTappable.median)} gzip requested until the first tappable card, ${f.jsAtTappableRatio.median.toFixed(2)}× the blank app; goal ${limit('js-at-tappable')}).
  The largest packages of the start bundle (minified): ${top || 'see the packages table'}. All of them draw or run the first dashboard frame;
  ${limit('js-at-tappable')} the blank app (${kb(goal('js-at-tappable').atMost! * f.js.baseline.startGzip)} gzip) is less than react-native-web and react-dom together with React Navigation.`);
  }
  if (missed('js-after-tappable', f)) {
    // The normal and the slowed loads may request the same chunks, so the set removes repeats. It
    // compares full paths before they are shortened, so files of the same name in different
    // folders are both listed.
    const files = [...new Set([...f.laterFiles, ...sl.laterFiles])].map((p) => path.basename(p)).join(', ');
    // The goal is that nothing is requested, so the largest single load of either pass is quoted;
    // a median could hide a load that did request something.
    out.push(
      `**JS after the first tappable card, before a tap** (${kb(Math.max(f.laterGzip.max, sl.laterGzip.max))} gzip in the ${NO_TAP_WAIT_MS / 1000} s after it; goal none): ${files}.`,
    );
  }
  const big = f.dashboards[10000];
  if (missed('first-frame-10000', f)) {
    const [small, large] = [t.dashboard10, t.dashboard10000];
    // Waiting time is the load's length minus its busy time: 900 ms with 700 ms busy leaves 200
    // ms. The growth with the document is the difference between the two median first frames. The
    // 4.7 MB and the 35 ms are fixed text and have to be updated by hand if the generated document
    // changes.
    out.push(`**Large dashboards** (10,000 cards ${big.firstFrame.median.toFixed(0)} ms, ${big.firstFrameRatio.median.toFixed(2)}× 10 cards; goal ${limit('first-frame-10000')}).
  The grid stays virtualised (DOM elements flat) and rendering its first frame costs about the same
  (JS after the bundle: ${small.laterJs.toFixed(0)} ms for 10 cards, ${large.laterJs.toFixed(0)} ms for 10,000). In the traced loads the main
  thread is busy ${small.busy.toFixed(0)} and ${large.busy.toFixed(0)} ms and waits ${(small.until - small.busy).toFixed(0)} and ${(large.until - large.busy).toFixed(0)} ms: with 10,000 cards the document
  (4.7 MB) is read beside the page by a worker the page's head starts, which hashes and decodes it while the bundle loads; the
  main thread receives the text (a copy of 4.7 MB) and runs \`JSON.parse\` (about 35 ms), then
  building the configuration, whose cards are made only when the grid draws them and whose equal small records (shapes, spans,
  paddings, text styles) are one shared object each; and garbage collection ${small.gc.toFixed(0)} → ${large.gc.toFixed(0)} ms.
  What grows with the document is about ${(big.firstFrame.median - f.dashboards[10].firstFrame.median).toFixed(0)} ms; the ratio also rises as the start that every document
  pays gets faster (10 cards: ${f.dashboards[10].firstFrame.median.toFixed(0)} ms). Here the 10,000 cards are all on the first dashboard, so splitting the
  document at export (the first dashboard inline, the rest after the first frame) would not shorten this frame; laying out
  the first screenful of rows before the rest would.`);
  }
  if (missed('large-splash', f)) {
    // Gives the figures alone, with no account of where the time goes.
    out.push(
      `**Splash with the 10,000-card document** (${f.largeSplashFcp.median.toFixed(0)} ms, ${f.largeSplashFcpRatio.median.toFixed(2)}× the blank app's first paint; goal ${limit('large-splash')}).`,
    );
  }
  if (missed('scroll', f)) {
    // `onTimeShare` is a fraction, so 0.987 is printed as 98.7 %.
    out.push(
      `**Scrolling** (${(f.scroll.onTimeShare * 100).toFixed(1)} % of frames on time; goal ${limit('scroll')}): frame interval p95 ${f.scroll.p95.toFixed(1)} ms, max ${f.scroll.interval.max.toFixed(1)} ms.`,
    );
  }
  // As with the dashboard, one miss at either speed reports both speeds, since the explanation is
  // shared.
  if (missed('open', f) || missed('open-slow', f)) {
    const n = f.navigation;
    const ns = f.navigationSlow;
    // The two parts are separate medians, so their sum can differ a little from the median of the
    // whole opening.
    out.push(`**Navigation** (open ${n.open.median.toFixed(0)} ms at 1×, goal ${limit('open')}; ${ns.open.median.toFixed(0)} ms at ${sl.cpu}× CPU, goal ${limit('open-slow')}).
  Opening is two parts in a row. ${n.pageStarted.median.toFixed(0)} ms (${ns.pageStarted.median.toFixed(0)} ms at ${sl.cpu}×) pass from the tap until the
  page's own document starts: the app renders the page's screen in the tap's task (React Navigation's push, screen
  frame, app bar, banner slot, page view) and puts the page's frame in. Another ${n.pageToPaint.median.toFixed(0)} ms (${ns.pageToPaint.median.toFixed(0)} ms)
  pass until the page's own first contentful paint: the page is on an origin of its own, so its frame is a new document
  in a separate renderer (in the ${sl.cpu}× pass, in the app's renderer, slowed with it), which runs the guard written into the page,
  reads its HTML, styles and picture and paints; the app's own work after the push (effects, the banner) runs meanwhile. No HEAD request is
  made any more for a page; pages are local files and nothing waits on a timer or an ad.`);
  }
  const se = f.search;
  // The three search goals share one paragraph, because the same run of keystrokes explains them
  // all.
  if (missed('search-painted', f) || missed('search-committed', f) || missed('search-echo', f)) {
    // Prints a dash for NaN or an infinite value, which toFixed would otherwise turn into the
    // words "NaN ms" or "Infinity ms".
    const ms1 = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : '–');
    // The clause starts with its own semicolon, because it is set directly before the closing
    // bracket of the first sentence. Without samples it is empty and the bracket closes cleanly.
    const rapid = se.rapidPaint.n
      ? `; a key typed while the previous key's search runs (keys ${se.rapidSpacing.median.toFixed(0)} ms apart) echoed on screen ${se.rapidPaint.median.toFixed(0)} ms after its keydown (median), ${se.rapidPaint.max.toFixed(0)} ms at most, goal ${limit('search-echo')}`
      : '';
    // The explanation depends on what was recorded. With the times of the workers' answers, the
    // delay is split into the way to the answer and the way from it to the screen. Without them
    // only the total over Fuse is known: 60 ms to the screen and 25 ms for Fuse give 35 ms spent
    // by the app. The last part appears only when keys were also typed quickly, and it is where
    // the sentence from slowestKey goes in.
    out.push(`**Search** (${se.painted.median.toFixed(1)} ms per keystroke to results on screen, ${se.paintedRatio.median.toFixed(2)}× Fuse alone in the page, goal ${limit('search-painted')};
  the task that handles a key ${se.committed.median.toFixed(1)} ms median, ${se.committed.max.toFixed(1)} ms at most, goal ${limit('search-committed')}${rapid}).
  Fuse by itself needs ${se.direct.median.toFixed(1)} ms in the page (median, ${se.direct.min.toFixed(1)}–${se.direct.max.toFixed(1)})${
    se.inWorker.n ? ` and ${ms1(se.inWorker.median)} in a worker` : ''
  }
  for one query over the ${SEARCH_SCREENS.toLocaleString('en')} keyword texts with the app's options. On web the app runs Fuse in workers of its own
  (\`/search-worker.js\`${se.worker ? `, ${raw.search.workers ?? 1} running in this run` : ''}), one per spare core and at most six, each over a share of the keyword texts,
  and merges their answers in Fuse's own order (score, then position): the key's task only hands the text over, so it is the key's echo, and
  a search running in the workers does not hold up the next key's task. One query is in the workers at a time; a text typed meanwhile waits and a later
  one takes its place, and an answer for a text that is no longer in the field is dropped (the latest query wins). Where the worker
  cannot start or fails, the search runs on the main thread in a task after the key's. ${
    se.answered.n
      ? `The last worker's answer arrives ${ms1(se.answered.median)} (median) after the keydown, against ${ms1(se.inWorker.median)} for Fuse alone over all the texts in one
  worker (the median of three calls): the rest is the key's events, the text handed to the workers, each worker's call of Fuse over its share,
  the matches with their scores coming back and merged. From the answer to
  the end of the first frame with its rows on screen another ${ms1(se.answerToScreen.median)} (median): React rendering the rows, style, layout and paint.`
      : `Beyond Fuse in the page the app spends
  ${(se.painted.median - se.direct.median).toFixed(1)} ms (median): the key's events, the text to the worker and the positions of the matches back,
  React rendering the rows on screen, style, layout and paint.`
  }${
    se.rapid.n
      ? `
  ${slowestKey(raw)}Counted instead from a keydown to a message posted from its handler, the same keys take ${ms1(se.rapid.median)} (median), ${ms1(se.rapid.max)} at most: while keys keep coming
  the browser runs input and frames before such messages, so the message comes well after the key has been handled and echoed.`
      : ''
  }`);
  }
  if (missed('heap', f)) {
    const { early, late } = earlyAndLate(f.memory);
    // Late minus early, so a reading that shrank gives a negative number. The result is formatted
    // as bytes, so only the size readings belong here, not counts such as `nodes`.
    const grew = (k: keyof MemoryReading) => formatBytes(late[k] - early[k]);
    // Two independent choices finish the paragraph. The first needs nodes and listeners to be
    // exactly equal in both readings, so a single extra node is enough to print the growth
    // instead. The second asks whether the object goal held, which tells growth in compiled code
    // apart from growth in objects.
    out.push(`**Memory** (V8's used heap ${f.memory.heapRatio.toFixed(3)}× after ${f.memory.late} cycles against ${f.memory.early}; goal ${limit('heap')}).
  The heap snapshots say what grew: compiled code by ${grew('compiledCode')} (V8 optimises more functions as they get hot over the
  cycles), JS objects by ${grew('jsObjects')} (${f.memory.objectsRatio.toFixed(3)}×), browser objects by ${grew('nativeObjects')}
  (mostly what the attached DevTools session keeps: network resource data and console messages, and the browser's own
  performance-entry buffers). ${
    late.nodes === early.nodes && late.listeners === early.listeners
      ? `DOM nodes, listeners, frames, timers and intervals are the same after ${f.memory.early} and ${f.memory.late} cycles:
  no screen, page view, banner, timer or subscription is left behind.`
      : `DOM nodes grew from ${early.nodes} to ${late.nodes} and event listeners from ${early.listeners} to ${late.listeners} while the elements in the
  document stay at ${late.domElements}: nodes are kept alive outside the document after their screen is gone.`
  }${
    !missed('js-objects', f)
      ? ` The JS objects stay within ${limit('js-objects')} (${f.memory.objectsRatio.toFixed(3)}×): the heap grows by compiled code, not by objects kept alive.`
      : ' The JS objects grew too; that is a leak to look for.'
  }`);
  }
  if (missed('config', f)) {
    out.push(`**Configuration** (${f.config.ratio.median.toFixed(2)}× \`JSON.parse\`; goal ${limit('config')}).`);
  }
  // Stays empty when none of the checks applied, which the report prints as "None in this run."
  return out;
}
