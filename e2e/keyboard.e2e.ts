/*
 * Drives the app in a browser with Tab, Enter, Space, Escape and the browser's back, and checks
 * where the focus lands, what assistive technology can reach and which screen stays open. Each
 * test starts its own app through withApp, waits until the part it needs is up, acts, and then
 * checks the page. To reach a control by keyboard, tabTo presses Tab and reads focused after each
 * press, so a wrong order fails with the list of stops. Focus and browser history carry over
 * between the steps of a test, so those steps cannot be reordered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppDocument, type AppUnderTest, pathOf, plainDashboard, screenshotPath, withApp } from './harness';
import { ECONOMY_PAGE, MAIN, SECOND_DASHBOARD } from './routes';

/**
 * The order counts as well as the names: the first entry must take the focus when the drawer
 * opens, and each Tab must move on to the next one in this list.
 */
const ENTRIES = ['Tarnwick Live', 'Introduction to Stock Market', 'Tarnwick Stock Exchange', 'Tarnwick Economy', 'Dashboard'];

/** What has the keyboard focus: its role and name, and whether it sits in the drawer. */
function focused(page: Page) {
  // Runs inside the page, so it hands back plain values instead of the element. An element without
  // a role attribute reports its tag name, so a native button gives "button" but a text input
  // gives "input". The name is the aria-label alone: a control named only by its text comes back
  // as an empty string.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? '',
      inDrawer: !!el?.closest('[role="menu"]'),
    };
  });
}

/**
 * Moves the focus on from wherever it is now until both role and name match exactly, and fails
 * after maxTabs presses.
 */
async function tabTo(page: Page, role: string, name: string, maxTabs = 20): Promise<void> {
  const passed = [];
  for (let i = 0; i < maxTabs; i++) {
    // The press comes before the check, so a control that already has the focus is not accepted
    // until Tab has come round to it again.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.role === role && now.name === name) return;
    // The stops passed on the way go into the failure message, for example: button "Search",
    // button "More options".
    passed.push(`${now.role} "${now.name}"`);
  }
  assert.fail(`Tab never reached the ${role} "${name}", only ${passed.join(', ')}`);
}

/**
 * Several dashboards can be open on top of each other, each with its own menu button; the visible
 * filter keeps the locator to the one on screen.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true });
/**
 * A role query skips what is hidden from the accessibility tree, so a closed drawer counts 0 here
 * although its entries are still mounted.
 */
const drawerEntries = (page: Page) => page.getByRole('menuitem');

async function dashboard(app: AppUnderTest): Promise<void> {
  // The card is also hidden from role queries while the drawer or the search results cover it, so
  // this wait ends only with the dashboard uncovered.
  await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
}

async function drawerClosed(page: Page): Promise<void> {
  // The wait watches the first entry only and also ends when nothing matches; the count after it
  // then covers the remaining entries.
  await drawerEntries(page).first().waitFor({ state: 'hidden' });
  assert.equal(await drawerEntries(page).count(), 0, 'no drawer entry is left for assistive technology');
}

/**
 * A search result row, once the results are up: until then the dashboard's card of the same
 * name answers the query (under the results it is hidden from assistive technology).
 */
async function result(page: Page, name: string) {
  // This wait ends at once if the card has not been drawn yet, so callers must have seen the
  // dashboard before they search.
  await page.getByRole('link', { name: 'Tarnwick Live' }).waitFor({ state: 'hidden' });
  const row = page.getByRole('button', { name }).filter({ visible: true });
  await row.waitFor();
  return row;
}

/** The sample with keywords, so that the search finds screens. */
/** Opens "Tarnwick Economy" from the drawer with the keyboard alone, `key` pressing each control. */
async function openEconomyFromDrawer(app: AppUnderTest, key: 'Enter' | 'Space'): Promise<void> {
  await tabTo(app.page, 'button', 'Open navigation menu');
  await app.page.keyboard.press(key);
  // Tab must not be pressed before the drawer is up, or it would walk the controls of the
  // dashboard instead of the entries.
  await drawerEntries(app.page).first().waitFor();
  // The drawer opens with the focus on its first entry, and this one is fourth in the list, so
  // three presses should reach it.
  await tabTo(app.page, 'menuitem', 'Tarnwick Economy');
  await app.page.keyboard.press(key);
  // The path is read once without waiting, so the new screen's heading has to be there first.
  await app.page.getByRole('heading', { name: 'Tarnwick Economy' }).filter({ visible: true }).waitFor();
  assert.equal(pathOf(app.page), ECONOMY_PAGE);
}

/**
 * Changes the document in place, on top of what plainDashboard does to it. "stock" is given to two
 * screens and "exchange" to one.
 */
function searchable(doc: AppDocument): void {
  plainDashboard(doc);
  const keywords: Record<string, string[]> = {
    'Introduction to Stock Market': ['stock', 'market', 'introduction'],
    'Tarnwick Stock Exchange': ['stock', 'exchange'],
  };
  // Replaces the keywords of every page entry: a screen whose title is not in the table gets an
  // empty list, not the one it had.
  for (const entry of doc.pageEntries) entry.screen.keywords = keywords[entry.screen.title] ?? [];
}

describe('keyboard, screen readers and back', () => {
  it('keeps a closed drawer out of the tab order and the accessibility tree', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await dashboard(app);
      const order = [];
      // Five presses go beyond the three controls named below, so a drawer entry that followed
      // them in the tab order would be caught too.
      for (let i = 0; i < 5; i++) {
        await app.page.keyboard.press('Tab');
        order.push(await focused(app.page));
      }
      assert.deepEqual(
        order.slice(0, 3).map((f) => f.name),
        ['Open navigation menu', 'Search', 'More options'],
      );
      assert.ok(
        order.every((f) => !f.inDrawer),
        'Tab never lands in the closed drawer',
      );
      assert.equal(await drawerEntries(app.page).count(), 0);
      // Together with the count of 0 above, this shows that the entries are mounted but hidden;
      // without it, the check above would also pass with no drawer in the page at all.
      assert.equal(await app.page.getByRole('menuitem', { includeHidden: true }).count(), ENTRIES.length);
    });
  });

  it('opens the drawer from the keyboard with focus on its first entry, keeps focus in it, and Escape closes it', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await dashboard(app);
      await tabTo(app.page, 'button', 'Open navigation menu');
      await app.page.keyboard.press('Enter');
      await drawerEntries(app.page).first().waitFor();
      // Read as soon as the entry is visible: the focus has to be in the drawer by then, with no
      // Tab pressed.
      assert.deepEqual(await focused(app.page), { role: 'menuitem', name: ENTRIES[0], inDrawer: true });
      // The screen behind the open drawer is out of reach: Tab goes round the drawer's entries.
      const names = [];
      for (let i = 0; i < ENTRIES.length + 2; i++) {
        await app.page.keyboard.press('Tab');
        names.push((await focused(app.page)).name);
      }
      // The focus starts on entry 0, so the press at index i should land on entry i + 1: the first
      // four presses run from "Introduction to Stock Market" to "Dashboard".
      assert.ok(
        names.slice(0, ENTRIES.length - 1).every((n, i) => n === ENTRIES[i + 1]),
        `focus went through ${names.join(', ')}`,
      );
      assert.equal(await app.page.getByRole('link', { name: 'Tarnwick Live' }).count(), 0, 'the cards are hidden behind the drawer');
      // Only the screenshot needs this pause; no assertion depends on it.
      await app.page.waitForTimeout(350);
      await app.page.screenshot({ path: screenshotPath('drawer-keyboard') });

      await app.page.keyboard.press('Escape');
      await drawerClosed(app.page);
      // Closing has to give the focus back to the button that opened the drawer, or a keyboard
      // user would start again from the top of the page.
      assert.deepEqual(await focused(app.page), { role: 'button', name: 'Open navigation menu', inDrawer: false });
      assert.equal(pathOf(app.page), MAIN);
    });
  });

  it('closes the open drawer on the browser’s back, staying on the screen, as often as it is opened', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await dashboard(app);
      // The second round shows that a back spent on closing the drawer leaves it able to open, and
      // to catch the next back, once more.
      for (let round = 0; round < 2; round++) {
        await menuButton(app.page).click();
        await drawerEntries(app.page).first().waitFor();
        await app.page.goBack();
        await drawerClosed(app.page);
        assert.equal(pathOf(app.page), MAIN);
        await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
        assert.equal((await focused(app.page)).name, 'Open navigation menu');
      }
      assert.deepEqual(app.pageErrors, []);
    });
  });

  it('opens a page from a drawer entry with the keyboard alone, and back returns to the dashboard', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await dashboard(app);
      await openEconomyFromDrawer(app, 'Enter');
      await app.page.goBack();
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      assert.equal(pathOf(app.page), MAIN);
      assert.equal(await drawerEntries(app.page).count(), 0, 'the drawer stayed closed');

      // A second dashboard opened from the drawer has its own drawer, closed on back as well.
      await menuButton(app.page).click();
      // The text filter matches substrings, and a click needs exactly one match; "Dashboard"
      // occurs in no other entry's name.
      await drawerEntries(app.page).filter({ hasText: 'Dashboard' }).click();
      await app.page.waitForURL(`**${SECOND_DASHBOARD}`);
      await menuButton(app.page).click();
      await drawerEntries(app.page).first().waitFor();
      await app.page.goBack();
      await drawerClosed(app.page);
      assert.equal(pathOf(app.page), SECOND_DASHBOARD);
      // Closed another way, the drawer leaves no dead step behind: the next back leaves the screen.
      await menuButton(app.page).click();
      await drawerEntries(app.page).first().waitFor();
      await app.page.keyboard.press('Escape');
      await drawerClosed(app.page);
      await app.page.goBack();
      await app.page.waitForURL(`**${MAIN}`);
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      assert.deepEqual(app.pageErrors, []);
    });
  });

  it('searches with the keyboard alone: results reachable by Tab, Enter opens one', async () => {
    await withApp({ patch: searchable }, async (app) => {
      await dashboard(app);
      await tabTo(app.page, 'button', 'Search');
      await app.page.keyboard.press('Enter');
      const field = app.page.getByRole('textbox', { name: 'Search' });
      await field.waitFor();
      assert.equal(await field.evaluate((el) => el === document.activeElement), true, 'the field takes the focus');
      // Typed keys go to whatever has the focus, so this works only because the field was just
      // shown to hold it.
      await app.page.keyboard.type('exchange');
      await result(app.page, 'Tarnwick Stock Exchange');
      await app.page.waitForTimeout(250);
      await app.page.screenshot({ path: screenshotPath('search-keyboard') });
      // From the field Tab goes to the field's button, then to the results: no stop without a
      // name on the way, and the cards under the results are out of reach.
      const order = [];
      for (let i = 0; i < 2; i++) {
        await app.page.keyboard.press('Tab');
        order.push((await focused(app.page)).name);
      }
      assert.deepEqual(order, ['Submit search', 'Tarnwick Stock Exchange']);
      await app.page.keyboard.press('Enter');
      await app.page.getByRole('heading', { name: 'Tarnwick Stock Exchange' }).filter({ visible: true }).waitFor();
    });
  });

  it('opens drawer entries and search results with Space as with Enter', async () => {
    await withApp({ patch: searchable }, async (app) => {
      await dashboard(app);
      await openEconomyFromDrawer(app, 'Space');
      await app.page.goBack();
      // Back has to be finished before the next Tab, or the presses would count from a screen that
      // is going away.
      await dashboard(app);

      await tabTo(app.page, 'button', 'Search');
      await app.page.keyboard.press('Space');
      await app.page.getByRole('textbox', { name: 'Search' }).waitFor();
      await app.page.keyboard.type('exchange');
      await result(app.page, 'Tarnwick Stock Exchange');
      // The low limit is part of the check: the result must be within four stops of the field, not
      // merely somewhere in the tab order.
      await tabTo(app.page, 'button', 'Tarnwick Stock Exchange', 4);
      await app.page.keyboard.press('Space');
      await app.page.getByRole('heading', { name: 'Tarnwick Stock Exchange' }).filter({ visible: true }).waitFor();

      assert.deepEqual(app.pageErrors, []);
    });
  });

  // Both ways of closing run the same test body. The const assertion keeps each pair a tuple;
  // without it, close would be typed as string or function and could not be called.
  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the browser’s back', (page: Page) => page.goBack()],
  ] as const) {
    it(`closes the search field on ${how}, with focus back on the search button`, async () => {
      await withApp({ patch: searchable }, async (app) => {
        await dashboard(app);
        await app.page.getByRole('button', { name: 'Search' }).click();
        const field = app.page.getByRole('textbox', { name: 'Search' });
        await field.fill('stock');
        await result(app.page, 'Introduction to Stock Market');
        await close(app.page);
        // Detached, not just hidden: the field must have left the document.
        await field.waitFor({ state: 'detached' });
        await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
        assert.equal(pathOf(app.page), MAIN);
        assert.deepEqual(await focused(app.page), { role: 'button', name: 'Search', inDrawer: false });
      });
    });
  }

  it('moves focus into the rating dialog, keeps it there both ways round, and closes only the dialog on Escape', async () => {
    await withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
      // Init scripts run only in documents loaded after they are registered, so the app is not
      // opened until the goto below.
      await app.context.addInitScript(() => {
        // The script runs again in each frame and on each load. The session flag limits the
        // seeding to the first load of the top window, so values the app writes later are not
        // overwritten.
        if (window.top !== window || sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        // Storage holds strings, hence the conversion; the date lies one minute in the past.
        localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000));
        localStorage.setItem('rateApp_launches', '3');
      });
      await app.page.goto(app.url + '/');
      const dialog = app.page.getByRole('dialog', { name: 'Rate app' });
      await dialog.waitFor();
      // Gives null when the focus is outside the dialog, so an escape from it shows up as null in
      // the lists that walk returns.
      const inDialog = () =>
        app.page.evaluate(() => (document.activeElement?.closest('[role="dialog"]') ? document.activeElement.getAttribute('aria-label') : null));
      const walk = async (key: string) => {
        const names = [];
        for (let i = 0; i < 4; i++) {
          await app.page.keyboard.press(key);
          names.push(await inDialog());
        }
        return names;
      };
      // Focus starts on the first button (the dialog's name is read with it), never on the scrim.
      assert.equal(await inDialog(), 'RATE');
      // From RATE, the third press wraps round to RATE and the fourth ends on MAYBE LATER. The
      // backward walk starts there, which is why its first stop is RATE.
      assert.deepEqual(await walk('Tab'), ['MAYBE LATER', 'NO THANKS', 'RATE', 'MAYBE LATER']);
      assert.deepEqual(await walk('Shift+Tab'), ['RATE', 'NO THANKS', 'MAYBE LATER', 'RATE']);
      await app.page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      assert.equal(pathOf(app.page), MAIN);
    });
  });

  // The history builds up as dashboard, its search, page, the page's search; three backs must then
  // undo these one at a time, from the last to the first.
  it('closes each screen’s search on the browser’s back in turn: a page’s over the dashboard’s', async () => {
    await withApp({ patch: searchable }, async (app) => {
      await dashboard(app);
      // A locator is looked up anew at each use, so this one means the dashboard's field first,
      // then the page's, then the dashboard's again.
      const field = app.page.getByRole('textbox', { name: 'Search' }).filter({ visible: true });
      await app.page.getByRole('button', { name: 'Search' }).click();
      await field.fill('exchange');
      await (await result(app.page, 'Tarnwick Stock Exchange')).click();
      const heading = app.page.getByRole('heading', { name: 'Tarnwick Stock Exchange' }).filter({ visible: true });
      await heading.waitFor();
      const page = pathOf(app.page);
      assert.notEqual(page, MAIN);
      await app.page.getByRole('button', { name: 'Search' }).filter({ visible: true }).click();
      await field.fill('stock');

      // The page's search closes and the page stays.
      await app.page.goBack();
      await heading.waitFor();
      // The dashboard's field is still open underneath but not visible, so a count of 0 says that
      // the page's own field has gone.
      assert.equal(await field.count(), 0);
      assert.equal(pathOf(app.page), page);
      // The page goes; the dashboard's search is still open, with its results.
      await app.page.goBack();
      await app.page.waitForURL(`**${MAIN}`);
      await field.waitFor();
      assert.equal(await field.inputValue(), 'exchange');
      // Then the dashboard's search closes, and the dashboard stays.
      await app.page.goBack();
      await field.waitFor({ state: 'detached' });
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      assert.equal(pathOf(app.page), MAIN);
      assert.deepEqual(app.pageErrors, []);
    });
  });
});
