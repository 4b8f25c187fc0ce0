import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { cardBoxes, launchBrowser, openApp, plainDashboard } from './harness';

type Box = Awaited<ReturnType<typeof cardBoxes>>[number];
const box = (label: string, x: number, y: number, w: number, h: number): Box => ({ label, x, y, w, h });

/** Every card the virtualised grid mounts on the way down, each once. */
async function allCardBoxes(page: Page, viewport: { width: number; height: number }): Promise<Box[]> {
  const byPlace = new Map<string, Box>();
  for (let step = 0; step < 30; step++) {
    for (const c of await cardBoxes(page)) byPlace.set(`${c.label}:${c.x}:${c.y}`, c);
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(120);
  }
  return [...byPlace.values()].sort((p, q) => p.y - q.y || p.x - q.x);
}

describe('card grid', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  // Boxes in the scrolled content (the 56-high app bar above the first row), margins included.
  const SAMPLE: [string, { width: number; height: number }, Box[]][] = [
    [
      'phone',
      { width: 390, height: 844 },
      [
        box('Tarnwick Live', 10, 66, 180, 185),
        box('Check Live Share Market', 205, 66, 180, 185),
        box('Advertisement', 6, 257, 378, 183),
        box('Introduction to Stock Market', 6, 452, 378, 378),
        box('Tarnwick Stock Exchange', 6, 842, 378, 378),
        box('Tarnwick Economy', 6, 1232, 378, 378),
        box('Advertisement', 6, 1622, 378, 183),
        box('Buy Best Books on Stock Market', 10, 1821, 180, 185),
        box('Privacy Policy', 205, 1821, 180, 185),
        box('News', 6, 2012, 378, 378),
      ],
    ],
    [
      'desktop',
      { width: 1280, height: 800 },
      [
        box('Tarnwick Live', 10, 66, 625, 630),
        box('Check Live Share Market', 650, 66, 625, 630),
        box('Advertisement', 6, 702, 1268, 628),
        box('Introduction to Stock Market', 6, 1342, 1268, 1268),
        box('Tarnwick Stock Exchange', 6, 2622, 1268, 1268),
        box('Tarnwick Economy', 6, 3902, 1268, 1268),
        box('Advertisement', 6, 5182, 1268, 628),
        box('Buy Best Books on Stock Market', 10, 5826, 625, 630),
        box('Privacy Policy', 650, 5826, 625, 630),
        box('News', 6, 6462, 1268, 1268),
      ],
    ],
  ];
  for (const [name, viewport, expected] of SAMPLE) {
    it(`places the sample's cards where they have always been (${name})`, async () => {
      const app = await openApp(browser, { patch: plainDashboard, viewport });
      try {
        await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
        assert.deepEqual(await allCardBoxes(app.page, viewport), expected);
      } finally {
        await app.close();
      }
    });
  }
});
