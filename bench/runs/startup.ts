// Start-up: first paint of the splash (the sample and the 10,000-card document), the dashboard
// becoming interactive, and the JS a user has before the first tap; each against the blank app's
// first paint in interleaved rounds.
import type { Browser, Page } from 'playwright-core';

import { benchValue, openPage } from '../page';
import { NO_TAP_WAIT_MS, pause, PLAN } from '../plan';
import { type RequestedScript, requestedScripts } from '../probes.mjs';
import type { Servers } from '../servers';
import { ratios, type Summary, summary } from '../stats';
import type { JsSizes } from './bundles';

/** The scripts one interactive load had requested at its first tappable card and after a wait without a tap. */
export interface ScriptsBeforeTap {
  tappable: number;
  atTappable: RequestedScript[];
  beforeTap: RequestedScript[];
}

/** One start-up pass, in ms since navigation start; the series are paired round by round. */
export interface StartupSamples {
  cpu: number;
  baselineFcp: number[];
  splashFcp: number[];
  largeSplashFcp: number[];
  interactive: number[];
  scripts: ScriptsBeforeTap[];
}

export interface StartupFigures {
  cpu: number;
  baselineFcp: Summary;
  splashFcp: Summary;
  largeSplashFcp: Summary;
  interactive: Summary;
  splashFcpRatio: Summary;
  largeSplashFcpRatio: Summary;
  interactiveRatio: Summary;
  jsAtTappable: Summary;
  jsAtTappableRaw: Summary;
  jsBeforeTap: Summary;
  jsAtTappableRatio: Summary;
  /** Files requested after the first tappable card without a tap. */
  laterFiles: string[];
  laterGzip: Summary;
}

/** The app's JS files the page has requested so far, with when each request started (ms since navigation). */
const scriptsOf = (page: Page) => page.evaluate(requestedScripts);

export async function startupFigures(browser: Browser, servers: Servers, { cpu = 1, rounds = PLAN.startupRounds } = {}): Promise<StartupSamples> {
  const baselineFcp: number[] = [];
  const splashFcp: number[] = [];
  const largeSplashFcp: number[] = [];
  const interactive: number[] = [];
  const scripts: ScriptsBeforeTap[] = [];
  const runBaseline = async () => {
    const s = await openPage(browser, servers.baseline.url + '/', {}, { cpu });
    baselineFcp.push(await benchValue(s.page, 'fcp'));
    await s.close();
  };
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
    const atTappable = await scriptsOf(s.page);
    await pause(NO_TAP_WAIT_MS);
    const beforeTap = await scriptsOf(s.page);
    scripts.push({ tappable, atTappable, beforeTap });
    await s.close();
  };
  // One round to warm the disk cache and the servers, then A B A B (alternating which goes first).
  await runBaseline();
  await runApp();
  baselineFcp.length = splashFcp.length = largeSplashFcp.length = interactive.length = scripts.length = 0;
  for (let i = 0; i < rounds; i++) {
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

/** One start-up pass (1× or slowed): times, ratios to the blank app, and the JS a user has before tapping. */
export function summariseStartup(startup: StartupSamples, js: JsSizes): StartupFigures {
  const gzipOf = (entries: RequestedScript[], until = Infinity) => {
    const paths = new Set(entries.filter((e) => e.start <= until).map((e) => e.path));
    let gzip = 0;
    let raw = 0;
    for (const p of paths) {
      gzip += js.files[p]?.gzip ?? 0;
      raw += js.files[p]?.raw ?? 0;
    }
    return { gzip, raw, paths: [...paths] };
  };
  const atTappable = startup.scripts.map((r) => gzipOf(r.atTappable, r.tappable));
  const beforeTap = startup.scripts.map((r) => gzipOf(r.beforeTap));
  const later = beforeTap.map((b, i) => b.paths.filter((p) => !atTappable[i]!.paths.includes(p)));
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
    laterGzip: summary(beforeTap.map((b, i) => b.gzip - atTappable[i]!.gzip)),
  };
}
