// The dark appearance: a document with a dark palette follows the browser's prefers-color-scheme,
// live; one without stays as drawn.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DARK_PALETTE as DARK } from '../src/test-support/dark-palette';
import { assertNoFaults } from './axe';
import { type AppDocument, onScreen, plainDashboard, screenshotPath, withApp } from './harness';

const HEADING = 'Tarnwick Live';

/**
 * Drops the first two digits and splits the rest into channels: "FFFFCC66" becomes "FFCC66" and
 * then rgb(255, 204, 102). That is the form in which a computed style gives an opaque colour; the
 * alpha is left out, so the helper suits opaque colours only.
 */
const rgb = (argb: string) => {
  const v = Number.parseInt(argb.slice(2), 16);
  return `rgb(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff})`;
};

/**
 * Makes the dashboard plain first and then adds the palette. The same palette object goes into
 * each document, so it must not be changed through one of them.
 */
function withDarkPalette(doc: AppDocument): void {
  plainDashboard(doc);
  doc.appTheme.dark = DARK;
  for (const entry of doc.pageEntries) if (entry.screen.route.startsWith('/htmlarchive_')) entry.screen.keywords = ['stock'];
}

/** The first of them on screen: the screens below the top one stay mounted but hidden. */
const firstOnScreen = (locator: Locator) => onScreen(locator).first();
/**
 * The callback runs in the page and cannot see this function's variables, so the property name is
 * passed in as an argument. It must be the CSS name, such as background-color.
 */
const style = (locator: Locator, property: string) =>
  firstOnScreen(locator).evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/** The app bar's and the drawer's colours as drawn now. */
async function drawnColours(page: Page) {
  return { bar: await style(page.getByRole('banner'), 'background-color') };
}

describe('dark appearance', () => {
  it('follows the system into the dark palette and back, live, on every screen', async () => {
    await withApp({ patch: withDarkPalette, noNavigate: true }, async (app) => {
      const { page } = app;
      // Set before the first load, so the app has to start dark; the live switch is tested further
      // down.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto(app.url + '/');
      await firstOnScreen(page.getByRole('heading', { name: HEADING })).waitFor();
      assert.deepEqual(await drawnColours(page), { bar: rgb(DARK.surface) });
      assert.equal(await style(page.getByRole('heading', { name: HEADING }), 'color'), rgb(DARK.onSurface));
      // Reads the inline style on the root element, which shows that the app itself set the scheme
      // and that it is not just the browser's preference.
      assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), 'dark');
      await assertNoFaults(page, 'dark dashboard');
      await page.screenshot({ path: screenshotPath('dark-dashboard') });

      await firstOnScreen(page.getByRole('button', { name: 'Open navigation menu' })).click();
      const drawer = firstOnScreen(page.getByRole('navigation'));
      await drawer.waitFor();
      // Lets the drawer finish sliding in, so that the colours, the axe check and the screenshot
      // all see it at rest.
      await page.waitForTimeout(400);
      // The colour is painted by the first direct child of the navigation element, so that child
      // is read and not the element itself.
      assert.equal(
        await drawer
          .locator(':scope > div')
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor),
        rgb(DARK.background),
      );
      await assertNoFaults(page, 'dark drawer');
      await page.screenshot({ path: screenshotPath('dark-drawer') });
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);

      // Typed search text reads on the field.
      await firstOnScreen(page.getByRole('button', { name: 'Search' })).click();
      await page.keyboard.type('stock');
      const field = firstOnScreen(page.getByRole('textbox', { name: 'Search' }));
      assert.equal(await style(field, 'color'), rgb(DARK.onSurface));
      // The field's background is painted by the element around the input; the input alone would
      // not tell what the text is read against.
      assert.equal(await field.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor), rgb(DARK.surface));
      await firstOnScreen(page.getByRole('button', { name: 'Introduction to Stock Market' })).waitFor();
      // The results have faded in.
      await page.waitForTimeout(400);
      await assertNoFaults(page, 'dark search results');
      await page.screenshot({ path: screenshotPath('dark-search') });
      await page.keyboard.press('Escape');

      await firstOnScreen(page.getByRole('button', { name: 'More options' })).click();
      await page.getByRole('menuitem', { name: 'About', exact: true }).click();
      const developer = firstOnScreen(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      await developer.waitFor();
      // The label's colour is set on an element inside the button, so the first inner div is read.
      assert.equal(
        await developer
          .locator('div')
          .first()
          .evaluate((el) => getComputedStyle(el).color),
        rgb(DARK.onSurface),
      );
      await assertNoFaults(page, 'dark About');
      await page.screenshot({ path: screenshotPath('dark-about') });

      // The system switches back: the app follows without a reload.
      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForTimeout(200);
      // The light bar is compared with the document's own app bar colour, since the dark palette
      // must no longer have any effect. This is read on About, the screen that was open during the
      // switch.
      assert.deepEqual(await drawnColours(page), { bar: rgb(app.doc.appTheme.appBar.color) });
      await page.goBack();
      await firstOnScreen(page.getByRole('heading', { name: HEADING })).waitFor();
      // The dashboard lay hidden under About when the system changed, so its heading shows that
      // mounted screens follow too.
      assert.equal(await style(page.getByRole('heading', { name: HEADING }), 'color'), rgb(app.doc.appTheme.appBar.titleStyle.color));
    });
  });

  it('hands the page view its colour scheme and paints the splash on the dark background', async () => {
    await withApp(
      {
        patch: (doc) => {
          // Kept before withDarkPalette runs and put back afterwards, so the document has a splash
          // whatever the plain dashboard does with it.
          const splash = doc.splash!;
          withDarkPalette(doc);
          // Equal limits of 800 ms fix the splash's length: long enough to read its background,
          // short enough for the wait below.
          doc.splash = { ...splash, minDurationMs: 800, maxDurationMs: 800 };
        },
        noNavigate: true,
      },
      async (app) => {
        const { page } = app;
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.goto(app.url + '/');
        // Takes whichever splash is there first, the static one or the one the app draws, as the
        // dark background must hold for both.
        const splash = page.locator('#static-splash').or(page.getByTestId('splash')).first();
        assert.equal(await splash.evaluate((el) => getComputedStyle(el).backgroundColor), rgb(DARK.background));
        await firstOnScreen(page.getByRole('heading', { name: HEADING })).waitFor({ timeout: 9000 });
        await firstOnScreen(page.getByRole('button', { name: 'Introduction to Stock Market' })).click();
        const frame = page.locator('iframe[title="Introduction to Stock Market"]');
        await frame.waitFor();
        // Checks the scheme on the iframe element in the app's own document; the check after it
        // looks from inside the frame.
        assert.equal(await frame.evaluate((el) => getComputedStyle(el).colorScheme), 'dark');
        // The page itself sees the system's appearance through its media query.
        const inside = await (await frame.elementHandle())!.contentFrame();
        assert.equal(await inside!.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches), true);
        await page.screenshot({ path: screenshotPath('dark-page') });
      },
    );
  });

  it('stays as the document draws it without a dark palette', async () => {
    await withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
      const { page } = app;
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto(app.url + '/');
      await firstOnScreen(page.getByRole('heading', { name: HEADING })).waitFor();
      assert.deepEqual(await drawnColours(page), { bar: rgb(app.doc.appTheme.appBar.color) });
      // An empty string means that no inline scheme was set on the root, although the system asks
      // for dark.
      assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), '');
    });
  });
});
