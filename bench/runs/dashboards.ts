// Large dashboards: the first frame with a card on screen and the mounted DOM elements at 10, 1,000
// and 10,000 cards, the sizes interleaved round by round.
import type { Browser } from 'playwright-core';

import { benchValue, openPage } from '../page';
import { DASHBOARD_SIZES, type DashboardSize, log, pause, PLAN } from '../plan';
import { domCounts } from '../probes.mjs';
import type { Servers } from '../servers';
import { ratios, type Summary, summary } from '../stats';

/** One dashboard size's loads, in ms since navigation start and elements counted 1.5 s later. */
export interface DashboardSamples {
  firstFrame: number[];
  tappable: number[];
  nodes: number[];
  gridNodes: number[];
}

export interface DashboardFigures {
  firstFrame: Summary;
  tappable: Summary;
  nodes: Summary;
  gridNodes: Summary;
  /** Against 10 cards, round by round. */
  firstFrameRatio: Summary;
  nodesRatio: Summary;
}

/**
 * Calls `make` once per size, so each size gets its own object and arrays rather than sharing one.
 * The numeric sizes become string keys, which `dashboards[10]` still finds.
 */
const perSize = <T>(make: (n: DashboardSize) => T) => Object.fromEntries(DASHBOARD_SIZES.map((n) => [n, make(n)])) as Record<DashboardSize, T>;

export async function dashboardFigures(browser: Browser, servers: Servers): Promise<Record<DashboardSize, DashboardSamples>> {
  const out = perSize((): DashboardSamples => ({ firstFrame: [], tappable: [], nodes: [], gridNodes: [] }));
  // Round -1 is a warm-up: its pages load in full, but the check below drops its samples. With
  // `dashboardRounds` at 3, four rounds run and three are recorded.
  for (let round = -1; round < PLAN.dashboardRounds; round++) {
    // The order flips every round, so drift during the run doesn't always fall on the same size:
    // -1 % 2 is -1 (truthy, listed order), 0 gives reversed, 1 listed again. The copy matters
    // because `reverse()` works in place and would reorder the shared constant.
    for (const n of round % 2 ? DASHBOARD_SIZES : [...DASHBOARD_SIZES].reverse()) {
      const s = await openPage(browser, servers.dashboards[n].url + '/');
      const tappable = await benchValue(s.page, 'firstTappable');
      const firstFrame = await benchValue(s.page, 'firstCardFrame');
      await pause(1500);
      const counts = await s.page.evaluate(domCounts);
      // Each recorded round adds one sample per size, so index i means the same round in every
      // array; the ratios against 10 cards rely on that pairing.
      if (round >= 0) {
        out[n].firstFrame.push(firstFrame);
        out[n].tappable.push(tappable);
        out[n].nodes.push(counts.document);
        out[n].gridNodes.push(counts.grid);
      }
      // Page errors are only logged; the round's samples stay in.
      if (s.errors.length) log(`errors on the ${n}-card dashboard: ${s.errors.join('; ')}`);
      await s.close();
    }
  }
  return out;
}

export function summariseDashboards(dashboards: Record<DashboardSize, DashboardSamples>): Record<DashboardSize, DashboardFigures> {
  return perSize((n) => ({
    firstFrame: summary(dashboards[n].firstFrame),
    tappable: summary(dashboards[n].tappable),
    nodes: summary(dashboards[n].nodes),
    gridNodes: summary(dashboards[n].gridNodes),
    firstFrameRatio: summary(ratios(dashboards[n].firstFrame, dashboards[10].firstFrame)),
    nodesRatio: summary(ratios(dashboards[n].nodes, dashboards[10].nodes)),
  }));
}
