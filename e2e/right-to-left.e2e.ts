// A right-to-left app: the sample in Hebrew (e2e/fixtures/hebrew-app, "locale": "he").
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { assertNoFaults } from './axe';
import { type AppDocument, cardBoxes, onScreen, PHONE, plainDashboard, repoRoot, screenshotPath, withApp } from './harness';

const FIXTURE = path.join(repoRoot, 'e2e', 'fixtures', 'hebrew-app');
const HEBREW: AppDocument = JSON.parse(readFileSync(path.join(FIXTURE, 'app-config.json'), 'utf8'));
const HEADING = 'טרנוויק חי';
const FIRST_PAGE = 'מבוא לשוק ההון';
/** The Material glyph of the arrow that points right. */
const ARROW_FORWARD = String.fromCodePoint(58824);

function hebrew(doc: AppDocument): void {
  const { analytics, crashReporting } = doc;
  Object.assign(doc, structuredClone(HEBREW), { analytics, crashReporting });
  plainDashboard(doc);
}

/** The first of them on screen: the screens below the top one stay mounted but hidden. */
const firstOnScreen = (locator: Locator) => onScreen(locator).first();
const box = async (locator: Locator) => (await firstOnScreen(locator).boundingBox())!;

describe('right to left', () => {
  for (const viewport of [PHONE, { width: 1280, height: 800 }]) {
    it(`mirrors the app at ${viewport.width} × ${viewport.height}: bar, grid, text, drawer and back arrow`, async () => {
      await withApp({ patch: hebrew, appDir: FIXTURE, viewport }, async (app) => {
        const { page } = app;
        const heading = firstOnScreen(page.getByRole('heading', { name: HEADING }));
        await heading.waitFor();
        await page.waitForTimeout(300);
        assert.deepEqual(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]), ['rtl', 'he']);
        const column = await box(page.getByRole('banner'));
        const right = column.x + column.width;

        // The menu button is at the right, the title to its left, starting at the right.
        const menu = await box(page.getByRole('button', { name: 'Open navigation menu' }));
        const title = await box(heading);
        assert.ok(menu.x > title.x, `menu at ${menu.x}, title at ${title.x}`);
        assert.ok(right - (menu.x + menu.width) < 12, 'the menu button sits in the right corner');
        assert.equal(await heading.evaluate((el) => getComputedStyle(el).direction), 'rtl');

        // The grid fills from the right: the first card is in the right column.
        const cards = await cardBoxes(page);
        const first = cards.find((c) => c.label === 'טרנוויק חי')!;
        const second = cards.find((c) => c.label === 'שוק המניות בזמן אמת')!;
        // Within its own margin of the right edge.
        assert.ok(
          right - (first.x + first.w) < 12 && first.x > column.x + column.width / 3,
          `first card ends at ${first.x + first.w}, the grid at ${right}`,
        );
        assert.equal(second.y, first.y, 'the first two cards share a row');
        assert.ok(second.x < first.x, 'the second card is left of the first');
        await assertNoFaults(page, 'right-to-left dashboard');
        await page.screenshot({ path: screenshotPath(`rtl-dashboard-${viewport.width}`) });

        // The drawer comes in from the right.
        await firstOnScreen(page.getByRole('button', { name: 'Open navigation menu' })).click();
        const drawer = firstOnScreen(page.getByRole('navigation'));
        await drawer.waitFor();
        await page.waitForTimeout(500);
        const drawn = await box(drawer);
        assert.ok(Math.abs(drawn.x + drawn.width - right) <= 1, `drawer ends at ${drawn.x + drawn.width}, the app at ${right}`);
        assert.ok(drawn.x > column.x + 10, 'the drawer leaves the left edge uncovered');
        await page.screenshot({ path: screenshotPath(`rtl-drawer-${viewport.width}`) });
        await page.keyboard.press('Escape');
        await page.waitForTimeout(500);

        // A page's back arrow is at the right and points right.
        await firstOnScreen(page.getByRole('button', { name: FIRST_PAGE })).click();
        await firstOnScreen(page.getByRole('heading', { name: FIRST_PAGE })).waitFor();
        const back = firstOnScreen(page.getByRole('button', { name: 'Back' }));
        assert.equal((await back.textContent())?.trim(), ARROW_FORWARD);
        const backBox = await box(back);
        assert.ok(right - (backBox.x + backBox.width) < 12, 'the back button sits in the right corner');
        await page.screenshot({ path: screenshotPath(`rtl-page-${viewport.width}`) });
      });
    });
  }
});
