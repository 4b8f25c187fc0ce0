// Consent before ads, with the preview consent SDK placing the user (see src/platform/consent).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type AppUnderTest, onScreen, plainDashboard, screenshotPath, waitForLogLine, withApp } from './harness';

/**
 * A piece of a console line, matched as a substring. The same text is waited for after consent and
 * asserted absent before it, so the positive check also shows that the negative one looks for the
 * right words.
 */
const ADS_SDK_STARTED = 'Admob adapters:';

/**
 * The form is told apart by its accessible name: the default is the form shown at start, and
 * 'Privacy settings' is the one reopened from the menu.
 */
function consentForm(page: Page, name = 'Preview consent form'): Locator {
  return page.getByRole('dialog', { name });
}

/**
 * Looks once at the lines collected so far and does not wait, so false holds for the moment of the
 * call. Use waitForLogLine where the line is still to come.
 */
function logged(app: AppUnderTest, text: string): boolean {
  return app.consoleLines.some((line) => line.includes(text));
}

/** The labels of the overflow menu on the screen in front; the menu is closed again. */
async function menuEntries(page: Page): Promise<string[]> {
  await onScreen(page.getByRole('button', { name: 'More options' })).click();
  // The drawer's entries are menu items too; the overflow menu is the one with About.
  const menu = page.getByRole('menu').filter({ has: page.getByRole('menuitem', { name: 'About', exact: true }) });
  // evaluateAll does not wait for anything to appear, so without this wait it could read an empty
  // list.
  await menu.waitFor();
  // Labels come in document order, so the deepEqual checks on this list fix the order of the
  // entries too. An entry without an aria-label shows up as an empty string instead of vanishing.
  const labels = await menu.getByRole('menuitem').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  // The position is measured from the element's top left corner; without it Playwright would click
  // the centre.
  await page.getByLabel('Close menu', { exact: true }).click({ position: { x: 10, y: 400 } });
  // The caller may open the menu again at once, so the old one has to be out of the document
  // first.
  await menu.waitFor({ state: 'detached' });
  return labels;
}

/**
 * Fails by Playwright's timeout when no banner turns up, so callers need no assertion of their
 * own.
 */
async function expectBanner(page: Page): Promise<void> {
  await onScreen(page.getByTestId('preview-banner')).waitFor();
}

/** No banner drawn and the ads SDK never started, after the preview's load delay has passed. */
async function expectNoAdRequest(app: AppUnderTest): Promise<void> {
  // An absence cannot be waited for, hence a fixed pause: 800 ms against the load delay of 100 ms
  // that the calling tests set.
  await app.page.waitForTimeout(800);
  assert.equal(await app.page.getByTestId('preview-banner').count(), 0, 'no banner');
  assert.equal(logged(app, ADS_SDK_STARTED), false, 'the ads SDK did not start');
}

describe('consent before ads', () => {
  it('asks a user in the EEA before the first ad request; after consent the ads come and the privacy settings reopen the form', async () => {
    await withApp({ patch: plainDashboard, adsPreview: { consent: 'eea', loadDelayMs: 100 } }, async (app) => {
      const { page } = app;
      await consentForm(page).waitFor();
      await page.screenshot({ path: screenshotPath('consent-form') });
      // The app is up behind the form, and nothing has been requested yet.
      await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor({ state: 'attached' });
      // Has to run while the form is still unanswered; after the click below, both things it rules
      // out are expected.
      await expectNoAdRequest(app);

      // Without exact, Playwright matches a substring in any case, and 'Consent' would find the
      // 'Do not consent' button as well.
      await page.getByRole('button', { name: 'Consent', exact: true }).click();
      await consentForm(page).waitFor({ state: 'detached' });
      await waitForLogLine(app, 'Consent -> obtained, ads may be requested');
      await waitForLogLine(app, ADS_SDK_STARTED);
      await expectBanner(page);

      assert.deepEqual(await menuEntries(page), ['About', 'Privacy settings']);
      await onScreen(page.getByRole('button', { name: 'More options' })).click();
      await page.getByRole('menuitem', { name: 'Privacy settings' }).click();
      await consentForm(page, 'Privacy settings').waitFor();
      await page.getByRole('button', { name: 'Do not consent' }).click();
      await consentForm(page, 'Privacy settings').waitFor({ state: 'detached' });

      // The next start finds the answer kept: no form, ads at once, the entry still there.
      app.consoleLines.length = 0;
      await page.reload();
      // Waiting for the banner comes first because count() below looks once without waiting; asked
      // right after the reload it would give 0 before the app had drawn anything. The answer kept
      // here is the later one, 'Do not consent'.
      await expectBanner(page);
      assert.equal(await consentForm(page).count(), 0);
      assert.deepEqual(await menuEntries(page), ['About', 'Privacy settings']);
      assert.deepEqual(app.pageErrors, []);
    });
  });

  it('takes "Do not consent" as the answer the consent SDK waits for: requests go out, the SDK limits them', async () => {
    await withApp({ patch: plainDashboard, adsPreview: { consent: 'eea', loadDelayMs: 100 } }, async (app) => {
      await consentForm(app.page).waitFor();
      await app.page.getByRole('button', { name: 'Do not consent' }).click();
      // The logged state is the same as after 'Consent': "obtained" means that an answer was
      // given, not that the user agreed.
      await waitForLogLine(app, 'Consent -> obtained, ads may be requested');
      await expectBanner(app.page);
    });
  });

  it('treats the users of a child-directed app as under the age of consent, and its ads carry the setting', async () => {
    // Builds on plainDashboard and then sets the ads settings; the parameter type is borrowed from
    // plainDashboard so that both patches take the same document.
    const childDirected = (doc: Parameters<typeof plainDashboard>[0]) => {
      plainDashboard(doc);
      doc.ads = { childDirected: true, maxContentRating: 'G' };
    };
    await withApp({ patch: childDirected, adsPreview: { consent: 'eea', loadDelayMs: 100 } }, async (app) => {
      const { page } = app;
      await consentForm(page).getByText('The app treats you as under the age of consent.').waitFor();
      await page.getByRole('button', { name: 'Consent', exact: true }).click();
      // The banner's text names both values of the patch: childDirected as "child-directed" and
      // maxContentRating 'G' as "rated G at most".
      await onScreen(page.getByTestId('preview-banner')).getByText('Preview banner 320 × 50 · child-directed, rated G at most').waitFor();
      await page.screenshot({ path: screenshotPath('child-directed-banner') });
      assert.deepEqual(app.pageErrors, []);
    });
  });

  it('lets the splash leave on time while the form waits for an answer', async () => {
    // Leaves out plainDashboard, which the other tests use, and just empties the interstitial
    // units, since the splash itself is under test here.
    await withApp({ patch: (doc) => (doc.interstitialUnits = []), adsPreview: { consent: 'eea', loadDelayMs: 100 } }, async (app) => {
      const { page } = app;
      await consentForm(page).waitFor();
      // The splash lasts 3 to 5 s and then makes way for the dashboard, form or no form.
      await page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor({ state: 'attached', timeout: 9000 });
      // The heading may be attached while the splash still covers it, so the splash's removal is
      // checked separately. The undefined fills the argument slot of waitForFunction; the options
      // come third.
      await page.waitForFunction(() => !document.querySelector('[data-testid="splash"]'), undefined, { timeout: 3000 });
      await expectNoAdRequest(app);
      await page.getByRole('button', { name: 'Consent', exact: true }).click();
      await expectBanner(page);
    });
  });

  it('starts the app without ads when the consent SDK fails and no earlier answer is kept', async () => {
    await withApp({ patch: plainDashboard, adsPreview: { consent: 'fail', loadDelayMs: 100 } }, async (app) => {
      const { page } = app;
      await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor();
      await waitForLogLine(app, 'Consent info update failed: Preview consent: the consent SDK is set to fail');
      await waitForLogLine(app, 'Consent -> unknown, ads may not be requested');
      // Runs after the "unknown" line has been logged, so the pause inside it starts once the
      // consent outcome is settled.
      await expectNoAdRequest(app);
      assert.equal(await consentForm(page).count(), 0);
      assert.deepEqual(await menuEntries(page), ['About']);
      // The app works as ever: a page opens from its card.
      await onScreen(page.getByRole('button', { name: 'Introduction to Stock Market' })).click();
      await onScreen(page.getByRole('heading', { name: 'Introduction to Stock Market' })).waitFor();
      assert.deepEqual(app.pageErrors, []);
    });
  });

  it('shows no form and no privacy settings where no consent is required', async () => {
    await withApp({ patch: plainDashboard, adsPreview: { loadDelayMs: 100 } }, async (app) => {
      // No consent value is set in adsPreview here, and the banner has to come without a click on
      // any form.
      await expectBanner(app.page);
      await waitForLogLine(app, 'Consent -> not-required, ads may be requested');
      assert.equal(await consentForm(app.page).count(), 0);
      assert.deepEqual(await menuEntries(app.page), ['About']);
    });
  });
});
