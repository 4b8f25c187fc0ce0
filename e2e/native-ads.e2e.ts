import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { plainDashboard, screenOf, screenshotPath, withApp } from './harness';
import { MAIN } from './routes';

interface NativeCard {
  /** Top of the card in the scrolled content. */
  readonly y: number;
  /** The controller id of the ad drawn in it, when one is. */
  readonly ad: string | null;
  readonly loading: boolean;
}

/** The native-ad cards of the dashboard that are mounted now. */
function nativeCards(page: Page): Promise<NativeCard[]> {
  return page
    .getByTestId('card-grid')
    .first()
    .evaluate((grid) => {
      const scroller = [...grid.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 100);
      const offset = scroller?.scrollTop ?? 0;
      return [...grid.querySelectorAll('[data-testid="native-ad-card"]')].map((card) => ({
        y: Math.round(card.getBoundingClientRect().y + offset),
        ad: card.querySelector('[data-testid="preview-native-ad"]')?.id ?? null,
        loading: card.querySelector('[aria-label="Loading ad"]') !== null,
      }));
    });
}

async function scrollTo(page: Page, where: 'top' | 'middle'): Promise<void> {
  await page
    .getByTestId('card-grid')
    .first()
    .evaluate((grid, to) => {
      const scroller = [...grid.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 100)!;
      scroller.scrollTop = to === 'top' ? 0 : scroller.scrollHeight / 2;
    }, where);
}

describe('native ads on a long dashboard', () => {
  it('shows the same ad when its card comes back from far out of view, without a new request', async () => {
    // A load as slow as this would show the spinner on the way back if the ad were requested again.
    await withApp(
      {
        adsPreview: { native: 'fill', loadDelayMs: 1500 },
        patch: (doc) => {
          plainDashboard(doc);
          const screen = screenOf(doc, MAIN, 'dashboard');
          screen.cards = Array.from({ length: 20 }, () => screen.cards).flat();
        },
      },
      async (app) => {
        const { page } = app;
        await page.getByTestId('preview-native-ad').first().waitFor();
        const [first] = await nativeCards(page);
        assert.ok(first?.ad, `the first native card shows an ad: ${JSON.stringify(first)}`);

        await scrollTo(page, 'middle');
        await page.waitForTimeout(300);
        const farDown = await nativeCards(page);
        assert.ok(farDown.length > 0 && farDown.every((card) => card.y > first.y + 10_000), `far down: ${JSON.stringify(farDown)}`);
        assert.equal(await page.locator(`[id="${first.ad}"]`).count(), 0, 'the first card is unmounted');

        // Every loading indicator drawn from here on, even for one frame (a string: the test runner's
        // compiler would wrap named functions in a helper the page does not have).
        await page.evaluate(`(() => {
        window.__indicatorsDrawn = 0;
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node instanceof Element && (node.matches('[aria-label="Loading ad"]') || node.querySelector('[aria-label="Loading ad"]')))
                window.__indicatorsDrawn += 1;
        }).observe(document.body, { subtree: true, childList: true });
      })()`);
        await scrollTo(page, 'top');
        await page.waitForTimeout(200);
        await page.screenshot({ path: screenshotPath('native-ad-back') });
        const back = (await nativeCards(page)).find((card) => card.y === first.y);
        assert.deepEqual(back, { y: first.y, ad: first.ad, loading: false });
        assert.equal(await page.evaluate('window.__indicatorsDrawn'), 0, 'a kept ad is drawn in its first frame');
        assert.equal(app.pageErrors.length, 0, app.pageErrors.join('\n'));
      },
    );
  });
});
