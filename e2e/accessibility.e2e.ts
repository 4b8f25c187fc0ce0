// Every screen the app draws, checked by axe-core: no serious or critical fault, and the
// page's landmarks (banner, navigation, main) where a screen reader looks for them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoFaults } from './axe';
import { type AppDocument, plainDashboard, screenshotPath, withApp } from './harness';

const HEADING = 'Tarnwick Live';
const FIRST_PAGE = 'Introduction to Stock Market';

/** The landmark roles on screen, each once. */
async function landmarks(page: Page): Promise<string[]> {
  // A plain script: the test's compiler would name inner functions through a helper the page lacks.
  return page.evaluate(`(() => {
    const tags = { HEADER: 'banner', NAV: 'navigation', MAIN: 'main' };
    const found = [...document.querySelectorAll('header, nav, main, [role="banner"], [role="navigation"], [role="main"]')]
      .filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => el.getAttribute('role') || tags[el.tagName]);
    return [...new Set(found)].sort();
  })()`);
}

/**
 * Matches the accessible name in full and keeps visible elements only, so a screen that stays
 * mounted under the top one cannot answer for it. The result may still hold several elements, and
 * an action on it throws in that case, which is why some callers add first().
 */
const onScreen = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

describe('accessibility', () => {
  // One session walks through all five states in turn. Each overlay is closed with Escape before
  // the next opens, so a step that leaves something open disturbs the ones after it.
  it('has no serious fault on the dashboard, with the drawer open, in search results, on About and on a page', async () => {
    // The comma expression runs both changes on the same document: the dashboard is made plain,
    // then its HTML pages get their search keyword.
    await withApp({ patch: (doc) => (plainDashboard(doc), keywords(doc)) }, async (app) => {
      const { page } = app;
      await page.getByRole('heading', { name: HEADING }).filter({ visible: true }).first().waitFor();
      // The pauses before the checks let transitions end, because axe judges the page as drawn at
      // that instant and a half-faded text has a different contrast.
      await page.waitForTimeout(300);
      // The list is sorted by name and compared whole, so an extra landmark fails as well as a
      // missing one. Navigation is absent here because the closed drawer does not count as shown.
      assert.deepEqual(await landmarks(page), ['banner', 'main']);
      await assertNoFaults(page, 'dashboard');

      await onScreen(page, 'button', 'Open navigation menu').click();
      await page.getByRole('navigation').filter({ visible: true }).waitFor();
      await page.waitForTimeout(400);
      await assertNoFaults(page, 'drawer');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);

      await onScreen(page, 'button', 'Search').click();
      // The keys go to whatever has focus, so this step also needs the search field to take focus
      // when it opens.
      await page.keyboard.type('stock');
      await page.getByRole('button', { name: FIRST_PAGE }).filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(300);
      await assertNoFaults(page, 'search results');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);

      await onScreen(page, 'button', 'More options').click();
      await page.getByRole('menuitem', { name: 'About', exact: true }).click();
      await onScreen(page, 'heading', 'About').waitFor();
      await page.waitForTimeout(300);
      assert.deepEqual(await landmarks(page), ['banner', 'main']);
      await assertNoFaults(page, 'About');
      // Returns from About to the dashboard, whose card the next step clicks.
      await page.goBack();

      // The card may be exposed as a link or as a button; either is accepted.
      await onScreen(page, 'link', FIRST_PAGE)
        .or(onScreen(page, 'button', FIRST_PAGE))
        .first()
        .click();
      await onScreen(page, 'heading', FIRST_PAGE).waitFor();
      // The iframe is found by its title, which must equal the page's name. Its document is then
      // checked in a pass of its own, after its load event, so that axe does not see a half-built
      // page.
      const frame = await (await page.waitForSelector(`iframe[title="${FIRST_PAGE}"]`)).contentFrame();
      assert.ok(frame);
      await frame.waitForLoadState('load');
      await page.waitForTimeout(300);
      await assertNoFaults(page, 'page screen');
      await assertNoFaults(frame, 'the sample page in its frame');
      await page.screenshot({ path: screenshotPath('a11y-page') });
    });
  });

  it('moves nothing when the system asks for less motion: the drawer is open at once, the search results shown at once', async () => {
    // With noNavigate the test makes the first load itself, so the reduced-motion setting is
    // already in force when the app starts.
    await withApp({ patch: (doc) => (plainDashboard(doc), keywords(doc)), noNavigate: true }, async (app) => {
      const { page } = app;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(app.url + '/');
      await page.getByRole('heading', { name: HEADING }).filter({ visible: true }).first().waitFor();
      await onScreen(page, 'button', 'Open navigation menu').click();
      const drawer = page.getByRole('navigation').filter({ visible: true });
      await drawer.waitFor();
      // The sliding layer (the drawer's own parent) has no transition to run.
      const durations = await drawer.evaluate((el) => {
        const found: string[] = [];
        // The transition may sit on an ancestor instead of the navigation element itself, so the
        // walk goes up to the root and collects the duration of each element that transitions its
        // transform.
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.transitionProperty.includes('transform')) found.push(style.transitionDuration);
        }
        return found;
      });
      // The length check keeps an empty list from passing, as every() is true for no elements. A
      // list of durations such as "0s, 0s" on one element would not equal "0s" and would fail.
      assert.ok(durations.length > 0 && durations.every((d) => d === '0s'), `transitions: ${durations.join(', ')}`);
      await page.keyboard.press('Escape');

      await onScreen(page, 'button', 'Search').click();
      await page.keyboard.type('stock');
      // The result row, not the card of the same name under the results (hidden from assistive technology).
      const result = page.locator(`[role="button"][aria-label="${FIRST_PAGE}"]:not([data-testid="card-grid"] *)`).first();
      await result.waitFor();
      // No fade: the list is fully there as soon as it is there.
      const opacities = await result.evaluate((el) => {
        const seen: string[] = [];
        // Opacity is not inherited: a row inside a half-faded parent still reads 1 itself, so each
        // ancestor has to be read too.
        for (let node: Element | null = el; node; node = node.parentElement) seen.push(getComputedStyle(node).opacity);
        return seen;
      });
      assert.ok(
        opacities.every((o) => o === '1'),
        `opacity up the tree: ${opacities.join(' ')}`,
      );
    });
  });

  it('has no serious fault in the rating dialog, the consent form and the problems screen', async () => {
    await withApp({ patch: plainDashboard, noNavigate: true }, async (rating) => {
      // An init script runs before the page's own scripts, on each navigation and in each frame.
      // The guard limits it to the top window and to one run per tab session, so a reload keeps
      // what the app has stored since.
      await rating.context.addInitScript(() => {
        if (window.top !== window || sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        // A date one minute in the past and three launches are the state in which the dialog is
        // expected on this load. Both are strings, as local storage holds nothing else.
        localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000));
        localStorage.setItem('rateApp_launches', '3');
      });
      await rating.page.goto(rating.url + '/');
      await rating.page.getByRole('dialog', { name: 'Rate app' }).waitFor();
      await rating.page.waitForTimeout(400);
      await assertNoFaults(rating.page, 'rating dialog');
    });

    await withApp({ patch: plainDashboard, adsPreview: { consent: 'eea', loadDelayMs: 100 } }, async (consent) => {
      await consent.page.getByRole('dialog', { name: 'Preview consent form' }).waitFor();
      await consent.page.waitForTimeout(300);
      await assertNoFaults(consent.page, 'consent form');
    });

    // A version code of -1 makes the document fail its check, so the problems screen appears in
    // place of the app, with main as its one landmark.
    await withApp({ patch: (doc) => (plainDashboard(doc), (doc.versionCode = -1)) }, async (problems) => {
      await problems.page.getByText("This app's configuration has problems").waitFor();
      assert.deepEqual(await landmarks(problems.page), ['main']);
      await assertNoFaults(problems.page, 'problems screen');
    });
  });
});

/** Keywords for the search to find the sample's pages by. */
function keywords(doc: AppDocument): void {
  // Changes the document in place and replaces the keywords of the matching entries; entries on
  // other routes keep theirs.
  for (const entry of doc.pageEntries) if (entry.screen.route.startsWith('/htmlarchive_')) entry.screen.keywords = ['stock'];
}
