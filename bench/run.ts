// `npm run bench`: measures the web export in Chromium (playwright-core) against a blank Expo app
// built from the same toolchain in the same run, and writes bench/report.md and bench/report.json
// (and the raw samples to bench/results/latest.json). A benchmark, not a test: nothing fails on a time.
//
//   BENCH_QUICK=1        fewer rounds and shorter runs (report goes to bench/results/ only)
//   BENCH_SKIP_BUILD=1   reuse the exports in .tmp/bench/ from an earlier run
//   BENCH_REPORT_ONLY=1  render the report again from bench/results/latest.json, measuring nothing
//   BENCH_BEFORE=<file>  a latest.json of an earlier run: the report compares the two
//   BENCH_ONLY=<groups>  measure only these groups (comma-separated): bundles, startup, traces,
//                        dashboards, scroll, navigation, search, memory, config. Their samples and
//                        figures go to bench/results/only.json and the console; no report is written
//                        (it needs every group) and latest.json is left as it is.
//
// Each group is a module of bench/runs/; bench/figures.ts holds the records, bench/report.ts writes the report.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import type { RawSamples, RunMeta, RunRecord } from './figures';
import { SHARED_RENDERER } from './page';
import { log, PLAN, QUICK, resultsDir, SLOW_CPU } from './plan';
import { writeReports } from './report';
import { build, composition, type JsSizes, jsSizes, summariseJs } from './runs/bundles';
import { configFigure, summariseConfig } from './runs/config';
import { dashboardFigures, summariseDashboards } from './runs/dashboards';
import { memoryFigure, summariseMemory } from './runs/memory';
import { navigationFigure, summariseNavigation } from './runs/navigation';
import { scrollFigure, summariseScroll } from './runs/scroll';
import { searchFigure, summariseSearch } from './runs/search';
import { startupFigures, summariseStartup } from './runs/startup';
import { traceFigures } from './runs/traces';
import { type RunningServers, startServers } from './servers';
import { formatBytes } from './stats';

const GROUPS = ['bundles', 'startup', 'traces', 'dashboards', 'scroll', 'navigation', 'search', 'memory', 'config'] as const;
type Group = (typeof GROUPS)[number];
/** The groups measured in a browser against the served exports. */
const IN_BROWSER: readonly Group[] = ['startup', 'traces', 'dashboards', 'scroll', 'navigation', 'search', 'memory'];

/** The groups BENCH_ONLY names, or undefined for a full run. */
function onlyGroups(): Set<Group> | undefined {
  const text: string | undefined = process.env.BENCH_ONLY?.trim();
  if (!text) return undefined;
  const names = text.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length) throw new Error(`BENCH_ONLY: no group ${unknown.join(', ')}; the groups are ${GROUPS.join(', ')}`);
  return new Set(names as Group[]);
}

/** The browser groups, in the order a full run measures them, into `raw`. */
async function measureInBrowser(browser: Browser, { servers, searchDoc }: RunningServers, raw: Partial<RawSamples>, wanted: (g: Group) => boolean) {
  if (wanted('startup')) {
    log('start-up: blank app FCP, splash FCP (sample and 10,000 cards), dashboard interactive, JS before the first tap…');
    raw.startup = await startupFigures(browser, servers);
    log(`start-up at ${SLOW_CPU}× CPU slowdown…`);
    raw.startupSlow = await startupFigures(browser, servers, { cpu: SLOW_CPU });
  }
  if (wanted('traces')) {
    log('traced loads…');
    raw.traces = await traceFigures(browser, servers);
  }
  if (wanted('dashboards')) {
    log('large dashboards…');
    raw.dashboards = await dashboardFigures(browser, servers);
  }
  if (wanted('scroll')) {
    log('scrolling the 10,000-card dashboard…');
    raw.scroll = await scrollFigure(browser, servers);
  }
  if (wanted('navigation')) {
    log('navigation…');
    raw.navigation = await navigationFigure(browser, servers);
    log(`navigation at ${SLOW_CPU}× CPU slowdown (app and page in one renderer)…`);
    const shared = await launchChromium(SHARED_RENDERER);
    try {
      raw.navigationSlow = await navigationFigure(shared, servers, { cpu: SLOW_CPU });
    } finally {
      await shared.close();
    }
  }
  if (wanted('search')) {
    log('search…');
    raw.search = await searchFigure(browser, servers, searchDoc);
  }
  if (wanted('memory')) {
    log('memory…');
    raw.memory = await memoryFigure(browser, servers);
  }
}

/** Measures the wanted groups; a full run measures them all. */
async function measure(wanted: (g: Group) => boolean): Promise<Partial<RawSamples>> {
  const raw: Partial<RawSamples> = { plan: PLAN, quick: QUICK };
  if (wanted('bundles') || IN_BROWSER.some(wanted)) {
    await build();
    const js = jsSizes();
    log(
      `JS at start: app ${formatBytes(js.app.startRaw)} (${formatBytes(js.app.startGzip)} gzip), blank ${formatBytes(js.baseline.startRaw)} (${formatBytes(js.baseline.startGzip)} gzip)`,
    );
    raw.js = js;
    if (wanted('bundles')) raw.packages = (QUICK ? [] : composition()).slice(0, 30);
  }
  if (IN_BROWSER.some(wanted)) {
    const running = await startServers();
    const browser = await launchChromium();
    try {
      await measureInBrowser(browser, running, raw, wanted);
    } finally {
      raw.chromium = browser.version();
      await browser.close();
      await running.close();
    }
  }
  if (wanted('config')) {
    log('configuration (Node)…');
    raw.config = configFigure();
  }
  return raw;
}

function runMeta(raw: Partial<RawSamples>, started: number): RunMeta {
  return {
    date: new Date().toISOString().slice(0, 10),
    machine: `${os.cpus().length} × ${os.cpus()[0]?.model.trim() ?? 'CPU'}, Chromium ${raw.chromium ?? '–'} headless, Node ${process.version}`,
    quick: QUICK,
    minutes: (Date.now() - started) / 60000,
  };
}

/** The figures of the groups a BENCH_ONLY run measured, by group. */
function groupFigures(raw: Partial<RawSamples>, js: JsSizes | undefined) {
  return {
    ...(raw.packages && js && { bundles: { js: summariseJs(js), packages: raw.packages.slice(0, 15) } }),
    ...(raw.startup && raw.startupSlow && js && { startup: summariseStartup(raw.startup, js), startupSlow: summariseStartup(raw.startupSlow, js) }),
    ...(raw.traces && { traces: raw.traces }),
    ...(raw.dashboards && { dashboards: summariseDashboards(raw.dashboards) }),
    ...(raw.scroll && { scroll: summariseScroll(raw.scroll) }),
    ...(raw.navigation &&
      raw.navigationSlow && { navigation: summariseNavigation(raw.navigation), navigationSlow: summariseNavigation(raw.navigationSlow) }),
    ...(raw.search && { search: summariseSearch(raw.search) }),
    ...(raw.memory && { memory: summariseMemory(raw.memory) }),
    ...(raw.config && { config: summariseConfig(raw.config) }),
  };
}

async function main() {
  if (process.env.BENCH_REPORT_ONLY === '1') return writeReports(JSON.parse(readFileSync(path.join(resultsDir, 'latest.json'), 'utf8')) as RunRecord);
  const only = onlyGroups();
  const started = Date.now();
  const raw = await measure((group) => !only || only.has(group));
  const meta = runMeta(raw, started);
  mkdirSync(resultsDir, { recursive: true });
  if (only) {
    const figures = groupFigures(raw, raw.js);
    writeFileSync(path.join(resultsDir, 'only.json'), JSON.stringify({ meta, groups: [...only], raw, figures }, null, 2));
    console.log(JSON.stringify(figures, null, 2));
    log(`BENCH_ONLY=${[...only].join(',')}: samples and figures in bench/results/only.json; done in ${meta.minutes.toFixed(1)} min`);
    return;
  }
  // A full run measured every group.
  const record: RunRecord = { meta, raw: raw as RawSamples };
  writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(record, null, 2));
  writeReports(record);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
