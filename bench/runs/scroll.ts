// Scrolling: the 10,000-card dashboard scrolled over its whole length, frame intervals read in the page.
import type { Browser } from 'playwright-core';

import { benchValue, openPage } from '../page';
import { FRAME_MS, pause, PLAN, SCROLL_STEP } from '../plan';
import { domCounts, scrollGridToEnd, type ScrollRun } from '../probes.mjs';
import type { Servers } from '../servers';
import { quantile, type Summary, summary } from '../stats';

export interface ScrollSamples extends ScrollRun {
  /** The share of frames that came one vsync after the last. */
  onTimeShare: number;
  /** DOM elements in the document after the run. */
  nodesAfter: number;
}

export interface ScrollFigures {
  onTimeShare: number;
  frames: number;
  interval: Summary;
  p95: number;
  p99: number;
  jumpFrames: Summary;
  travelled: number;
  height: number;
  reachedEnd: boolean;
  nodesAfter: number;
}

export async function scrollFigure(browser: Browser, servers: Servers): Promise<ScrollSamples> {
  const s = await openPage(browser, servers.dashboards[10000].url + '/');
  await benchValue(s.page, 'firstTappable');
  await pause(1500);
  const run = await s.page.evaluate(scrollGridToEnd, { step: SCROLL_STEP, ...PLAN.scroll });
  const counts = await s.page.evaluate(domCounts);
  await s.close();
  // A frame is on time when it comes one vsync after the last (within half a frame): it then took
  // under 16.7 ms. A longer interval is a frame that missed its vsync.
  const onTime = run.intervals.filter((x) => x < FRAME_MS * 1.5).length;
  return { ...run, onTimeShare: onTime / run.intervals.length, nodesAfter: counts.document };
}

export function summariseScroll(scroll: ScrollSamples): ScrollFigures {
  return {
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
  };
}
