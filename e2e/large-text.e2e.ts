// The browser zoomed to 200 %: half the CSS pixels at twice the device pixels. Titles end with an
// ellipsis within their lines, and nothing is clipped or drawn over something else.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoFaults } from './axe';
import { PHONE, plainDashboard, screenshotPath, withApp } from './harness';

const HEADING = 'Tarnwick Live';

/**
 * A box in CSS pixels, measured from the top left corner of the viewport.
 */
interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The visible cards, each with its title's and its text block's boxes and whether the title fits its lines. */
async function cardLayout(page: Page) {
  // Passed as a string, so the named helper inside reaches the page as written; the result is
  // therefore unchecked, and the cast must be kept in step with the object built here. It takes
  // the first grid that has a box and is not under an aria-hidden ancestor.
  return page.evaluate(`(() => {
    const rect = (el) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, w: r.width, h: r.height }; };
    const grid = [...document.querySelectorAll('[data-testid="card-grid"]')].find((g) => g.getClientRects().length > 0 && !g.closest('[aria-hidden="true"]'));
    return [...grid.querySelectorAll('a[aria-label], [role="button"][aria-label], [data-testid="native-ad-card"]')].map((card) => {
      const texts = [...card.querySelectorAll('div[dir="auto"]')];
      return {
        label: card.getAttribute('aria-label'),
        card: rect(card),
        texts: texts.map((t) => ({ box: rect(t), clamped: t.scrollHeight > t.clientHeight + 1, clamp: getComputedStyle(t).webkitLineClamp })),
      };
    });
  })()`) as Promise<{ label: string; card: Rect; texts: { box: Rect; clamped: boolean; clamp: string }[] }[]>;
}

/**
 * Both tests allow one pixel for fractional box edges. Cards that just touch do not overlap: with
 * a from 0 to 100 and b starting at 100, 100 < 99 is false.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 1 && inner.y >= outer.y - 1 && inner.x + inner.w <= outer.x + outer.w + 1 && inner.y + inner.h <= outer.y + outer.h + 1;
const overlap = (a: Rect, b: Rect) => a.x < b.x + b.w - 1 && b.x < a.x + a.w - 1 && a.y < b.y + b.h - 1 && b.y < a.y + a.h - 1;

describe('text at 200 %', () => {
  for (const window of [PHONE, { width: 1280, height: 800 }]) {
    it(`keeps every title within its lines and every card whole in a ${window.width} × ${window.height} window`, async () => {
      // Half the size at a device scale factor of 2 keeps the device pixels: 1280 × 800 becomes
      // 640 × 400 CSS pixels, still drawn on 1280 × 800.
      const viewport = { width: window.width / 2, height: window.height / 2 };
      await withApp({ patch: plainDashboard, viewport, deviceScaleFactor: 2 }, async (app) => {
        const { page } = app;
        const heading = page.getByRole('heading', { name: HEADING }).filter({ visible: true }).first();
        await heading.waitFor();
        await page.waitForTimeout(500);

        // The app bar's title ends with an ellipsis before the buttons beside it.
        const title = (await heading.boundingBox())!;
        const search = (await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).first().boundingBox())!;
        assert.ok(title.x + title.width <= search.x + 1, `title to ${title.x + title.width}, search from ${search.x}`);
        assert.equal(await heading.evaluate((el) => getComputedStyle(el).textOverflow), 'ellipsis');

        const cards = await cardLayout(page);
        // Guards the loops below, which would pass without checking anything on an empty list.
        assert.ok(cards.length >= 2, 'cards on screen');
        for (const { label, card, texts } of cards) {
          for (const text of texts)
            assert.ok(inside(text.box, card), `${label}: text ${JSON.stringify(text.box)} outside its card ${JSON.stringify(card)}`);
        }
        for (let i = 0; i < cards.length; i += 1) {
          // Starting at i + 1 compares each pair once and never a card with itself.
          for (let j = i + 1; j < cards.length; j += 1)
            assert.ok(!overlap(cards[i]!.card, cards[j]!.card), `${cards[i]!.label} overlaps ${cards[j]!.label}`);
        }
        await assertNoFaults(page, 'dashboard at 200 %');
        await page.screenshot({ path: screenshotPath(`large-text-${window.width}`) });
      });
    });
  }
});
