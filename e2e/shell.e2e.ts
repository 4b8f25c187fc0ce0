/*
 * Walks through the app's frame in a browser: splash, fonts, card grid, HTML pages, drawer, menu,
 * About, search and addresses opened directly. Each test calls `withApp` for itself with a patch
 * for the document, then acts and waits through roles and accessible names, so a changed label
 * breaks tests even where the screen looks the same. Paths are compared with the routes that
 * `./routes` reads from the sample, and only after the new screen's heading or text has appeared,
 * because `pathOf` is not retried.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type AppDocument, cardBoxes, pathOf, PHONE, plainDashboard, screenshotPath, withApp, withoutSplash } from './harness';
import { ECONOMY_PAGE, FIRST_PAGE, MAIN, SECOND_PAGE } from './routes';

/** The sample, whose screens carry no keywords, with keywords for the search to find. */
function withKeywords(doc: AppDocument): void {
  // Keyed by route, since the imported constants are routes. A screen that is not listed gets an
  // empty list and so has no keyword to be found by.
  const keywords: Record<string, string[]> = {
    [FIRST_PAGE]: ['stock', 'market'],
    [SECOND_PAGE]: ['stock', 'market'],
    [ECONOMY_PAGE]: ['economy'],
    [MAIN]: ['market', 'news'],
  };
  for (const entry of doc.pageEntries) entry.screen.keywords = keywords[entry.screen.route] ?? [];
}

describe('app shell', () => {
  it('shows the splash first, then the main dashboard within its window', async () => {
    await withApp({ noNavigate: true, patch: (doc) => (doc.interstitialUnits = []) }, async (app) => {
      // Taken before navigation, so the measured time includes loading the page as well as the
      // splash.
      const started = Date.now();
      // After the load exactly one splash may exist: the one in the markup (1 + 0) or the app's
      // own (0 + 1). A sum of 2 would mean both at once, and 0 a gap between them.
      await app.page.goto(app.url + '/');
      // The splash is in the page's own markup, before any script has run.
      assert.equal((await app.page.locator('#static-splash').count()) + (await app.page.getByTestId('splash').count()), 1);
      await app.page.screenshot({ path: screenshotPath('splash') });
      // The timeout lies above the 8000 ms limit checked below, so a splash of 8.5 seconds fails
      // with its measured time and not with a bare timeout.
      await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor({ timeout: 9000 });
      const waited = Date.now() - started;
      assert.ok(waited >= 3000, `the splash stayed ${waited} ms`);
      assert.ok(waited < 8000, `the splash stayed ${waited} ms`);
      assert.equal(pathOf(app.page), MAIN);
      // The splash cannot be returned to.
      await app.page.goBack().catch(() => undefined);
      // Going back may fail or leave the app altogether, which is why its error is swallowed. In
      // either case no splash may be found afterwards.
      assert.equal(await app.page.getByTestId('splash').count(), 0);
    });
  });

  it('draws its text and icons in the fonts it ships', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      const { page } = app;
      const menu = page.getByRole('button', { name: 'Open navigation menu' });
      // An icon is empty until its font is ready, then its glyph in that font.
      await page.waitForFunction(() => !!document.querySelector('[aria-label="Open navigation menu"]')?.textContent);
      const iconFont = await menu.evaluate((button) => {
        // The font is set on the innermost element that holds the glyph, so the search is for one
        // with text and no child elements. The wait above guarantees that there is text to find.
        const glyph = [...button.querySelectorAll('*')].find((el) => el.childElementCount === 0 && el.textContent)!;
        return getComputedStyle(glyph).fontFamily;
      });
      assert.match(iconFont, /material/);
      // A font that is declared but never used stays `unloaded`, and one whose file fails becomes
      // `error`, so either would break the list below. Quotes are removed because a family name
      // may be reported with or without them. The sort puts capitals before small letters, hence
      // `material` at the end.
      const faces = await page.evaluate(async () => {
        // Settles once the font loads in progress are over, so no face is caught halfway.
        await document.fonts.ready;
        return [...document.fonts].map((face) => `${face.family.replace(/"/g, '')}:${face.status}`).sort();
      });
      // The builder's drawer icons are FontAwesome's solid glyphs.
      assert.deepEqual(faces, [
        'FontAwesome5Free-Solid:loaded',
        'Lato_300Light:loaded',
        'Lato_400Regular:loaded',
        'Lato_700Bold:loaded',
        'Roboto_300Light:loaded',
        'Roboto_400Regular:loaded',
        'Roboto_700Bold:loaded',
        'material:loaded',
      ]);
    });
  });

  it('lays out the ten cards in order: pairs of half-width squares and full-width cards', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      // Keyed by place because the label 'Advertisement' occurs twice and would overwrite itself.
      // A card met in several scroll steps must keep one key, so `cardBoxes` has to give positions
      // in the grid, not in the window.
      const byPlace = new Map<string, Awaited<ReturnType<typeof cardBoxes>>[number]>();
      // The grid is virtualised: scroll to the end to meet every card.
      for (let step = 0; step < 12; step++) {
        // Measuring comes before scrolling, so the first step records the top of the grid. The
        // twelfth scroll is not measured any more, which leaves eleven scrolls of 400 pixels, 4400
        // in all, to reach the last card.
        for (const c of await cardBoxes(app.page)) byPlace.set(`${c.x}:${c.y}`, c);
        await app.page.mouse.move(PHONE.width / 2, PHONE.height / 2);
        await app.page.mouse.wheel(0, 400);
        await app.page.waitForTimeout(150);
      }
      // Top to bottom, then left to right: a difference of 0 in `y` is falsy, so cards of the same
      // row are ordered by `x`.
      const cards = [...byPlace.values()].sort((p, q) => p.y - q.y || p.x - q.x);
      await app.page.screenshot({ path: screenshotPath('dashboard') });
      assert.deepEqual(
        cards.map((c) => c.label),
        [
          'Tarnwick Live',
          'Check Live Share Market',
          'Advertisement',
          'Introduction to Stock Market',
          'Tarnwick Stock Exchange',
          'Tarnwick Economy',
          'Advertisement',
          'Buy Best Books on Stock Market',
          'Privacy Policy',
          'News',
        ],
      );
      // With a width of 400, for example, a link card must be narrower than 200 and within 6 of
      // being square, the second one must start at 194 or further right, and a full-width card
      // must exceed 380. The slack leaves room for margins.
      const half = PHONE.width / 2;
      const [a, b] = cards;
      assert.ok(a!.w < half && Math.abs(a!.w - a!.h) <= 6, 'link cards are squares of half the width');
      assert.ok(b!.x >= half - 6, 'the second link card sits beside the first');
      // The half-width cards are left out by label, so another square card added to the sample has
      // to be named here too, or it will be measured as a wide one.
      for (const wide of cards.filter(
        (c) =>
          c.label !== 'Tarnwick Live' &&
          c.label !== 'Check Live Share Market' &&
          c.label !== 'Buy Best Books on Stock Market' &&
          c.label !== 'Privacy Policy',
      )) {
        assert.ok(wide.w > PHONE.width - 20, `${wide.label} spans the width`);
      }
    });
  });

  it('opens an HTML page from its card, and back returns to the dashboard', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await app.page.getByRole('button', { name: 'Introduction to Stock Market' }).click();
      await app.page.getByRole('heading', { name: 'Introduction to Stock Market' }).waitFor();
      // The heading has been awaited above, so the navigation is done by the time the path is
      // read.
      assert.equal(pathOf(app.page), FIRST_PAGE);
      // The window keeps the app's name on every screen.
      assert.equal(await app.page.title(), 'Tarnwick (Live)');
      await app.page.screenshot({ path: screenshotPath('html-page') });
      await app.page.getByRole('button', { name: 'Back' }).click();
      await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
      assert.equal(pathOf(app.page), MAIN);
    });
  });

  it('lists the drawer entries in order and opens a page from it', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
      const entries = app.page.getByRole('menuitem');
      // `evaluateAll` below takes the entries as they are, so the drawer must have been filled
      // first.
      await entries.first().waitFor();
      await app.page.waitForTimeout(400);
      await app.page.screenshot({ path: screenshotPath('drawer') });
      // The whole list is compared in document order, so an extra, missing or moved entry fails.
      assert.deepEqual(await entries.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))), [
        'Tarnwick Live',
        'Introduction to Stock Market',
        'Tarnwick Stock Exchange',
        'Tarnwick Economy',
        'Dashboard',
      ]);
      // The role `menuitem` tells the drawer's entry from the dashboard card of the same name.
      await app.page.getByRole('menuitem', { name: 'Tarnwick Economy' }).click();
      await app.page.getByRole('heading', { name: 'Tarnwick Economy' }).waitFor();
    });
  });

  it('opens About from the menu with the version line', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await app.page.getByRole('button', { name: 'More options' }).click();
      await app.page.getByRole('menuitem', { name: 'About' }).click();
      // Both numbers are fixed text, here and in the test of directly opened addresses, so a
      // change to either has to be made in both places.
      await app.page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
      assert.equal(pathOf(app.page), '/about');
      await app.page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
      await app.page.screenshot({ path: screenshotPath('about') });
    });
  });

  it('finds nothing for any query and brings the grid back when the field is cleared', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await app.page.getByRole('button', { name: 'Search' }).click();
      const field = app.page.getByRole('textbox', { name: 'Search' });
      // The sample's screens have no keywords, and this word occurs in several of their titles.
      // Finding nothing therefore shows that a title alone does not make a match.
      await field.fill('stock');
      await app.page.getByText('No matches found').waitFor();
      await app.page.waitForTimeout(300);
      await app.page.screenshot({ path: screenshotPath('search') });
      await field.fill('');
      // `hidden` is also satisfied when the text is removed from the page, so this holds either
      // way. The card awaited next shows that the grid is really back.
      await app.page.getByText('No matches found').waitFor({ state: 'hidden' });
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
    });
  });

  it('lists the screens whose keywords match, in order, and opens the one tapped', async () => {
    await withApp(
      {
        patch: (doc) => {
          plainDashboard(doc);
          withKeywords(doc);
        },
      },
      async (app) => {
        await app.page.getByRole('button', { name: 'Search' }).click();
        const field = app.page.getByRole('textbox', { name: 'Search' });
        await field.fill('stock');
        // The dashboard under the results is hidden from the accessibility tree: these are the rows.
        const rows = [
          app.page.getByRole('button', { name: 'Introduction to Stock Market' }),
          app.page.getByRole('button', { name: 'Tarnwick Stock Exchange' }),
        ];
        // Both rows must be there before they are measured, since the order is judged from their
        // positions.
        for (const row of rows) await row.waitFor();
        // `boundingBox()` gives null for an element that is not visible, hence the check of both
        // values before `y` is compared.
        const [first, second] = await Promise.all(rows.map((row) => row.boundingBox()));
        assert.ok(first && second && first.y < second.y, 'two screens with the same keywords are listed in configuration order');
        await app.page.waitForTimeout(300);
        await app.page.screenshot({ path: screenshotPath('search-results') });
        // `fill` replaces the earlier text. The word lacks the first 'o' of 'economy', so the row
        // appears only if the search tolerates a small misspelling.
        await field.fill('ecnomy');
        await app.page.getByRole('button', { name: 'Tarnwick Economy' }).click();
        await app.page.getByRole('heading', { name: 'Tarnwick Economy' }).waitFor();
        assert.equal(pathOf(app.page), ECONOMY_PAGE);
      },
    );
  });

  it('shows a page when its address is opened directly, and the browser back button works', async () => {
    await withApp({ patch: withoutSplash, path: FIRST_PAGE }, async (app) => {
      await app.page.getByRole('heading', { name: 'Introduction to Stock Market' }).waitFor();
      // A full page load, which adds a second entry to the tab's history after the page opened
      // first.
      await app.page.goto(app.url + MAIN);
      await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
      await app.page.getByRole('button', { name: 'More options' }).click();
      await app.page.getByRole('menuitem', { name: 'About' }).click();
      await app.page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
      // About was opened from the dashboard, so one step back must lead there and not to the page
      // opened at the start. This only works if the app's own navigation also adds to the
      // browser's history.
      await app.page.goBack();
      await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
    });
  });
});
