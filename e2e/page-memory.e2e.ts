// Opening the HTML page from its card and going back, again and again: what the renderer keeps
// alive afterwards, counted through the DevTools protocol after garbage collection. Counts, not
// times; the bounds sit well apart from a screen's worth of nodes (about 36) and listeners (4).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { type AppUnderTest, openApp, plainDashboard } from './harness';

const TITLE = 'Introduction to Stock Market';
const FRAME = `iframe[title="${TITLE}"]`;
const CYCLES = 15;

/** The card opens the page, its document loads, back returns to the dashboard and the frame is gone. */
async function openAndLeave(page: Page, { holdFrame = false } = {}): Promise<void> {
  await page.getByRole('button', { name: TITLE, exact: true }).click();
  await page.frameLocator(FRAME).locator('#link-http').waitFor();
  if (holdFrame) {
    // As anything may that outlives the screen: a pending event, a debugger's handle.
    await page.evaluate((selector) => {
      const held = ((window as unknown as { __held?: Element[] }).__held ??= []);
      held.push(document.querySelector(selector)!);
    }, FRAME);
  }
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator(FRAME).waitFor({ state: 'detached' });
}

/** DOM nodes and JS event listeners alive in the app's renderer, after garbage collection. */
async function liveCounts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)!.value;
  return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
}

/** Growth per cycle over CYCLES cycles. */
async function growth(app: AppUnderTest, cdp: CDPSession, options: { holdFrame?: boolean } = {}) {
  const start = await liveCounts(cdp);
  for (let i = 0; i < CYCLES; i++) await openAndLeave(app.page, options);
  const end = await liveCounts(cdp);
  return { nodes: (end.nodes - start.nodes) / CYCLES, listeners: (end.listeners - start.listeners) / CYCLES };
}

describe('page open and back, many times', () => {
  let app: AppUnderTest;
  let cdp: CDPSession;

  before(async () => {
    app = await openApp({ patch: plainDashboard });
    cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Performance.enable');
    // The first visits load the page's files and warm up what is made once.
    for (let i = 0; i < 3; i++) await openAndLeave(app.page);
  });

  after(() => app?.close());

  it('keeps nothing of the page screen once it is left', async () => {
    const perCycle = await growth(app, cdp);
    assert.ok(perCycle.nodes < 1, `DOM nodes grew by ${perCycle.nodes} a cycle`);
    assert.ok(perCycle.listeners < 0.5, `event listeners grew by ${perCycle.listeners} a cycle`);
    assert.deepEqual(app.pageErrors, []);
  });

  it('a frame still held after its screen is gone holds no listener, and with it nothing of the screen', async () => {
    const perCycle = await growth(app, cdp, { holdFrame: true });
    // The frame itself and its attributes; its screen would be about 36.
    assert.ok(perCycle.nodes <= 10, `DOM nodes grew by ${perCycle.nodes} a cycle`);
    assert.ok(perCycle.listeners < 0.5, `event listeners grew by ${perCycle.listeners} a cycle`);
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__held[window.__held.length - 1]' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    assert.deepEqual(
      listeners.map((l) => l.type),
      [],
    );
  });
});
