// `npm run bench`: measures the web export in Chromium (playwright-core) against a blank Expo app
// built from the same toolchain in the same run, and writes bench/report.md and bench/report.json
// (and the raw samples to bench/results/latest.json). A benchmark, not a test: nothing fails on a time.
//
//   BENCH_QUICK=1       fewer rounds and shorter runs (report goes to bench/results/ only)
//   BENCH_SKIP_BUILD=1  reuse the exports in .tmp/bench/ from an earlier run
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import Fuse from 'fuse.js';
import { chromium } from 'playwright-core';

import { startCrashEndpoint } from '../e2e/stand-ins/crash-endpoint.ts';
import { startStatsServer } from '../e2e/stand-ins/stats-server.mjs';
import { repoRoot } from '../scripts/app-dir.mjs';
import { buildBundle } from '../scripts/build-web.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.ts';
import { startStaticServer } from '../scripts/static-server.mjs';
import { buildBaseline } from './baseline-app.mjs';
import { bundleComposition } from './bundle-composition.mjs';
import { dashboardConfig, SAMPLE_DIR, sampleDocument, searchConfig, validationConfig } from './generate-config.mjs';
import { domCounts, installProbes, scrollGridToEnd, waitForPageFrameShown, waitForResults, waitForTappableCard } from './probes.mjs';
import { formatBytes, formatSummary, markdownTable, quantile, ratios, summary } from './stats.mjs';

/**
 * The flag is read once, when the module loads, and just the exact string "1" switches it on. The
 * report functions don't rely on it: writeReports takes the flag saved with the samples instead.
 */
const QUICK = process.env.BENCH_QUICK === '1';
/**
 * The plan is stored with the raw samples, so a report rendered later describes the run that
 * produced them. The two numbers in memory are the page cycles after which the heap is read: the
 * first reading is the reference and the second is also the length of the run. Scrolling covers
 * segments × framesPerSegment frames, 4 × 90 = 360 in a quick run and 12 × 150 = 1,800 in a full
 * one.
 */
const PLAN = QUICK
  ? {
      startupRounds: 3,
      dashboardRounds: 2,
      scroll: { segments: 4, framesPerSegment: 90 },
      navigations: 10,
      searchQueries: 3,
      memory: [10, 60],
      configRounds: 4,
    }
  : {
      startupRounds: 10,
      dashboardRounds: 5,
      scroll: { segments: 12, framesPerSegment: 150 },
      navigations: 20,
      searchQueries: 8,
      memory: [10, 200],
      configRounds: 10,
    };
const SCROLL_STEP = 120; // px per frame: 7,200 px/s at 60 Hz, a fast fling
/**
 * About 16.67 ms. scrollFigure allows half a frame more, so its limit for a frame on time is 25
 * ms.
 */
const FRAME_MS = 1000 / 60;
const PHONE = { width: 390, height: 844 };
/**
 * The first size is the reference that the report compares the others with. The values 10 and
 * 10000 are also written out in scrollFigure, traceFigures, summarise, buildReport and missedGoals
 * as keys of the per-size objects, so removing either size here breaks those lookups.
 */
const DASHBOARD_SIZES = [10, 1000, 10000];
const SEARCH_SCREENS = 10000;
const CONFIG_ENTRIES = 10000;
/**
 * This one string is used twice: as the exact accessible name of the card's button, and as the
 * title of the iframe that the page opens in. Both lookups in pageCycles time out if the page is
 * renamed in the sample.
 */
const PAGE_CARD = 'Introduction to Stock Market';
// A mid-range phone: the renderer's CPU slowed 4× through the DevTools protocol.
const SLOW_CPU = 4;
// How long the bench waits, without tapping, after the first tappable card to see what else loads.
const NO_TAP_WAIT_MS = 5000;
/**
 * Queries are taken from the front and typed one character at a time, so each character is a
 * sample: the first three give 6 + 8 + 8 = 22 keystrokes, and all eight give 60, the space in the
 * two-word query included.
 */
const SEARCH_QUERIES = ['market', 'dividend', 'tarnwick', 'yield', 'volatility', 'gold oil', 'recession', 'broker'];

const work = path.join(repoRoot, '.tmp', 'bench');
const appDist = path.join(work, 'app');
const baselineDist = path.join(work, 'baseline');
const benchDir = path.join(repoRoot, 'bench');
const resultsDir = path.join(benchDir, 'results');

const log = (line) => console.log(`[bench] ${line}`);

// ---------------------------------------------------------------- builds and bundle sizes

export async function build() {
  // Both exports must be there, otherwise both are built again. The blank app's shell.html is a
  // good marker because it is copied as the very last step of a build, after the app's own export
  // has finished.
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(appDist, 'shell.html')) && existsSync(path.join(baselineDist, 'shell.html'))) {
    log('reusing the exports in .tmp/bench/');
    return;
  }
  mkdirSync(work, { recursive: true });
  log('exporting the app for the web…');
  await buildBundle({ outDir: appDist, quiet: true });
  log('exporting the blank Expo app…');
  // This call is not awaited, unlike the one for the app: the copy below needs index.html on disk
  // as soon as it returns, so buildBaseline has to stay synchronous.
  buildBaseline({ repoRoot, outDir: baselineDist });
  // The same server serves both: it renders from shell.html (the blank page has no placeholders).
  copyFileSync(path.join(baselineDist, 'index.html'), path.join(baselineDist, 'shell.html'));
}

/**
 * Walks the export's _expo folder recursively and returns full paths built on dir. Source maps are
 * left out because "x.js.map" doesn't end in ".js". An export without an _expo folder makes
 * readdirSync throw, which ends the bench.
 */
function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) out.push(p);
    }
  };
  walk(path.join(dir, '_expo'));
  return out;
}

/** JS of an export: all of it, and what the page loads before the app starts (its script tags). */
function bundleSizes(dir) {
  const shell = readFileSync(path.join(dir, 'shell.html'), 'utf8');
  // The script tags hold root-relative addresses. path.join puts them under dir even with the
  // leading slash (path.resolve would restart at the file system's root), so "/_expo/a.js" becomes
  // dir + "/_expo/a.js", the same form that jsFiles returns. The Set lookup below depends on the
  // two forms being equal.
  const atStart = new Set([...shell.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1])));
  const sizes = { raw: 0, gzip: 0, startRaw: 0, startGzip: 0, files: 0 };
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    // Each file is compressed by itself, so the totals are sums of per-file sizes and not the size
    // of one archive. jsFileSizes measures in the same way, which lets summariseStartup divide its
    // sums by the startGzip figure from here.
    const gz = gzipSync(bytes).length;
    sizes.raw += bytes.length;
    sizes.gzip += gz;
    sizes.files += 1;
    // Start files are counted in both pairs: startRaw and startGzip are a part of raw and gzip,
    // not an addition to them.
    if (atStart.has(file)) {
      sizes.startRaw += bytes.length;
      sizes.startGzip += gz;
    }
  }
  return sizes;
}

/** gzip and raw bytes of each JS file of an export, by its URL path. */
function jsFileSizes(dir) {
  const out = new Map();
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    // The key has the form of a URL pathname, with a leading slash and forward slashes on every
    // platform, because summariseStartup looks sizes up by the pathname of each request the page
    // made.
    out.set('/' + path.relative(dir, file).split(path.sep).join('/'), { raw: bytes.length, gzip: gzipSync(bytes).length });
  }
  return out;
}

/** The largest packages of the app's start bundle, from a source-mapped export. */
function composition() {
  const dir = path.join(work, 'app-sourcemap');
  // A third export, in a folder of its own, so that the source maps can't change the files being
  // served and measured. The call blocks until the export ends, and it runs before any server or
  // browser is started.
  const result = spawnSync(path.join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', dir, '--source-maps'], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // The package list is extra information, so a failed export gives an empty list and the bench
  // carries on. The texts built from the list have a fallback for the empty case.
  if (result.status !== 0) return [];
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const main = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]));
  const total = new Map();
  for (const file of main) {
    // A script without a map beside it can't be split into packages and is passed over, so the
    // totals cover just the scripts that have one.
    if (!existsSync(`${file}.map`)) continue;
    // A package can appear in several start scripts; its bytes are added up over all of them.
    for (const [name, n] of bundleComposition(file)) total.set(name, (total.get(name) ?? 0) + n);
  }
  // Largest first, which later code relies on: main keeps the first 30, the report's table shows
  // 15 of those, and missedGoals names up to 6.
  return [...total.entries()].sort((a, b) => b[1] - a[1]);
}

// ---------------------------------------------------------------- pages

export async function launch(extraArgs = []) {
  // The caller owns the browser and must close it. The extra arguments come after the shared ones,
  // which is how main starts the second browser for the slowed navigation pass.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

// CPU throttling slows one renderer process. With site isolation, the offline page (an origin of
// its own) renders in another process that it would not slow; without it, as on most phones'
// browsers, the page's frame shares the app's renderer and is slowed with it.
const SHARED_RENDERER = ['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'];

/**
 * A fresh browser context (empty cache and storage), probes installed, navigating to url; with
 * cpu > 1 the page's renderer runs that many times slower (Emulation.setCPUThrottlingRate).
 */
async function openPage(browser, url, probeOptions = {}, { cpu = 1 } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  // The probes are registered on the context before it has a page, so they run in each new
  // document ahead of the page's own scripts. Added after the navigation, they would miss the
  // first paint and the first tappable card.
  await context.addInitScript(installProbes, probeOptions);
  const page = await context.newPage();
  // The slowdown is set before the navigation, so the whole load is slowed, parsing and start-up
  // included. A rate of 1 needs no DevTools session and opens none.
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  // The same array is handed to the caller and keeps filling while the page lives, so callers read
  // it at the end of their run. Page errors are logged there and don't stop the bench.
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Returns as soon as the response has been committed, without waiting for the load event.
  // Callers wait for the exact moment they need through benchValue.
  await page.goto(url, { waitUntil: 'commit' });
  // Closing the context closes its page too and drops its cache and storage, so the next openPage
  // starts cold again.
  return { page, context, errors, close: () => context.close() };
}

/**
 * Polls every 50 ms until the named probe value is truthy, so a value of 0 would count as not set
 * yet. The polling delay doesn't enter the figure, because the probe stored its own time in the
 * page. After the timeout the promise rejects, which ends the run.
 */
const benchValue = (page, name, timeout = 60000) =>
  page.waitForFunction((key) => window.__bench[key], name, { polling: 50, timeout }).then((handle) => handle.jsonValue());

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------- figures

/** The app's JS files the page has requested so far, with when each request started (ms since navigation). */
const requestedScripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );

/**
 * Five lists are filled side by side, with entry i of each coming from round i. summariseStartup
 * pairs them by index when it forms ratios and compares script lists, so a round must add one
 * entry to every list or none.
 */
export async function startupFigures(browser, servers, { cpu = 1, rounds = PLAN.startupRounds } = {}) {
  const baselineFcp = [];
  const splashFcp = [];
  const largeSplashFcp = [];
  const interactive = [];
  const scripts = [];
  const runBaseline = async () => {
    const s = await openPage(browser, servers.baseline.url + '/', {}, { cpu });
    baselineFcp.push(await benchValue(s.page, 'fcp'));
    await s.close();
  };
  // Three loads in one app round, each in a fresh context: the sample's splash, the splash with
  // the large document, and the variant with a splash of 0 ms for the first tappable card. All
  // three are later divided by the one blank load of the same round.
  const runApp = async () => {
    let s = await openPage(browser, servers.splash.url + '/', {}, { cpu });
    splashFcp.push(await benchValue(s.page, 'fcp'));
    await s.close();
    s = await openPage(browser, servers.largeSplash.url + '/', {}, { cpu });
    largeSplashFcp.push(await benchValue(s.page, 'fcp'));
    await s.close();
    s = await openPage(browser, servers.interactive.url + '/', {}, { cpu });
    const tappable = await benchValue(s.page, 'firstTappable');
    interactive.push(tappable);
    // What a user who has not tapped yet has downloaded: at the first tappable card, and after a wait.
    const atTappable = await requestedScripts(s.page);
    await pause(NO_TAP_WAIT_MS);
    const beforeTap = await requestedScripts(s.page);
    // The tappable time is kept with the lists because atTappable is read a little late:
    // benchValue polls every 50 ms, and requests can start in that gap. summariseStartup uses the
    // time to drop them.
    scripts.push({ tappable, atTappable, beforeTap });
    await s.close();
  };
  // One round to warm the disk cache and the servers, then A B A B (alternating which goes first).
  await runBaseline();
  await runApp();
  // Setting length to 0 empties the arrays in place. runBaseline and runApp hold on to these same
  // arrays, so assigning new ones would not be possible with const and would part them from the
  // closures.
  baselineFcp.length = splashFcp.length = largeSplashFcp.length = interactive.length = scripts.length = 0;
  for (let i = 0; i < rounds; i++) {
    // Even rounds start with the blank app and odd rounds with the real one, so that a machine
    // that slowly gets busier or hotter doesn't favour the same side each time.
    if (i % 2 === 0) {
      await runBaseline();
      await runApp();
    } else {
      await runApp();
      await runBaseline();
    }
  }
  return { cpu, baselineFcp, splashFcp, largeSplashFcp, interactive, scripts };
}

export async function dashboardFigures(browser, servers) {
  const out = Object.fromEntries(DASHBOARD_SIZES.map((n) => [n, { firstFrame: [], tappable: [], nodes: [], gridNodes: [] }]));
  // Round -1 is a warm-up: its pages are loaded in full but its readings are dropped by the check
  // on round below. The rounds from 0 on are recorded.
  for (let round = -1; round < PLAN.dashboardRounds; round++) {
    // The order of sizes alternates. -1 % 2 is -1, which is truthy, so the warm-up and the odd
    // rounds go upwards from 10 cards, while rounds 0, 2 and so on go downwards. The spread makes
    // a copy because reverse() works in place and would turn the shared constant round for
    // everyone.
    for (const n of round % 2 ? DASHBOARD_SIZES : [...DASHBOARD_SIZES].reverse()) {
      const s = await openPage(browser, servers.dashboards[n].url + '/');
      const tappable = await benchValue(s.page, 'firstTappable');
      const firstFrame = await benchValue(s.page, 'firstCardFrame');
      // The elements are counted after a rest, so that what the dashboard mounts after its first
      // frame is included. The two times were stored by the probes before this and are not
      // affected.
      await pause(1500);
      const counts = await s.page.evaluate(domCounts);
      if (round >= 0) {
        out[n].firstFrame.push(firstFrame);
        out[n].tappable.push(tappable);
        out[n].nodes.push(counts.document);
        // Elements inside the grid are kept apart from the whole document's, so growth in the
        // number of mounted cards can be told from growth elsewhere.
        out[n].gridNodes.push(counts.grid);
      }
      if (s.errors.length) log(`errors on the ${n}-card dashboard: ${s.errors.join('; ')}`);
      await s.close();
    }
  }
  return out;
}

export async function scrollFigure(browser, servers) {
  const s = await openPage(browser, servers.dashboards[10000].url + '/');
  // Scrolling starts only after a card can be tapped and the page has had 1.5 s more, so that
  // start-up work doesn't cost the first frames their vsync.
  await benchValue(s.page, 'firstTappable');
  await pause(1500);
  // The whole scroll runs inside the page in one call, driven by the step and the plan's segments.
  // No message from Node arrives between frames to disturb them.
  const run = await s.page.evaluate(scrollGridToEnd, { step: SCROLL_STEP, ...PLAN.scroll });
  const counts = await s.page.evaluate(domCounts);
  await s.close();
  // A frame is on time when it comes one vsync after the last (within half a frame): it then took
  // under 16.7 ms. A longer interval is a frame that missed its vsync.
  const onTime = run.intervals.filter((x) => x < FRAME_MS * 1.5).length;
  // The limit is 1.5 × 16.67 = 25 ms: an interval of 16.7 ms is on time, one of 33.3 ms has
  // skipped a vsync. The count is divided by the number of intervals, so a run that recorded none
  // gives NaN, and the goal's comparison then fails.
  return { ...run, onTimeShare: onTime / run.intervals.length, nodesAfter: counts.document };
}

/**
 * One load under a Chromium trace: where the renderer's main thread spent its time from
 * navigation start until the probe `key` was set (the trace slows the load by roughly a tenth).
 */
export async function tracedLoad(browser, url, key) {
  // This repeats the set-up of openPage because the trace has to start between creating the page
  // and navigating it. Started later, the trace would lack the navigation start and the HTML
  // parsing.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await context.addInitScript(installProbes, {});
  const page = await context.newPage();
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'v8', 'v8.execute', 'loading', 'disabled-by-default-v8.compile'],
  });
  await page.goto(url, { waitUntil: 'commit' });
  // Waiting for the probe decides how long the trace runs. The value is in milliseconds since
  // navigation start, while trace events count in microseconds; the two are brought together
  // below.
  const until = await benchValue(page, key);
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  await context.close();
  const perThread = new Map();
  // Threads are told apart by process and thread id together, since a thread id alone need not be
  // unique across processes. The event counts serve to choose a thread below.
  for (const e of events) perThread.set(`${e.pid}:${e.tid}`, (perThread.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  // A trace can hold several renderer processes, each with a thread named CrRendererMain. The one
  // with the most events is taken as the page's. The lookup in perThread can't miss, because the
  // thread_name event itself was counted under the same key.
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`)
    .sort((a, b) => perThread.get(b) - perThread.get(a))[0];
  // Phase "X" marks a complete event, one record with a start and a duration. Begin/end pairs and
  // instant events are left out, since the sums below need dur.
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  // The zero point is the navigation start on the chosen thread; without such an event, the
  // earliest complete event on that thread stands in for it.
  const start = events.find((e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === main)?.ts ?? Math.min(...onMain.map((e) => e.ts));
  // From milliseconds to microseconds: a probe value of 800 puts the end 800,000 after the start.
  const end = start + until * 1000;
  // An event belongs to the load if it begins inside the window. One that runs past the end is
  // kept here and cut off at the end inside sum.
  const within = onMain.filter((e) => e.ts >= start && e.ts < end);
  // Time in events of these names; an event inside another of the set counts once, as the outer.
  const sum = (...names) => {
    // Sorted by start, and for equal starts the longer first, so an outer event is met before
    // those nested in it. The single pass below needs this order to count covered time once.
    const picked = within.filter((e) => names.includes(e.name)).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    let total = 0;
    let coveredUntil = -Infinity;
    // Adds up the union of the intervals. With events at 0–10, 2–5 and 8–14 ms, the first adds 10,
    // the second lies inside it and adds nothing, and the third adds just the 4 ms beyond 10,
    // which makes 14 and not 19.
    for (const e of picked) {
      const stop = Math.min(e.ts + e.dur, end);
      if (e.ts >= coveredUntil) total += stop - e.ts;
      else if (stop > coveredUntil) total += stop - coveredUntil;
      coveredUntil = Math.max(coveredUntil, stop);
    }
    return total / 1000;
  };
  // Each script evaluated gives an event of its own; the longest is taken to be the start bundle.
  // When none began in the window, the evaluation figure is 0 and the later JS is the full script
  // time.
  const evaluation = within.filter((e) => e.name === 'EvaluateScript').sort((a, b) => b.dur - a.dur)[0];
  // All values are in milliseconds. Each sum is the union of its own event names, but different
  // sums can cover the same stretch: compiling happens inside evaluation and function calls, and
  // all of it inside the tasks counted as busy. The parts therefore don't add up to busy, and
  // laterJs has the bundle's evaluation taken off because its own set includes it.
  return {
    until,
    busy: sum('ThreadControllerImpl::RunTask', 'RunTask'),
    html: sum('ParseHTML'),
    evaluation: evaluation ? evaluation.dur / 1000 : 0,
    laterJs: sum('FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EvaluateScript') - (evaluation ? evaluation.dur / 1000 : 0),
    compile: sum('V8.CompileCode', 'V8.ParseProgram'),
    rendering: sum('UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint'),
    gc: sum('MinorGC', 'MajorGC'),
  };
}

/**
 * The loads run strictly one after another, as each await in the object finishes before the next
 * property is evaluated; one browser can record one trace at a time. The blank app is followed to
 * its first paint because it has no cards for the other probes to find.
 */
export async function traceFigures(browser, servers) {
  return {
    baseline: await tracedLoad(browser, servers.baseline.url + '/', 'fcp'),
    interactive: await tracedLoad(browser, servers.interactive.url + '/', 'firstTappable'),
    dashboard10: await tracedLoad(browser, servers.dashboards[10].url + '/', 'firstCardFrame'),
    dashboard10000: await tracedLoad(browser, servers.dashboards[10000].url + '/', 'firstCardFrame'),
  };
}

/**
 * The page's own document in the frame titled `title`: when it began and when it first painted
 * (first-contentful-paint), both on the app's clock. It is on another origin, so it is read from
 * inside the frame through the DevTools protocol.
 */
async function framePaint(page, title, appOrigin, timeoutMs = 10000) {
  // The title goes into a quoted attribute selector, so quotes in it are escaped. Waiting for
  // "attached" finds the frame as soon as it is in the document, even while it is still covered or
  // hidden.
  const element = await page.waitForSelector(`iframe[title="${title.replace(/"/g, '\\"')}"]`, { state: 'attached', timeout: timeoutMs });
  const started = Date.now();
  for (;;) {
    // The frame is looked up again on each turn. A missing frame short-circuits the whole chain to
    // undefined, and an evaluation that fails, for instance because the frame navigates in the
    // middle of it, is turned into undefined by the catch. Both simply lead to another try.
    const frame = await element.contentFrame();
    const reading = await frame
      ?.evaluate(() => {
        // A new iframe begins with an about:blank document. Readings from it are refused, so that
        // its time origin isn't taken for the page's.
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return fcp && location.href !== 'about:blank' ? { origin: performance.timeOrigin, fcp: fcp.startTime } : undefined;
      })
      .catch(() => undefined);
    // Each document counts time from its own origin, so readings are moved to the app's clock
    // through the absolute origins. With the app's origin at 1,000, the frame's at 5,040 and a
    // paint 30 ms in, the document started at 4,040 and painted at 4,070.
    if (reading) return { started: reading.origin - appOrigin, painted: reading.origin + reading.fcp - appOrigin };
    // This deadline is counted from when the frame was found, not from the call, so the wait for
    // the element and the wait for the paint each get the full timeout.
    if (Date.now() - started > timeoutMs) throw new Error(`page "${title}" did not paint`);
    await pause(5);
  }
}

/** Opens the HTML page from its card and goes back, `cycles` times; the time of each half. */
async function pageCycles(page, cycles, onCycle) {
  const open = [];
  const back = [];
  const pageStarted = [];
  const card = page.getByRole('button', { name: PAGE_CARD, exact: true });
  const backButton = page.getByRole('button', { name: 'Back', exact: true });
  for (let i = 0; i < cycles; i++) {
    // The watcher is started before the click and awaited after it. It has to be in place when the
    // tap arrives, since the figure is measured from the tap it reports; started after the click,
    // it could miss both the tap and the first uncovered frame.
    const shown = page.evaluate(waitForPageFrameShown, { title: PAGE_CARD, timeoutMs: 10000 });
    await card.click();
    const o = await shown;
    // The time origin reported by the watcher is passed on, which puts the frame's paint on the
    // same clock as the tap and lets the two be subtracted.
    const p = await framePaint(page, PAGE_CARD, o.appOrigin);
    // The page is seen once its frame is uncovered and its document has painted, whichever is later.
    open.push(Math.max(o.shown, p.painted) - o.tap);
    // The first part of opening, from the tap until the page's own document begins. summarise
    // subtracts it from the entry of the same index in open to get the rest, so both lists must
    // grow together.
    pageStarted.push(p.started - o.tap);
    // The same pattern for the way back: the watcher runs first, then the click, and the time goes
    // from the tap to the first frame with a tappable card. Ending on the dashboard also leaves
    // the page ready for the next cycle's click.
    const ready = page.evaluate(waitForTappableCard, { timeoutMs: 10000 });
    await backButton.click();
    const b = await ready;
    back.push(b.shown - b.tap);
    // Called between cycles with the number completed, counting from 1, and awaited, so a slow
    // reading such as a heap snapshot delays the next tap but is not part of any measured time.
    await onCycle?.(i + 1);
  }
  return { open, back, pageStarted };
}

export async function navigationFigure(browser, servers, { cpu = 1 } = {}) {
  const s = await openPage(browser, servers.plain.url + '/', {}, { cpu });
  await benchValue(s.page, 'firstTappable');
  await pause(500);
  // Its result is thrown away.
  await pageCycles(s.page, 1); // the first visit loads the page's files
  const result = await pageCycles(s.page, PLAN.navigations);
  if (s.errors.length) log(`errors while navigating: ${s.errors.join('; ')}`);
  await s.close();
  return result;
}

/**
 * The names are node types of V8's heap snapshots. Types missing from this set, other than "code",
 * are counted as native, so a type added here moves its bytes out of that group.
 */
const JS_OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'symbol',
  'bigint',
  'regexp',
  'object shape',
  'hidden',
]);

/** Self sizes in a heap snapshot: JS objects, compiled code, and the browser's own (native) objects. */
async function heapSnapshotSizes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  // The snapshot arrives as a series of events while the command below runs, so the listener must
  // be attached first. It is removed afterwards, because the same session is used for the second
  // reading.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  // The chunks are pieces of one JSON text, cut at arbitrary places. None can be parsed alone;
  // they are joined in the order they came.
  const snapshot = JSON.parse(chunks.join(''));
  // The snapshot describes its own layout: the nodes are one flat array of numbers, with a fixed
  // run of fields per node. The field positions are read from the metadata and not assumed, and
  // node_types[0] lists the names that the numbers in the type field stand for.
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { jsObjects: 0, code: 0, native: 0 };
  // Steps one node at a time. With 7 fields per node, the third node starts at index 14 and its
  // size is at 14 + sizeAt.
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (JS_OBJECT_TYPES.has(type)) sizes.jsObjects += size;
    else if (type === 'code') sizes.code += size;
    else sizes.native += size;
  }
  return sizes;
}

async function heapReading(cdp, page) {
  // Garbage waiting for collection would show as growth, so it is cleared before the heap is read.
  // The pass is repeated because some objects can be freed only after others have gone.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // These metrics need Performance.enable to have been sent on this session, which memoryFigure
  // does before the first reading. They arrive as name and value pairs and are turned into an
  // object for lookup by name.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  // The timer counts come from the probes, and memoryFigure asks for them with trackTimers when it
  // opens the page. The result is spread into the reading, where the report expects the keys
  // timeouts and intervals.
  const timers = await page.evaluate(() => window.__bench.timers());
  const counts = await page.evaluate(domCounts);
  // The snapshot comes last: it is by far the heaviest step, and taken earlier it could disturb
  // the heap, metric and element counts that belong to the same reading.
  const snapshot = await heapSnapshotSizes(cdp);
  return {
    heapUsed: usedSize,
    jsObjects: snapshot.jsObjects,
    compiledCode: snapshot.code,
    nativeObjects: snapshot.native,
    nodes: m.Nodes,
    listeners: m.JSEventListeners,
    documents: m.Documents,
    frames: m.Frames,
    domElements: counts.document,
    iframes: counts.iframes,
    ...timers,
  };
}

export async function memoryFigure(browser, servers) {
  // The run lasts for the larger count, and the first reading is taken on the way: 10 and 200
  // cycles in a full run, 10 and 60 in a quick one. Both come from the same page, so the
  // difference is what the cycles between them left behind.
  const [early, late] = PLAN.memory;
  const s = await openPage(browser, servers.plain.url + '/', { trackTimers: true });
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Performance.enable');
  await benchValue(s.page, 'firstTappable');
  await pause(1000);
  const readings = {};
  await pageCycles(s.page, late, async (done) => {
    // The callback runs after every cycle and does work at just the two chosen counts. At those it
    // waits half a second first, so that the closing page's last work isn't caught in the reading.
    if (done === early || done === late) {
      await pause(500);
      readings[done] = await heapReading(cdp, s.page);
    }
  });
  if (s.errors.length) log(`errors in the memory run: ${s.errors.join('; ')}`);
  await s.close();
  return { early, late, readings };
}

export async function searchFigure(browser, servers, searchDoc) {
  const s = await openPage(browser, servers.search.url + '/');
  // Read before Fuse is loaded into the page, so this start-up time belongs to the app alone.
  const startTappable = await benchValue(s.page, 'firstTappable');
  // Fuse itself, loaded into the same page (its own build, not the app's), over the same texts with
  // the same options: to time it, and to know which rows each keystroke should bring up.
  const fuseSource = readFileSync(path.join(repoRoot, 'node_modules', 'fuse.js', 'dist', 'fuse.min.mjs'), 'utf8');
  // The function is sent to the page as text and can't see variables of this module. All it needs,
  // from Fuse's source to the options, is passed as one serialisable argument.
  await s.page.evaluate(
    async ({ source, texts, options, titlesByText }) => {
      // The library's source is wrapped in a blob address so that the page can import it as a
      // module, without the app's server having to offer it.
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      const Fuse = (await import(url)).default;
      const fuse = new Fuse(texts, options);
      window.__benchFuse = {
        // One call per task, as a keystroke makes it; the median of three.
        async time(query) {
          // Three timed searches, each after a timer of 20 ms so that each is a task of its own.
          // Sorting and taking index 1 gives the median, so one interrupted run doesn't count: 9,
          // 4 and 5 ms give 5.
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
    },
    { source: fuseSource, texts: keywordTexts(searchDoc), options: searchOptions(), titlesByText: titlesByText(searchDoc) },
  );
  // Building the second index and importing its module are work on the page's main thread; the
  // pause keeps them out of the first keystrokes.
  await pause(1500);
  await s.page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = s.page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  const keys = [];
  for (const query of SEARCH_QUERIES.slice(0, PLAN.searchQueries)) {
    for (let i = 0; i < query.length; i++) {
      // The number of keys recorded so far is the index that the next key will get. It has to be
      // read before typing, since it is how the wait below finds this key's record and not an
      // older one.
      const index = await s.page.evaluate(() => window.__bench.keys.length);
      const text = query.slice(0, i + 1);
      // What the rows must show, found by Fuse in Node so that nothing else runs in the page meanwhile.
      const expected = expectedTitles(searchDoc, text);
      // Started before the key is pressed and awaited after the key's record is in, so that the
      // first frame with the right rows can't slip by unseen.
      const results = s.page.evaluate(waitForResults, { expected, timeoutMs: 5000 });
      await s.page.keyboard.type(query[i]);
      // Returns the key's record once its committed time is set. A key that isn't recorded within
      // 5 s becomes undefined, and the keystroke is then left out of the samples without ending
      // the run.
      const key = await s.page
        .waitForFunction((k) => window.__bench.keys[k]?.committed !== undefined && window.__bench.keys[k], index, { polling: 10, timeout: 5000 })
        .then((h) => h.jsonValue())
        .catch(() => undefined);
      const shownAt = await results;
      // Fuse alone on the same text right away, so that both see the same load on the machine.
      const direct = await s.page.evaluate((q) => window.__benchFuse.time(q), text);
      // Times are taken relative to the key's own down time. When the expected rows never came up,
      // painted is NaN and rowsRight is false, yet the keystroke stays in the list, so the report
      // can say how many brought their rows.
      if (key)
        keys.push({
          query: text,
          committed: key.committed - key.down,
          painted: shownAt === undefined ? NaN : shownAt - key.down,
          direct,
          rowsShown: expected.length,
          rowsRight: shownAt !== undefined,
        });
      await pause(60);
    }
    // The field is emptied in one step, not with key presses, so clearing it adds no keystroke
    // sample. The pause lets the results of the old text go before the next query starts.
    await field.fill('');
    await pause(400);
  }
  // Kept in the same order as keys: summarise pairs the two by index, so that each keystroke is
  // divided by Fuse's time for the same text.
  const direct = keys.map((k) => k.direct);
  if (s.errors.length) log(`errors in the search run: ${s.errors.join('; ')}`);
  await s.close();
  return { startTappable, keys, direct };
}

let nodeFuse;
/** The titles the app should list for a text, by Fuse in Node over the same texts and options. */
function expectedTitles(doc, text) {
  // One index is cached, for the document object last used. The test is on identity, so a changed
  // document has to be a new object for the index to be rebuilt. Without the cache, each keystroke
  // would index all the texts again.
  if (!nodeFuse || nodeFuse.doc !== doc) {
    const texts = keywordTexts(doc);
    nodeFuse = { doc, fuse: new Fuse(texts, searchOptions()), byText: titlesByText(doc) };
  }
  // Fuse ranks distinct texts, while the app lists screens. Each text found is replaced by the
  // titles of all screens that share it, keeping Fuse's order: a text shared by two screens gives
  // two neighbouring titles.
  return nodeFuse.fuse.search(text).flatMap((r) => nodeFuse.byText[r.item]);
}

/** Result titles per keyword text, as the app lists them: the text's screens in configuration order. */
function titlesByText(doc) {
  const out = {};
  for (const e of doc.pageEntries) {
    // Screens without keywords are skipped here and in keywordTexts. Both functions must also join
    // the keywords in the same way, because the joined text is the key that links a Fuse result to
    // its titles.
    if (e.screen.keywords.length === 0) continue;
    (out[e.screen.keywords.join(' ')] ??= []).push(e.screen.title);
  }
  return out;
}

let cachedSearchOptions;
function searchOptions() {
  // The options come from a separate Node process and are asked for once, then shared by the index
  // in Node and the one in the page. They pass through JSON, so they can hold plain data but no
  // functions.
  cachedSearchOptions ??= JSON.parse(runNodeFigure(['search-options']));
  return cachedSearchOptions;
}

function runNodeFigure(args) {
  // Uses the running Node binary, with tsx loaded so that it can run the TypeScript file. Callers
  // parse the output as JSON, so the child's standard output must hold nothing else. The buffer
  // limit is raised to 64 MB because spawnSync stops a child that writes more than its limit.
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(benchDir, 'node-figures.ts'), ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Unlike the package list, these figures are required: a failed child stops the bench, with its
  // error output in the message.
  if (result.status !== 0) throw new Error(`node-figures ${args[0]} failed\n${result.stderr}`);
  return result.stdout;
}

export function configFigure() {
  const file = path.join(work, `validation-${CONFIG_ENTRIES}.json`);
  // The document goes through a file and just its path is passed on, as thousands of entries would
  // not fit on a command line.
  writeFileSync(file, JSON.stringify(validationConfig(CONFIG_ENTRIES)));
  return JSON.parse(runNodeFigure(['config', file, String(PLAN.configRounds)]));
}

/** Keyword texts as the app indexes them: each screen's keywords joined, first occurrence order. */
function keywordTexts(doc) {
  // A Set keeps the order of first insertion, so duplicates disappear without reordering the rest.
  // The order can matter in the ranking, where texts with equal scores may keep their place in the
  // list.
  return [...new Set(doc.pageEntries.filter((e) => e.screen.keywords.length > 0).map((e) => e.screen.keywords.join(' ')))];
}

// ---------------------------------------------------------------- report

function goalRow(figure, measured, against, ratio, goal, met) {
  // A goal has three states: undefined means there is none and prints a dash, while true and false
  // print yes and a bold no.
  return [figure, measured, against, ratio, goal, met === undefined ? '–' : met ? 'yes' : '**no**'];
}

/**
 * Turns the summaries into table rows, one figure after another, at 1× and then slowed where both
 * exist. Verdicts use the unrounded numbers, most often the median: a ratio of 2.204 prints as
 * 2.20× and still misses a goal of 2.2. missedGoals repeats most of these limits, so a limit must
 * be changed in both functions.
 */
function buildReport(r) {
  const ms = (s) => formatSummary(s, { unit: 'ms', digits: 0 });
  const ms1 = (s) => formatSummary(s, { unit: 'ms', digits: 1 });
  const x = (s) => formatSummary(s, { unit: '×', digits: 2 });
  const f = r.figures;
  const sl = f.slow;
  const cpu = `${sl.cpu}× CPU`;
  // Slowed figures are divided by the blank app's time at the same slowdown, never by its time at
  // full speed. Rows whose last argument is undefined are shown for information and carry no
  // verdict.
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
      `Fuse directly ${ms1(f.search.direct)}`,
      x(f.search.paintedRatio),
      '≤ 1.2×',
      f.search.paintedRatio.median <= 1.2,
    ),
    goalRow(
      'search keystroke: the task that handles the key (the input is blocked until it ends)',
      ms1(f.search.committed),
      `Fuse directly ${ms1(f.search.direct)}`,
      x(f.search.committedRatio),
      '≤ 50 ms',
      f.search.committed.max <= 50,
    ),
    goalRow(
      `JS heap (V8's used size) after ${f.memory.late} page open/back cycles`,
      formatBytes(f.memory.readings[f.memory.late].heapUsed),
      `after ${f.memory.early}: ${formatBytes(f.memory.readings[f.memory.early].heapUsed)}`,
      `${f.memory.heapRatio.toFixed(3)}×`,
      '≤ 1.1×',
      f.memory.heapRatio <= 1.1,
    ),
    goalRow(
      `JS objects in the heap (snapshot, without compiled code) after ${f.memory.late} cycles`,
      formatBytes(f.memory.readings[f.memory.late].jsObjects),
      `after ${f.memory.early}: ${formatBytes(f.memory.readings[f.memory.early].jsObjects)}`,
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

function readmeSection(table, meta) {
  // The text has to begin with this heading, because writeReadme finds the section by it on the
  // next run. With another heading, each run would append a new section instead of replacing the
  // old one.
  return `## Benchmarks

\`npm run bench\` measures the web export in headless Chromium against a blank Expo app built from
the same toolchain in the same run (alternating runs) and writes \`bench/report.md\` (with how each
figure is taken) and \`bench/report.json\`. It is not part of \`npm test\`; \`BENCH_QUICK=1\` runs a
shorter version. Latest run (${meta.date}, ${meta.machine}):

${table}
`;
}

function writeReadme(section) {
  const file = path.join(repoRoot, 'README.md');
  const text = readFileSync(file, 'utf8');
  // The heading must stand alone on its line. The search gives -1 when there is none, and the
  // section is then added at the end of the README.
  const at = text.search(/^## Benchmarks\s*$/m);
  let next = text.length;
  if (at >= 0) {
    // Looks for the next heading of the same level from one character further on, so that the
    // section's own heading, now cut to a single "#", can't match. With the section at 100 and the
    // next heading at 400, the search gives 299, and 100 + 1 + 299 is 400 again. Deeper headings
    // don't match, as a space must follow the two signs.
    const rest = text.slice(at + 1).search(/^## /m);
    if (rest >= 0) next = at + 1 + rest;
  }
  // When replacing, the text before the section is kept as it is. When appending, trailing white
  // space is trimmed first, so that exactly one blank line comes before the section.
  const before = at >= 0 ? text.slice(0, at) : `${text.replace(/\s*$/, '')}\n\n`;
  const after = at >= 0 ? text.slice(next) : '';
  // The section ends with a line break, and one more is put before any following text, which keeps
  // a blank line in front of the next heading. The rest of the README is written back unchanged.
  writeFileSync(file, `${before}${section}${after ? `\n${after}` : ''}`);
}

// ---------------------------------------------------------------- main

/** The servers of every variant: the blank app, and the app with each bench document. */
export async function startServers() {
  const sample = sampleDocument();
  // Port 0 lets the system pick a free port. The address is read back from stats.url and written
  // into each document, so nothing depends on a fixed number.
  const stats = await startStatsServer({ port: 0, appKey: sample.analytics.appKey, signingKey: sample.analytics.clientKey });
  const crash = await startCrashEndpoint();
  /** The document a server carries: the stand-ins' addresses, no interstitials, then the variant's changes. */
  const variant = (doc, change = () => {}) => {
    // The given document is changed in place and returned. Each variant therefore starts from a
    // document generated for it by a call of its own, as one shared object would carry the changes
    // of one variant into the next.
    doc.analytics.serverUrl = stats.url;
    doc.crashReporting.dsn = crash.dsn(doc.crashReporting.projectId);
    doc.interstitialUnits = [];
    // Runs after the common settings, so a variant can override any of them.
    change(doc);
    return doc;
  };
  const noSplash = (doc) => (doc.splash = null);
  const serve = (distDir, document) => startStaticServer({ distDir, appDir: SAMPLE_DIR, document, cachePage: true });
  // The object is kept, not just served: searchFigure works out the expected rows from the same
  // document that the app receives, so the two can't differ.
  const searchDoc = variant(searchConfig(SEARCH_SCREENS), noSplash);
  const servers = {
    baseline: await serve(baselineDist, { appName: 'blank' }),
    splash: await serve(appDist, variant(sampleDocument())),
    largeSplash: await serve(appDist, variant(dashboardConfig(10000))),
    interactive: await serve(
      appDist,
      variant(sampleDocument(), (doc) => (doc.splash.minDurationMs = doc.splash.maxDurationMs = 0)),
    ),
    plain: await serve(appDist, variant(sampleDocument(), noSplash)),
    search: await serve(appDist, searchDoc),
    dashboards: {},
  };
  // The dashboards have no splash, so their first card isn't held back by one. The largeSplash
  // server carries a document of the same size as the biggest of them but keeps its splash, as the
  // splash's paint is what it is for.
  for (const n of DASHBOARD_SIZES) servers.dashboards[n] = await serve(appDist, variant(dashboardConfig(n), noSplash));
  // Each page is rendered (and its document validated) on its first request; do that before any load is timed.
  for (const s of [
    servers.baseline,
    servers.splash,
    servers.largeSplash,
    servers.interactive,
    servers.plain,
    servers.search,
    ...Object.values(servers.dashboards),
  ]) {
    // One request at a time, and each body is read to its end, so that a page has been fully
    // produced before the next is asked for and before any browser is started.
    await fetch(s.url + '/').then((r) => r.text());
  }
  return {
    servers,
    searchDoc,
    async close() {
      for (const s of [
        servers.baseline,
        servers.splash,
        servers.largeSplash,
        servers.interactive,
        servers.plain,
        servers.search,
        ...Object.values(servers.dashboards),
      ])
        await s.close();
      await stats.close();
      await crash.close();
    },
  };
}

async function main() {
  // Report-only mode returns before anything is built, served or launched. It needs the
  // latest.json of an earlier run and throws if there is none.
  if (process.env.BENCH_REPORT_ONLY === '1') return writeReports(JSON.parse(readFileSync(path.join(resultsDir, 'latest.json'), 'utf8')));
  const started = Date.now();
  await build();
  // The sizes by file are stored as a plain object, because a Map would turn into an empty object
  // in the saved JSON. summariseStartup needs them to give the requested paths a size.
  const js = { app: bundleSizes(appDist), baseline: bundleSizes(baselineDist), files: Object.fromEntries(jsFileSizes(appDist)) };
  log(
    `JS at start: app ${formatBytes(js.app.startRaw)} (${formatBytes(js.app.startGzip)} gzip), blank ${formatBytes(js.baseline.startRaw)} (${formatBytes(js.baseline.startGzip)} gzip)`,
  );
  // Finding the packages takes another full export, so a quick run leaves it out and the report
  // prints a note in place of the table.
  const packages = QUICK ? [] : composition();

  const { servers, searchDoc, close } = await startServers();
  const browser = await launch();
  // Each step below adds its samples to this object, which stays free of summaries. All ratios and
  // verdicts are worked out from it later, so they can be computed again without measuring again.
  const raw = { plan: PLAN, quick: QUICK, js, packages: packages.slice(0, 30) };
  try {
    log('start-up: blank app FCP, splash FCP (sample and 10,000 cards), dashboard interactive, JS before the first tap…');
    raw.startup = await startupFigures(browser, servers);
    log(`start-up at ${SLOW_CPU}× CPU slowdown…`);
    // Half the rounds, rounded up, but at least three: a full run gives max(3, 5) = 5 and a quick
    // one max(3, 2) = 3.
    raw.startupSlow = await startupFigures(browser, servers, { cpu: SLOW_CPU, rounds: Math.max(3, Math.ceil(PLAN.startupRounds / 2)) });
    log('traced loads…');
    raw.traces = await traceFigures(browser, servers);
    log('large dashboards…');
    raw.dashboards = await dashboardFigures(browser, servers);
    log('scrolling the 10,000-card dashboard…');
    raw.scroll = await scrollFigure(browser, servers);
    log('navigation…');
    raw.navigation = await navigationFigure(browser, servers);
    log(`navigation at ${SLOW_CPU}× CPU slowdown (app and page in one renderer)…`);
    // Site isolation is fixed when a browser starts, so this pass needs a browser of its own. It
    // has its own finally, which closes it even when the pass fails; the main browser stays open
    // for the steps after it.
    const shared = await launch(SHARED_RENDERER);
    try {
      raw.navigationSlow = await navigationFigure(shared, servers, { cpu: SLOW_CPU });
    } finally {
      await shared.close();
    }
    log('search…');
    raw.search = await searchFigure(browser, servers, searchDoc);
    log('memory…');
    raw.memory = await memoryFigure(browser, servers);
  } finally {
    // The version is read while the browser is still open, then the browser is closed, and the
    // servers last. Being in finally, this also happens when a measurement throws, so no browser
    // or server is left running.
    raw.chromium = browser.version();
    await browser.close();
    await close();
  }
  log('configuration (Node)…');
  // Measured after the browser and the servers are gone, so that it doesn't have to share the
  // processor with them.
  raw.config = configFigure();

  const meta = {
    date: new Date().toISOString().slice(0, 10),
    machine: `${os.cpus().length} × ${os.cpus()[0]?.model.trim() ?? 'CPU'}, Chromium ${raw.chromium} headless, Node ${process.version}`,
    quick: QUICK,
    minutes: (Date.now() - started) / 60000,
  };
  mkdirSync(resultsDir, { recursive: true });
  // The samples are written before any report is made from them. If rendering fails, the
  // measurements are kept and can be rendered again in report-only mode.
  writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify({ meta, raw }, null, 2));
  writeReports({ meta, raw });
}

/** The report from a run's raw samples (BENCH_REPORT_ONLY=1 renders it again from bench/results/latest.json). */
function writeReports({ meta, raw }) {
  // Hides the module's constant of the same name on purpose of scope: what counts here is how the
  // samples were taken, not the environment of the process that renders them. A quick run rendered
  // later still goes to the quick report and leaves the README alone.
  const QUICK = meta.quick;
  const figures = summarise(raw);
  const table = buildReport({ figures });
  // BENCH_BEFORE=<a latest.json of an earlier run>: the report compares the two.
  const before = process.env.BENCH_BEFORE ? JSON.parse(readFileSync(process.env.BENCH_BEFORE, 'utf8')) : undefined;
  // The earlier run's raw samples go through the same summarise as this run's, so both columns of
  // the comparison are computed by the same rules.
  const comparison = before ? beforeAfter(summarise(before.raw), figures, before.meta) : '';
  // The comparison is put in front of the "Goals missed" heading by replacing that exact text,
  // which renderReportMarkdown writes. If the heading is reworded there, it must be reworded in
  // both strings here, or the comparison silently stays out.
  const report = renderReportMarkdown(table, figures, raw, meta).replace('\n## Goals missed, and why', `${comparison}\n## Goals missed, and why`);
  if (QUICK) {
    writeFileSync(path.join(resultsDir, 'quick-report.md'), report);
    log('quick run: report in bench/results/quick-report.md (bench/report.md and the README are left as they are)');
  } else {
    writeFileSync(path.join(benchDir, 'report.md'), report);
    // This file holds the summaries only; the single samples stay in latest.json.
    writeFileSync(path.join(benchDir, 'report.json'), JSON.stringify({ meta, figures }, null, 2) + '\n');
    writeReadme(readmeSection(table, meta));
    log('wrote bench/report.md, bench/report.json and the README table');
  }
  console.log(`\n${table}\n`);
  log(`done in ${meta.minutes.toFixed(1)} min`);
}

/** The goal figures of an earlier run next to this one's. */
function beforeAfter(b, a, beforeMeta) {
  const ms = (v) => `${v.median.toFixed(0)} ms`;
  const x = (v) => `${v.median.toFixed(2)}×`;
  // Applies one formatter to both runs, b for the earlier and a for this one, so a row can't
  // format its two sides differently.
  const row = (figure, fmt, pick) => [figure, fmt(pick(b)), fmt(pick(a))];
  const rows = [
    row(
      'dashboard interactive, 1×',
      (f) => `${ms(f.interactive)}, ${x(f.interactiveRatio)}`,
      (f) => f,
    ),
    row(
      `dashboard interactive, ${a.slow.cpu}× CPU`,
      (f) => `${ms(f.slow.interactive)}, ${x(f.slow.interactiveRatio)}`,
      (f) => f,
    ),
    row(
      'JS requested until the first tappable card, gzip',
      (f) => `${formatBytes(f.jsAtTappable.median)}, ${x(f.jsAtTappableRatio)}`,
      (f) => f,
    ),
    row(
      `JS requested in the ${NO_TAP_WAIT_MS / 1000} s after it without a tap, gzip`,
      (f) => formatBytes(Math.max(f.laterGzip.max, f.slow.laterGzip.max)),
      (f) => f,
    ),
    row(
      'first dashboard frame, 10,000 ÷ 10 cards',
      (f) => `${ms(f.dashboards[10000].firstFrame)}, ${x(f.dashboards[10000].firstFrameRatio)}`,
      (f) => f,
    ),
    row(
      'splash first paint with the 10,000-card document, 1×',
      (f) => `${ms(f.largeSplashFcp)}, ${x(f.largeSplashFcpRatio)}`,
      (f) => f,
    ),
    row(
      `splash first paint with the 10,000-card document, ${a.slow.cpu}× CPU`,
      (f) => `${ms(f.slow.largeSplashFcp)}, ${x(f.slow.largeSplashFcpRatio)}`,
      (f) => f,
    ),
    row(
      'tap on a page card → its first paint, 1×',
      (f) => ms(f.navigation.open),
      (f) => f,
    ),
    row(
      `tap on a page card → its first paint, ${a.slow.cpu}× CPU`,
      (f) => ms(f.navigationSlow.open),
      (f) => f,
    ),
    row(
      'search keystroke → results on screen, ÷ Fuse',
      (f) => `${f.search.painted.median.toFixed(1)} ms, ${x(f.search.paintedRatio)}`,
      (f) => f,
    ),
    row(
      "search keystroke: the key's own task, median / max",
      (f) => `${f.search.committed.median.toFixed(1)} / ${f.search.committed.max.toFixed(1)} ms`,
      (f) => f,
    ),
  ];
  return `
## Before and after the start-up work

The same bench, before (run ${beforeMeta.date}, the main branch) and after these changes; medians, ratios against the blank app
of the same run.

${markdownTable(['figure', 'before', 'after'], rows)}
`;
}

/** One start-up pass (1× or slowed): times, ratios to the blank app, and the JS a user has before tapping. */
function summariseStartup(startup, js) {
  // Returns the bytes of the distinct files requested up to a time, by default of all of them. A
  // file requested twice counts once. A path that isn't among the export's files adds no bytes but
  // stays in the list of paths.
  const gzipOf = (entries, until = Infinity) => {
    const paths = new Set(entries.filter((e) => e.start <= until).map((e) => e.path));
    let gzip = 0;
    let raw = 0;
    for (const p of paths) {
      gzip += js.files[p]?.gzip ?? 0;
      raw += js.files[p]?.raw ?? 0;
    }
    return { gzip, raw, paths: [...paths] };
  };
  // The cut-off removes requests that began between the first tappable card and the moment the
  // list was read: with a card at 800 ms, a file requested at 812 ms is left out here and shows up
  // as a later file instead.
  const atTappable = startup.scripts.map((r) => gzipOf(r.atTappable, r.tappable));
  const beforeTap = startup.scripts.map((r) => gzipOf(r.beforeTap));
  // Compares each round with itself. If a round had a.js by the first tappable card and a.js and
  // b.js after the wait, b.js is its later file, and laterGzip below gets the size of b.js.
  const later = beforeTap.map((b, i) => b.paths.filter((p) => !atTappable[i].paths.includes(p)));
  return {
    cpu: startup.cpu,
    baselineFcp: summary(startup.baselineFcp),
    splashFcp: summary(startup.splashFcp),
    largeSplashFcp: summary(startup.largeSplashFcp),
    interactive: summary(startup.interactive),
    splashFcpRatio: summary(ratios(startup.splashFcp, startup.baselineFcp)),
    largeSplashFcpRatio: summary(ratios(startup.largeSplashFcp, startup.baselineFcp)),
    interactiveRatio: summary(ratios(startup.interactive, startup.baselineFcp)),
    jsAtTappable: summary(atTappable.map((b) => b.gzip)),
    jsAtTappableRaw: summary(atTappable.map((b) => b.raw)),
    jsBeforeTap: summary(beforeTap.map((b) => b.gzip)),
    jsAtTappableRatio: summary(atTappable.map((b) => b.gzip / js.baseline.startGzip)),
    laterFiles: [...new Set(later.flat())],
    laterGzip: summary(beforeTap.map((b, i) => b.gzip - atTappable[i].gzip)),
  };
}

/**
 * Computes all figures from the raw samples and takes no measurements, so it works equally on a
 * fresh run and on one read back from JSON. The table, the explanations and the comparison read
 * its result, which makes its keys a contract between them.
 */
function summarise(raw) {
  const { startup, startupSlow, dashboards, scroll, navigation, navigationSlow, search, memory, config, js } = raw;
  const d = {};
  for (const n of DASHBOARD_SIZES) {
    d[n] = {
      firstFrame: summary(dashboards[n].firstFrame),
      tappable: summary(dashboards[n].tappable),
      nodes: summary(dashboards[n].nodes),
      gridNodes: summary(dashboards[n].gridNodes),
      firstFrameRatio: summary(ratios(dashboards[n].firstFrame, dashboards[10].firstFrame)),
      nodesRatio: summary(ratios(dashboards[n].nodes, dashboards[10].nodes)),
    };
  }
  // One Fuse time for each recorded keystroke, in the same order, as the two ratio lists below
  // need.
  const directByKey = search.keys.map((_k, i) => search.direct[i]);
  // Some values are derived rather than summarised. The end of the scroll counts as reached within
  // one pixel, because scroll positions can be fractional. The time from the page's start to its
  // paint is the whole opening time minus the part before the page's document began, taken cycle
  // by cycle. The memory ratios divide the late reading by the early one.
  return {
    ...summariseStartup(startup, js),
    slow: summariseStartup(startupSlow, js),
    js: { app: js.app, baseline: js.baseline, gzipRatio: js.app.startGzip / js.baseline.startGzip },
    dashboards: d,
    scroll: {
      onTimeShare: scroll.onTimeShare,
      frames: scroll.intervals.length,
      interval: summary(scroll.intervals),
      p95: quantile(scroll.intervals, 0.95),
      p99: quantile(scroll.intervals, 0.99),
      jumpFrames: summary(scroll.jumps),
      travelled: scroll.travelled,
      height: scroll.height,
      reachedEnd: scroll.endTop >= scroll.end - 1,
      nodesAfter: scroll.nodesAfter,
    },
    navigation: {
      open: summary(navigation.open),
      back: summary(navigation.back),
      pageStarted: summary(navigation.pageStarted),
      pageToPaint: summary(navigation.open.map((x, i) => x - navigation.pageStarted[i])),
    },
    navigationSlow: {
      open: summary(navigationSlow.open),
      back: summary(navigationSlow.back),
      pageStarted: summary(navigationSlow.pageStarted),
      pageToPaint: summary(navigationSlow.open.map((x, i) => x - navigationSlow.pageStarted[i])),
    },
    search: {
      startTappable: search.startTappable,
      keystrokes: search.keys.length,
      rowsRight: search.keys.filter((k) => k.rowsRight).length,
      committed: summary(search.keys.map((k) => k.committed)),
      painted: summary(search.keys.map((k) => k.painted)),
      direct: summary(directByKey),
      committedRatio: summary(
        ratios(
          search.keys.map((k) => k.committed),
          directByKey,
        ),
      ),
      paintedRatio: summary(
        ratios(
          search.keys.map((k) => k.painted),
          directByKey,
        ),
      ),
    },
    memory: {
      ...memory,
      heapRatio: memory.readings[memory.late].heapUsed / memory.readings[memory.early].heapUsed,
      objectsRatio: memory.readings[memory.late].jsObjects / memory.readings[memory.early].jsObjects,
    },
    config: {
      bytes: config.bytes,
      parse: summary(config.parseMs),
      build: summary(config.buildMs),
      ratio: summary(ratios(config.buildMs, config.parseMs)),
    },
  };
}

/** The goals a run missed, each with where the time or the bytes go (from this run's own numbers). */
function missedGoals(f, raw) {
  const t = raw.traces;
  const out = [];
  const kb = (n) => formatBytes(n);
  const sl = f.slow;
  // Entries whose name starts with a bracket are left out before the first six are taken, so that
  // the texts below name packages only. The list is empty in a quick run, and the texts then point
  // to the table.
  const top = raw.packages
    .filter(([name]) => !name.startsWith('('))
    .slice(0, 6)
    .map(([name, n]) => `${name} ${kb(n)}`)
    .join(', ');
  // The goals are tested as "not within the limit" and not as "over the limit". The two differ for
  // NaN, for which each comparison is false: a figure that couldn't be computed is reported as
  // missed instead of passing unnoticed.
  if (!(f.interactiveRatio.median <= 2.5) || !(sl.interactiveRatio.median <= 3)) {
    const i = t.interactive;
    // The wording is fixed and just the numbers come from the run. The breakdown is taken from the
    // single traced load, while the first line uses medians over the rounds, so the two need not
    // agree to the millisecond.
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
  // The maximum must be 0, so one file requested in one round, at either speed, is enough to miss
  // this goal.
  if (!(f.laterGzip.max === 0 && sl.laterGzip.max === 0)) {
    const files = [...new Set([...f.laterFiles, ...sl.laterFiles])].map((p) => path.basename(p)).join(', ');
    out.push(
      `**JS after the first tappable card, before a tap** (${kb(Math.max(f.laterGzip.max, sl.laterGzip.max))} gzip in the ${NO_TAP_WAIT_MS / 1000} s after it; goal none): ${files}.`,
    );
  }
  const big = f.dashboards[10000];
  if (!(big.firstFrameRatio.median <= 1.3)) {
    // The two traced loads are shown side by side. Waiting time is the time until the figure's
    // moment minus the busy time: 900 ms until the card with 600 ms busy leaves 300 ms in which
    // the main thread had nothing to run.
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
  // Two different measures: the ratio to Fuse is judged by its median, but the key's own task by
  // its maximum, so a single slow keystroke misses that goal.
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
    const [early, late] = [f.memory.readings[f.memory.early], f.memory.readings[f.memory.late]];
    // Growth in bytes between the two readings for one of the heap keys, used for the three groups
    // that the snapshot tells apart.
    const grew = (k) => formatBytes(late[k] - early[k]);
    // The closing part has two versions. The one saying that nothing is left behind is chosen when
    // nodes and listeners are exactly equal in both readings; a difference of one in either
    // selects the version that gives the growth. The sentence about JS objects is added
    // separately, when their own ratio is over 1.1.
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

/**
 * A fixed text that goes into each report word for word. Its sizes and times are not taken from
 * the run, so they don't change when the app does.
 */
const APP_CHANGES = `- **The export's verdict travels with the document** (\`scripts/document-seal.mjs\`, \`scripts/web-page.mjs\`,
  \`src/platform/app-document/\`, \`src/app/startup/startup.ts\`): the page is written with the validated document and the
  SHA-256 of its text (\`data-sha256\`); an export refuses an invalid document. At start the app computes the digest of the text
  it reads (Web Crypto) and, when it matches, uses the document without the validator, which is a chunk of its own (zod and the
  schema) loaded only when the digest is missing, different or cannot be computed. zod left the start bundle.
- **No splash route without a splash delay** (\`src/app/shell/app-shell.tsx\`): with no delay left in the splash's range and none
  sent by the statistics server, the splash's placement pass runs under the static splash and the navigator starts at the
  dashboard; an interstitial that takes the pass over shows over the splash picture, as before.
- **Large documents beside the page** (\`scripts/web-page.mjs\`): over 256 KB, the document is a file of its own, named by its
  content, preloaded from the page's head and fetched by the app; the page the parser reads before the splash stays small.
- **Crash reporting after the first tap** (\`src/platform/crash-reporting/index.web.ts\`): the SDK's chunk is requested once the
  user first presses or types (when idle after it), or at once when something is to be reported; calls before it are queued
  (at most 100) and sent in order, and a failed load is tried again by the next report.
- **The search and the event signer on demand** (\`src/ui/search/load-search.ts\`, \`src/telemetry/load-event-signature.ts\`):
  Fuse and the index load when a search opens, and the search runs in a task after the keystroke's own, for the latest text only;
  @noble/hashes loads with the first signed event.
- **Crash reporting on web loads in its own chunk** (\`src/platform/crash-reporting/index.web.ts\`): \`@sentry/react\` is imported with
  \`import()\` once start-up is idle, or at once when something is reported; calls made before it is ready wait and run in order.
  About 700 KB of minified JS left the start bundle. Breadcrumbs from before the SDK is up are not recorded.
- **No gesture-handler on web** (\`src/app/shell/gesture-root.tsx\` / \`.native.tsx\`): nothing on web uses its gestures (the drawer
  opens from its button), so the root view is a plain view there; 206 KB left the web bundle.
- **zod's locales left out on web** (\`metro.config.js\`): zod's entry re-exports all its locales as \`z.locales\`; the app uses
  English only, which zod's schemas import themselves; 274 KB left the web bundle.
- **Route lookups are a map** (\`AppConfig.entryFor\`): it scanned the page entries; the navigator, the document title and
  every card reference resolve routes, so 10,000 routes made start-up quadratic (when changed: 6.5 s to the first tappable
  card with the 10,000 search screens before, 2 s after).
- **Screen comparison text made on demand** (\`AppConfig\`): every screen was serialised to JSON at build time for
  \`equals\`; now on the first comparison. Building a 10,000-entry configuration took about a third less.
- **Search results de-duplicated in linear time** (\`searchScreens\`): every found screen was compared with every screen
  found before it (quadratic: about half a second per keystroke over 10,000 screens when changed); now only screens of the same
  route are compared, and not at all when no two screens share a route.
- **Result rows are kept and updated in place** (\`search-results.tsx\`): rows were keyed by screen, so each keystroke
  replaced every row; they are keyed by position now and render again only when their screen changes, and the list
  renders a screenful at once and keeps three screens' worth of rows instead of twenty-one.`;

function renderReportMarkdown(table, f, raw, meta) {
  const mem = f.memory;
  const early = mem.readings[mem.early];
  const late = mem.readings[mem.late];
  // The keys are those of the object that heapReading returns, with timeouts and intervals from
  // the timer probe spread into it. A key renamed in one place has to be renamed in the other, and
  // the order here is the order of the table.
  const MEMORY_ROWS = {
    heapUsed: 'JS heap, V8 used size (Runtime.getHeapUsage)',
    jsObjects: 'JS objects (heap snapshot)',
    compiledCode: 'compiled code (heap snapshot)',
    nativeObjects: 'browser objects (heap snapshot)',
    nodes: 'DOM nodes (Performance.getMetrics)',
    listeners: 'event listeners (Performance.getMetrics)',
    documents: 'documents',
    frames: 'frames',
    domElements: 'elements in the document',
    iframes: 'iframes',
    timeouts: 'pending timeouts of the app window',
    intervals: 'live intervals of the app window',
  };
  // These keys are printed as sizes; the others are plain counts.
  const bytes = new Set(['heapUsed', 'jsObjects', 'compiledCode', 'nativeObjects']);
  const memRows = Object.entries(MEMORY_ROWS).map(([k, label]) => [
    label,
    bytes.has(k) ? formatBytes(early[k]) : early[k],
    bytes.has(k) ? formatBytes(late[k]) : late[k],
  ]);
  const pkgRows = raw.packages.slice(0, 15).map(([name, n]) => [name, formatBytes(n)]);
  const traceRows = [
    ['blank app, to first contentful paint', raw.traces.baseline],
    ['app, dashboard interactive (splash at 0)', raw.traces.interactive],
    ['app, first frame of 10 cards', raw.traces.dashboard10],
    ['app, first frame of 10,000 cards', raw.traces.dashboard10000],
  ].map(([name, t]) =>
    [name, t.until, t.busy, t.html, t.evaluation, t.laterJs, t.compile, t.rendering, t.gc].map((v) => (typeof v === 'number' ? v.toFixed(0) : v)),
  );
  const missed = missedGoals(f, raw);
  // Round counts and queries are taken from the plan saved with the run, while screen counts and
  // waiting times come from this module's constants. After changing a constant, an older run
  // rendered again is described with the new value. The note from meta is printed only if the
  // saved data has one.
  return `# Benchmarks

${meta.quick ? '**Quick run (BENCH_QUICK=1): fewer rounds, shorter scroll and memory runs.**\n\n' : ''}Run ${meta.date} on ${meta.machine}; ${meta.minutes.toFixed(1)} minutes.
${meta.note ? `${meta.note}\n` : ''}Regenerate with \`npm run bench\`. Times are read inside the page, from navigation start (\`performance.timeOrigin\`) or from
the input event's own time stamp; median (min–max) over the runs. Other work on the machine moves the absolute
times; the ratios come from runs interleaved with their baseline.

${table}

## Goals missed, and why

${missed.length ? missed.map((m) => `- ${m}`).join('\n') : 'None in this run.'}

## Changes made to the app for these figures

${APP_CHANGES}

## How each figure is taken

- **Baseline**: a blank Expo app (one \`View\` with a line of text, \`registerRootComponent\`) written to a
  temporary folder at bench time, using this repository's \`node_modules\`, exported with
  \`expo export -p web\` like the app. Both exports are served by \`scripts/static-server.mjs\` from
  127.0.0.1 without compression, each load in a fresh browser context (empty cache), at 390 × 844.
  Start-up runs alternate app and baseline (A B, then B A), ${raw.plan.startupRounds} rounds after one warm-up round.
- **First paint of the splash**: the page's \`first-contentful-paint\` entry (the static splash written into the
  page), against the blank app's first contentful paint (its text).
- **${raw.startupSlow?.cpu ?? SLOW_CPU}× CPU**: the same loads with the renderer slowed through the DevTools protocol
  (\`Emulation.setCPUThrottlingRate\`), the blank app slowed alike, ${raw.startupSlow?.baselineFcp.length ?? 0} rounds. For navigation the browser runs without
  site isolation, so the offline page's frame (an origin of its own) shares the app's renderer and is slowed with it, as in most
  phones' browsers; with site isolation its own renderer would run at full speed.
- **Splash with the 10,000-card document**: the page's first contentful paint with the 10,000-card document of the large
  dashboards and the sample's splash, in the same rounds as the blank app.
- **Dashboard interactive**: the sample with the splash at 0 ms (\`minDurationMs = maxDurationMs = 0\`) and no
  interstitial units. A script installed before the page's own checks every frame whether a card of the grid
  is on screen, enabled, and is what a tap at its centre would hit (\`elementFromPoint\`); the figure is the
  time of the first such frame. The statistics server and the crash endpoint are the local stand-ins of \`e2e/\`.
- **JS before the first tap**: in the dashboard-interactive loads, the \`.js\` files the page had requested (resource timing) by the
  first tappable card, then ${NO_TAP_WAIT_MS / 1000} s later without any tap; each file counted once, gzip sizes of the export's files.
- **JS shipped**: the \`.js\` files of each export; "at start" is what the page's script tags load (the goal is
  taken on it), "in all" adds the chunks loaded later; gzip is Node's zlib at its default level.
- **Large dashboards**: \`bench/generate-config.mjs\` repeats the sample's main-dashboard pattern (link cards,
  native-ad cards, HTML page cards) to 10, 1,000 and 10,000 cards, link and ad cards each a distinct card
  reusing the sample's pictures; no splash. "First dashboard frame" is the first frame with a card on screen;
  DOM elements are counted in the whole document 1.5 s later. The time includes fetching (over 256 KB), reading, checking
  and building the larger document. Goal for the elements: within 25 % of 10 cards.
- **Scrolling**: the 10,000-card dashboard (${(f.scroll.height / 1e6).toFixed(2)} million px high) is scrolled over its
  whole length in ${raw.plan.scroll.segments} stretches spread evenly from the top to the bottom, each
  ${raw.plan.scroll.framesPerSegment} frames at ${SCROLL_STEP} px per frame (7,200 px/s, a fast fling), setting \`scrollTop\` from a
  \`requestAnimationFrame\` loop; the jumps between stretches are not counted. Scrolling every pixel at that
  speed would take over five minutes. Headless Chromium without a GPU paces frames at 60 Hz and does not
  unlock that pacing (\`--disable-gpu-vsync\` and \`--disable-frame-rate-limit\` changed nothing here), so a frame's
  own cost cannot be read from JavaScript; a frame counts as under 16.7 ms when it follows the previous one within
  1.5 frame intervals, that is, it did not miss its vsync. Frame interval median ${f.scroll.interval.median.toFixed(1)} ms,
  p95 ${f.scroll.p95.toFixed(1)} ms, p99 ${f.scroll.p99.toFixed(1)} ms, max ${f.scroll.interval.max.toFixed(1)} ms over ${f.scroll.frames} frames,
  ${(f.scroll.travelled / 1000).toFixed(0)}k px travelled, end reached: ${f.scroll.reachedEnd ? 'yes' : 'no'}; frames right after a jump:
  ${formatSummary(f.scroll.jumpFrames, { unit: 'ms', digits: 1 })}; ${f.scroll.nodesAfter} DOM elements afterwards.
- **Navigation**: the sample without splash or interstitials. A real click (playwright) on the card; from the
  \`pointerdown\` event's time to the later of the first frame in which the page's iframe is on screen and uncovered, and
  its document's own first contentful paint (read inside the frame through the DevTools protocol: the page is on another
  origin; both on the app's clock). Back: the app bar's back button, to the first frame with a
  tappable dashboard card. One unrecorded visit first (the page's files load once).
- **Search**: ${SEARCH_SCREENS.toLocaleString('en')} screens with generated keywords (HTML page entries), no splash.
  The queries ${SEARCH_QUERIES.slice(0, raw.plan.searchQueries)
    .map((q) => `"${q}"`)
    .join(', ')} are typed a key at a time
  (${f.search.keystrokes} keystrokes; the field is cleared between queries). From the \`keydown\` event's time to the end of the
  task that handles the key (its events and whatever runs in it: "the key's own task"), and to the end of the first frame whose
  rows on screen are the first of what Fuse finds for the text typed (found by fuse.js in Node, so nothing else runs in the page;
  the frame's end is a message posted from its \`requestAnimationFrame\` callback: "results on screen"); ${f.search.rowsRight} of
  ${f.search.keystrokes} keystrokes brought their rows within 5 s. Fuse directly: fuse.js's own build loaded into the same page, indexing the same
  de-duplicated keyword texts with the app's \`SEARCH_OPTIONS\` (read from \`search-index.ts\` through tsx), timing \`search()\`
  right after each keystroke on the text typed so far (one call per task, as a keystroke makes it; median of 3), and paired with that keystroke. With these
  ${SEARCH_SCREENS.toLocaleString('en')} routes the app's first card is tappable after ${f.search.startTappable.toFixed(0)} ms.
- **Memory**: the sample without splash or interstitials; the HTML page opened from its card and closed with the
  back button ${mem.late} times. After cycle ${mem.early} and cycle ${mem.late}: three \`HeapProfiler.collectGarbage\` calls over
  CDP, then \`Runtime.getHeapUsage\` (used JS heap), \`Performance.getMetrics\`, and the app window's pending
  timeouts and live intervals (counted by wrapping the timer functions before the app loads).
- **Configuration**: in Node (tsx), a ${CONFIG_ENTRIES.toLocaleString('en')}-entry document from \`bench/generate-config.mjs\`
  (HTML page entries with keywords, each with a card on the main dashboard; ${formatBytes(f.config.bytes)} of compact JSON, as the
  web page carries it): \`JSON.parse\` of the text against \`validateDocument\` + \`new AppConfig\` + \`warmUp()\` of the
  parsed value; three unrecorded rounds, then ${raw.plan.configRounds}.

## Where the time goes: traced loads

One load of each under a Chromium trace (which slows it by about a tenth), renderer main thread, in ms from
navigation start until the figure's moment. "Start bundle" is the one evaluation of the bundle (its modules and
\`main()\`); "later JS" is every script task after it; "parse + compile" is V8 parsing and lazily compiling code,
inside both.

${markdownTable(['load', 'until', 'main thread busy', 'HTML parsing', 'start bundle', 'later JS', 'parse + compile', 'style, layout, paint', 'GC'], traceRows)}

## Memory after ${mem.early} and ${mem.late} cycles

${markdownTable(['reading', `after ${mem.early}`, `after ${mem.late}`], memRows)}

## Largest packages in the start bundle

${pkgRows.length ? `From a source-mapped export of the same app (\`bench/bundle-composition.mjs\`), minified bytes.\n\n${markdownTable(['package', 'bytes'], pkgRows)}` : '(not computed in a quick run)'}
`;
}

// The bench starts only when this module is the script given to Node. Another script can therefore
// import the exported functions, for a single figure say, without setting off a full run.
if (import.meta.url === `file://${process.argv[1]}`) {
  // A failure anywhere in the run ends here: the error is printed and the process ends with code
  // 1. A missed goal doesn't come this way, as it is just text in the report.
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
