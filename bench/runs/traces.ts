// Traced loads: where the renderer's main thread spends its time until a figure's moment.
import type { Browser } from 'playwright-core';

import { benchValue } from '../page';
import { PHONE } from '../plan';
import { installProbes } from '../probes.mjs';
import type { Servers } from '../servers';

/** Main-thread time of one traced load, in ms from navigation start until `until`. */
export interface TraceBreakdown {
  until: number;
  busy: number;
  html: number;
  evaluation: number;
  laterJs: number;
  compile: number;
  rendering: number;
  gc: number;
}

export interface TraceSamples {
  baseline: TraceBreakdown;
  interactive: TraceBreakdown;
  dashboard10: TraceBreakdown;
  dashboard10000: TraceBreakdown;
}

/** The fields of a Chromium trace event the breakdown reads. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur: number;
  args?: { name?: string };
}

/**
 * One load under a Chromium trace: where the renderer's main thread spent its time from
 * navigation start until the probe `key` was set (the trace slows the load by roughly a tenth).
 */
export async function tracedLoad(browser: Browser, url: string, key: string): Promise<TraceBreakdown> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await context.addInitScript(installProbes, {});
  const page = await context.newPage();
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'v8', 'v8.execute', 'loading', 'disabled-by-default-v8.compile'],
  });
  await page.goto(url, { waitUntil: 'commit' });
  const until = await benchValue(page, key);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  await context.close();
  const perThread = new Map<string, number>();
  for (const e of events) perThread.set(`${e.pid}:${e.tid}`, (perThread.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`)
    .sort((a, b) => perThread.get(b)! - perThread.get(a)!)[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const start = events.find((e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === main)?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const end = start + until * 1000;
  const within = onMain.filter((e) => e.ts >= start && e.ts < end);
  // Time in events of these names; an event inside another of the set counts once, as the outer.
  const sum = (...names: string[]) => {
    const picked = within.filter((e) => names.includes(e.name)).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    let total = 0;
    let coveredUntil = -Infinity;
    for (const e of picked) {
      const stop = Math.min(e.ts + e.dur, end);
      if (e.ts >= coveredUntil) total += stop - e.ts;
      else if (stop > coveredUntil) total += stop - coveredUntil;
      coveredUntil = Math.max(coveredUntil, stop);
    }
    return total / 1000;
  };
  const evaluation = within.filter((e) => e.name === 'EvaluateScript').sort((a, b) => b.dur - a.dur)[0];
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

export async function traceFigures(browser: Browser, servers: Servers): Promise<TraceSamples> {
  return {
    baseline: await tracedLoad(browser, servers.baseline.url + '/', 'fcp'),
    interactive: await tracedLoad(browser, servers.interactive.url + '/', 'firstTappable'),
    dashboard10: await tracedLoad(browser, servers.dashboards[10].url + '/', 'firstCardFrame'),
    dashboard10000: await tracedLoad(browser, servers.dashboards[10000].url + '/', 'firstCardFrame'),
  };
}
