// Navigation: a tap on an HTML page card to the page's first paint, and back to a tappable dashboard.
import type { Browser, Page } from 'playwright-core';

import { benchValue, openPage } from '../page';
import { log, PAGE_CARD, pause, PLAN } from '../plan';
import { framePaintReading, waitForPageFrameShown, waitForTappableCard } from '../probes.mjs';
import type { Servers } from '../servers';
import { type Summary, summary } from '../stats';

/** Page open/back cycles, in ms from each tap; pageStarted is when the page's own document began. */
export interface NavigationSamples {
  open: number[];
  back: number[];
  pageStarted: number[];
}

export interface NavigationFigures {
  open: Summary;
  back: Summary;
  pageStarted: Summary;
  /** From the page's own document starting to its first paint. */
  pageToPaint: Summary;
}

/**
 * The page's own document in the frame titled `title`: when it began and when it first painted
 * (first-contentful-paint), both on the app's clock. It is on another origin, so it is read from
 * inside the frame through the DevTools protocol.
 */
async function framePaint(page: Page, title: string, appOrigin: number, timeoutMs = 10000) {
  const element = await page.waitForSelector(`iframe[title="${title.replace(/"/g, '\\"')}"]`, { state: 'attached', timeout: timeoutMs });
  const started = Date.now();
  try {
    for (;;) {
      const frame = await element.contentFrame();
      const reading = await frame?.evaluate(framePaintReading).catch(() => undefined);
      if (reading) return { started: reading.origin - appOrigin, painted: reading.origin + reading.fcp - appOrigin };
      if (Date.now() - started > timeoutMs) throw new Error(`page "${title}" did not paint`);
      await pause(5);
    }
  } finally {
    // A kept handle keeps its frame alive after the screen is gone, which the memory figure would count.
    await element.dispose();
  }
}

/** Opens the HTML page from its card and goes back, `cycles` times; the time of each half. */
export async function pageCycles(page: Page, cycles: number, onCycle?: (done: number) => Promise<void>): Promise<NavigationSamples> {
  const open: number[] = [];
  const back: number[] = [];
  const pageStarted: number[] = [];
  const card = page.getByRole('button', { name: PAGE_CARD, exact: true });
  const backButton = page.getByRole('button', { name: 'Back', exact: true });
  for (let i = 0; i < cycles; i++) {
    const shown = page.evaluate(waitForPageFrameShown, { title: PAGE_CARD, timeoutMs: 10000 });
    await card.click();
    const o = await shown;
    const p = await framePaint(page, PAGE_CARD, o.appOrigin);
    // The page is seen once its frame is uncovered and its document has painted, whichever is later.
    open.push(Math.max(o.shown, p.painted) - o.tap);
    pageStarted.push(p.started - o.tap);
    const ready = page.evaluate(waitForTappableCard, { timeoutMs: 10000 });
    await backButton.click();
    const b = await ready;
    back.push(b.shown - b.tap);
    await onCycle?.(i + 1);
  }
  return { open, back, pageStarted };
}

export async function navigationFigure(browser: Browser, servers: Servers, { cpu = 1 } = {}): Promise<NavigationSamples> {
  const s = await openPage(browser, servers.plain.url + '/', {}, { cpu });
  await benchValue(s.page, 'firstTappable');
  await pause(500);
  await pageCycles(s.page, 1); // the first visit loads the page's files
  const result = await pageCycles(s.page, PLAN.navigations);
  if (s.errors.length) log(`errors while navigating: ${s.errors.join('; ')}`);
  await s.close();
  return result;
}

export function summariseNavigation(navigation: NavigationSamples): NavigationFigures {
  return {
    open: summary(navigation.open),
    back: summary(navigation.back),
    pageStarted: summary(navigation.pageStarted),
    pageToPaint: summary(navigation.open.map((x, i) => x - navigation.pageStarted[i]!)),
  };
}
