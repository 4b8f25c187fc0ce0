import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type AppUnderTest, cardBoxes, onScreen, pathOf, plainDashboard, screenshotPath, waitForLogLine, withApp, withoutSplash } from './harness';
import { FIRST_PAGE, MAIN, SECOND_PAGE } from './routes';

const FIRST_TITLE = 'Introduction to Stock Market';
const SECOND_TITLE = 'Tarnwick Stock Exchange';
/** How long an interstitial the SDK counted as seen may stay up unreported before the navigation goes on without it. */
const SEEN_AD_TIMEOUT_MS = 30 * 60_000;
/** Longer than the 30 s an ad may stay silent: a seen ad held this long still keeps the page waiting. */
const HELD_MS = 45_000;

/** Screens on the navigation stack: each screen's frame holds one banner strip, empty or not. */
function stackDepth(page: Page): Promise<number> {
  return page.locator('[data-testid="banner-strip"], [data-testid="banner-strip-empty"]').count();
}

/**
 * An element that is not visible has no bounding box, so the assertion turns that into a clear
 * failure. Rounding takes out sub-pixel layout, which lets callers compare sizes and positions
 * exactly.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element has a box');
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
}

/**
 * The locator is looked up anew at each use, so the same call serves to wait for the ad, to wait
 * for its removal and to count that there is none.
 */
function interstitial(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Test ad' });
}

/**
 * Returns after the click without waiting for the page, since an interstitial may come first; the
 * caller decides what to wait for.
 */
async function openCard(page: Page, title: string): Promise<void> {
  await onScreen(page.getByRole('button', { name: title })).click();
}

async function waitForPage(page: Page, title: string, route: string): Promise<void> {
  // The heading is awaited but the path is read once, so the address must already be right when
  // the heading becomes visible.
  await onScreen(page.getByRole('heading', { name: title })).waitFor();
  assert.equal(pathOf(page), route);
}

async function waitForDepth(page: Page, depth: number): Promise<void> {
  // Polls up to 30 times at 100 ms, about three seconds, because screens are added and removed a
  // little after the headings change. The assertion after the loop reports the depth last seen.
  let seen = await stackDepth(page);
  for (let i = 0; i < 30 && seen !== depth; i++) {
    await page.waitForTimeout(100);
    seen = await stackDepth(page);
  }
  assert.equal(seen, depth, 'screens on the stack');
}

/** The page opened once: one screen more on the stack, and one Back returns to the main dashboard. */
async function assertOpenedOnce(page: Page, before: number, title: string, route: string): Promise<void> {
  await waitForPage(page, title, route);
  // With a depth of 1 before the click this waits for 2; a page pushed twice would make it 3.
  await waitForDepth(page, before + 1);
  // A second completion would push again right after the first.
  await page.waitForTimeout(300);
  assert.equal(await stackDepth(page), before + 1, 'exactly one screen was pushed');
  await onScreen(page.getByRole('button', { name: 'Back' })).click();
  await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor();
  assert.equal(pathOf(page), MAIN);
  // Back must also remove the screen it left, so the depth has to fall to its starting value and
  // not just show the dashboard's heading again.
  await waitForDepth(page, before);
}

/** The dismissal of the shown interstitial. */
async function closeInterstitial(page: Page): Promise<void> {
  // Only clicks. Whether the ad then leaves the page or its dismissal is reported depends on the
  // preview mode, so callers wait for the effect they need.
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
}

/** Hiding and showing the page makes the statistics client ping at once. */
async function hideAndShow(page: Page): Promise<void> {
  // A string, so the test's compiler adds no helpers the page does not have.
  await page.evaluate(`for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return state; } });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);
}

async function waitForEvents(app: AppUnderTest, count: number): Promise<void> {
  // Waits up to 100 times 100 ms, about ten seconds, for the reports to arrive. It stops as soon
  // as the count is reached, and the equality below then catches any surplus already received. For
  // a count of 0 the loop does not run and the check is immediate.
  for (let i = 0; i < 100 && app.stats.events().length < count; i++) await app.page.waitForTimeout(100);
  assert.equal(app.stats.events().length, count, 'interstitial impressions reported');
}

/**
 * Checks the reports received so far without waiting, so call waitForEvents first. For a count of
 * 0 it proves that the list is empty.
 */
function assertSignedImpressions(app: AppUnderTest, count: number): void {
  const events = app.stats.events();
  assert.equal(events.length, count);
  for (const event of events) {
    const query = Object.fromEntries(event.query);
    assert.equal(query.n, 'admob');
    assert.equal(query.e, 'i');
    assert.equal(event.appKeyValid, true);
    assert.equal(event.signatureValid, true, `the stand-in accepts the signature of ${event.rawQuery}`);
  }
}

describe('ads', () => {
  it('shows a 320 x 50 test banner in the strip of the dashboard and of HTML pages, none on About', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      const { page } = app;
      // Run once on the dashboard and once on an HTML page, so that both are held to the same
      // size, position and border.
      const expectBanner = async () => {
        const banner = onScreen(page.getByTestId('preview-banner'));
        await banner.waitFor();
        assert.equal(await banner.getAttribute('aria-label'), 'Test ad');
        assert.equal(await banner.count(), 1);
        const strip = onScreen(page.getByTestId('banner-strip'));
        const [b, s] = [await box(banner), await box(strip)];
        assert.deepEqual([b.width, b.height], [320, 50]);
        // Touching edges are allowed: the banner may fill the strip's full height or width but not
        // stick out on any side.
        assert.ok(b.x >= s.x && b.x + b.width <= s.x + s.width && b.y >= s.y && b.y + b.height <= s.y + s.height, 'the banner sits inside the strip');
        // The strip ends at the bottom of the screen (no safe-area inset in the browser).
        assert.equal(s.y + s.height, page.viewportSize()!.height);
        // Chromium draws a hairline under 1 px as one device pixel.
        const border = await strip.evaluate((el) => [
          getComputedStyle(el).borderTopStyle,
          getComputedStyle(el).borderTopColor,
          getComputedStyle(el).marginTop,
        ]);
        assert.deepEqual(border, ['solid', 'rgb(0, 0, 0)', '16px']);
      };

      await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor();
      await expectBanner();

      await openCard(page, FIRST_TITLE);
      await waitForPage(page, FIRST_TITLE, FIRST_PAGE);
      await expectBanner();

      await onScreen(page.getByRole('button', { name: 'More options' })).click();
      await page.getByRole('menuitem', { name: 'About' }).click();
      // The version text marks that About is drawn; the counts below do not wait, so they would
      // otherwise read the screen before it.
      await page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
      // Counts visible elements only, because the screens under About can stay mounted together
      // with their own banners.
      assert.equal(await onScreen(page.getByTestId('preview-banner')).count(), 0);
      assert.equal(await onScreen(page.getByTestId('banner-strip')).count(), 0);
      const empty = await page.getByTestId('banner-strip-empty').evaluateAll((nodes) =>
        nodes.map((n) => {
          const r = n.getBoundingClientRect();
          return [r.width, r.height, n.parentElement?.getBoundingClientRect().height ?? 0];
        }),
      );
      assert.ok(empty.length >= 1, 'About has an empty strip');
      // The empty strip must take no room at all, so that a screen without a banner loses no
      // height to it.
      for (const [w, h] of empty) assert.deepEqual([w, h], [0, 0]);
    });
  });

  it('shows an interstitial before a page opens, paces the next by the interval, and reports each impression signed', async () => {
    await withApp({ patch: withoutSplash }, async (app) => {
      const { page } = app;
      await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor();
      // The unit loads at start-up; give the preview SDK its load delay.
      await page.waitForTimeout(600);
      // Taken before the card is clicked; the checks below compare against it while the ad is up
      // and after it has closed.
      const start = await stackDepth(page);

      await openCard(page, FIRST_TITLE);
      await interstitial(page).waitFor();
      // The page waits behind the ad.
      assert.equal(pathOf(page), MAIN);
      // The path alone could lag behind the screen, so the heading and the stack depth are checked
      // too: nothing has been pushed yet.
      assert.equal(await onScreen(page.getByRole('heading', { name: FIRST_TITLE })).count(), 0);
      assert.equal(await stackDepth(page), start);
      // The impression must be reported while the ad is still up, not on its dismissal.
      await waitForEvents(app, 1);
      // The keyboard cannot reach the cards behind the ad, so no other page can take the place of the waiting one.
      for (let i = 0; i < 8; i++) {
        // Eight presses are enough to go round the dialog more than once, since its close button
        // is the only control accepted below.
        await page.keyboard.press('Tab');
        // Sorts the focus into three cases: nothing focused in the page, inside the dialog, or an
        // element outside it, which is returned by its label so that the failure message names it.
        const focus = await page.evaluate(() => {
          const el = document.activeElement;
          return !el || el === document.body ? 'nothing' : el.closest('[role="dialog"]') ? 'ad' : (el.getAttribute('aria-label') ?? el.tagName);
        });
        assert.ok(focus === 'ad' || focus === 'nothing', `Tab under the ad reached ${focus}`);
        // Tab can leave the page's content altogether, which is allowed; there is then no element
        // whose label could be checked.
        if (focus === 'nothing') continue;
        assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Close ad');
      }

      await closeInterstitial(page);
      await interstitial(page).waitFor({ state: 'detached' });
      await assertOpenedOnce(page, start, FIRST_TITLE, FIRST_PAGE);

      // Within 120000 ms of the last one: the next page opens at once.
      await page.waitForTimeout(600);
      await openCard(page, SECOND_TITLE);
      await waitForPage(page, SECOND_TITLE, SECOND_PAGE);
      // Counted once the page is open, so an ad shown before it would have kept waitForPage from
      // finishing.
      assert.equal(await interstitial(page).count(), 0);
      await onScreen(page.getByRole('button', { name: 'Back' })).click();
      await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor();

      // The server drops the interval: the next navigation shows an interstitial again.
      app.stats.setPingAnswer({ interstitialDelay: 0 });
      // The new answer reaches the app only with its next ping, so one is provoked here instead of
      // waiting for the regular one.
      await hideAndShow(page);
      // The click must come after the app has taken in the answer; before that the old interval
      // still applies and no ad would show.
      await waitForLogLine(app, 'Ping answer -> {"interstitialDelay":0}');
      const again = await stackDepth(page);
      await openCard(page, FIRST_TITLE);
      await interstitial(page).waitFor();
      assert.equal(pathOf(page), MAIN);
      await closeInterstitial(page);
      await assertOpenedOnce(page, again, FIRST_TITLE, FIRST_PAGE);

      // Three pages were opened but only the first and the last came after an ad, so the total is
      // 2.
      await waitForEvents(app, 2);
      assertSignedImpressions(app, 2);
    });
  });

  it('shows no interstitial once the server answers "isEnabled": false', async () => {
    await withApp({ patch: withoutSplash, noNavigate: true }, async (app) => {
      const { page } = app;
      // Set before the first load, which is why the test navigates itself: the first ping of the
      // session must already get this answer.
      app.stats.setPingAnswer({ isEnabled: false });
      await page.goto(app.url + '/');
      await waitForLogLine(app, 'Ping answer -> {"isEnabled":false}');
      await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor();
      // Gives a unit the time in which it would load in the other tests, so the missing ad is due
      // to the server's answer and not to a click that came too early.
      await page.waitForTimeout(600);
      const start = await stackDepth(page);
      await openCard(page, FIRST_TITLE);
      await assertOpenedOnce(page, start, FIRST_TITLE, FIRST_PAGE);
      assert.equal(await interstitial(page).count(), 0);
      assert.equal(app.stats.events().length, 0);
    });
  });

  // An ad that was on screen counts one impression, whatever its dismissal reported.
  const failures: { mode: string; shows: boolean }[] = [
    { mode: 'fail', shows: false },
    { mode: 'fail-to-show', shows: false },
    { mode: 'no-dismiss-report', shows: true },
    { mode: 'double-dismiss', shows: true },
  ];
  // Registers one test per mode. The flag says whether the ad reaches the screen, which decides
  // both the steps in the middle and the expected number of impressions.
  for (const { mode, shows } of failures) {
    it(`opens the page exactly once when the preview SDK is set to "${mode}"`, async () => {
      await withApp({ patch: withoutSplash, adsPreview: { interstitial: mode }, noNavigate: true }, async (app) => {
        const { page } = app;
        // The clock has to be in place before the app's scripts run, so that the timers they set
        // can be moved forward later.
        await page.clock.install();
        await page.goto(app.url + '/');
        await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor();
        await page.waitForTimeout(600);
        const start = await stackDepth(page);
        await openCard(page, FIRST_TITLE);
        if (shows) {
          await interstitial(page).waitFor();
          await waitForEvents(app, 1);
          // The user keeps the ad up: nothing opens beneath it.
          await page.clock.fastForward(HELD_MS);
          // Real time for the app to act on any timer that the jump has set off, before the checks
          // that nothing opened.
          await page.waitForTimeout(300);
          assert.equal(pathOf(page), MAIN);
          assert.equal(await stackDepth(page), start);
          await closeInterstitial(page);
          await interstitial(page).waitFor({ state: 'detached' });
        }
        // In the other mode that shows an ad, the dismissal itself releases the navigation and no
        // jump is needed.
        if (mode === 'no-dismiss-report') {
          // The ad never reports its dismissal: the navigation waits for the seen ad's timeout only.
          await page.waitForTimeout(300);
          assert.equal(pathOf(page), MAIN);
          // Jumps 1,800,000 ms on top of the 45,000 ms already passed, so the timeout is over even
          // if it started when the ad first appeared.
          await page.clock.fastForward(SEEN_AD_TIMEOUT_MS);
        }
        await assertOpenedOnce(page, start, FIRST_TITLE, FIRST_PAGE);
        // Nothing arrives late: a second push would land on top of the dashboard.
        await page.waitForTimeout(500);
        // The helper above has gone back to the dashboard, so a late push would show here as a
        // changed path.
        assert.equal(pathOf(page), MAIN);
        assert.equal(await interstitial(page).count(), 0);
        // The app still navigates normally afterwards.
        await openCard(page, SECOND_TITLE);
        await waitForPage(page, SECOND_TITLE, SECOND_PAGE);
        // The second page adds no impression in any mode: where an ad was seen, the interval since
        // it has not passed, and in the two failing modes none reaches the screen. The total stays
        // at 1 or 0.
        await waitForEvents(app, shows ? 1 : 0);
        assertSignedImpressions(app, shows ? 1 : 0);
      });
    });
  }

  it('shows the interstitial when the splash ends; dismissing it reaches the dashboard for good', async () => {
    await withApp({ noNavigate: true }, async (app) => {
      const { page } = app;
      await page.goto(app.url + '/');
      // The longer timeout leaves room for the splash to run its course before the ad comes.
      await interstitial(page).waitFor({ timeout: 9000 });
      // The splash is still the screen behind the ad.
      assert.equal(await page.getByTestId('splash').count(), 1);
      assert.notEqual(pathOf(page), MAIN);
      await closeInterstitial(page);
      await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor();
      assert.equal(pathOf(page), MAIN);
      assert.equal(await page.getByTestId('splash').count(), 0);
      await waitForEvents(app, 1);
      assertSignedImpressions(app, 1);
      // A depth of 1 means the dashboard took the splash's place; a splash kept underneath would
      // leave a way back to it.
      await waitForDepth(page, 1);
      // The splash can never be returned to.
      await page.goBack().catch(() => undefined);
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('splash').count(), 0);
    });
  });

  it('leaves the splash for the dashboard even when the ad after it never reports its dismissal', async () => {
    await withApp({ adsPreview: { interstitial: 'no-dismiss-report' }, noNavigate: true }, async (app) => {
      const { page } = app;
      await page.clock.install();
      await page.goto(app.url + '/');
      await interstitial(page).waitFor({ timeout: 9000 });
      await closeInterstitial(page);
      await interstitial(page).waitFor({ state: 'detached' });
      // The ad is gone and the splash still stands, which shows that only the timeout, reached by
      // the jump below, moves the app on.
      assert.equal(await page.getByTestId('splash').count(), 1);
      await page.clock.fastForward(SEEN_AD_TIMEOUT_MS);
      await onScreen(page.getByRole('heading', { name: 'Tarnwick Live' })).waitFor();
      assert.equal(pathOf(page), MAIN);
      assert.equal(await page.getByTestId('splash').count(), 0);
      await waitForDepth(page, 1);
    });
  });

  it('removes a native card that fails to fill, moves the cards below up, and shows it again on a new dashboard', async () => {
    // The delay of 1500 ms keeps the card on screen long enough for its position to be measured
    // before the ad fails.
    await withApp({ patch: plainDashboard, adsPreview: { native: 'fail', loadDelayMs: 1500 } }, async (app) => {
      const { page } = app;
      await onScreen(page.getByRole('link', { name: 'Tarnwick Live' })).waitFor();
      const before = await cardBoxes(page);
      const ad = before.find((c) => c.label === 'Advertisement');
      assert.ok(ad, `the native card is mounted while its ad loads: ${JSON.stringify(before)}`);
      assert.equal(before[2]?.label, 'Advertisement');
      assert.equal(before[3]?.label, FIRST_TITLE);

      // Waits until no visible native card is left, so the second measurement cannot catch the old
      // layout.
      await onScreen(page.getByTestId('native-ad-card')).first().waitFor({ state: 'hidden' });
      const afterFailure = await cardBoxes(page);
      assert.deepEqual(
        afterFailure.slice(0, 3).map((c) => c.label),
        ['Tarnwick Live', 'Check Live Share Market', FIRST_TITLE],
      );
      const moved = afterFailure.find((c) => c.label === FIRST_TITLE)!;
      // Compares with the position measured before the failure: the card from index 3 must now sit
      // exactly where the ad at index 2 was.
      assert.deepEqual([moved.x, moved.y], [ad.x, ad.y], 'the page card takes the place of the removed ad');
      assert.equal(afterFailure.filter((c) => c.label === 'Advertisement').length, 0);

      // A new dashboard gets its cards back; this time the ad fills.
      await page.evaluate(() => {
        // Changed in the running page without a reload, so the next dashboard is built in the same
        // session in which the ad failed before.
        (globalThis as Record<string, unknown>).__TESSERA_ADS_PREVIEW__ = { native: 'fill', loadDelayMs: 300 };
      });
      await onScreen(page.getByRole('button', { name: 'Open navigation menu' })).click();
      await page.getByRole('menuitem', { name: 'Tarnwick Live' }).click();
      await onScreen(page.getByTestId('preview-native-ad')).first().waitFor();
      const reopened = await cardBoxes(page);
      assert.deepEqual(
        reopened.slice(0, 4).map((c) => c.label),
        ['Tarnwick Live', 'Check Live Share Market', 'Advertisement', FIRST_TITLE],
      );
      // The ad must return to its old coordinates, not merely to its place in the order.
      assert.deepEqual([reopened[2]!.x, reopened[2]!.y], [ad.x, ad.y]);
    });
  });

  it('lays out loaded native ads with the creation parameters; screenshots of the ads', async () => {
    await withApp({ patch: withoutSplash }, async (app) => {
      const { page } = app;
      const nativeAd = onScreen(page.getByTestId('preview-native-ad')).first();
      await nativeAd.waitFor();
      await onScreen(page.getByTestId('preview-banner')).waitFor();
      // Reads computed styles, which come back resolved, with sizes in px and colours as rgb(), so
      // they can be compared as plain strings.
      const styleOf = (locator: Locator) =>
        locator.evaluate((el) => {
          const s = getComputedStyle(el);
          return { fontSize: s.fontSize, color: s.color, background: s.backgroundColor };
        });
      // Label: size 12, dark on 0xFFFFCC66 (white on it would not read); headline 16; rating in opaque yellow.
      assert.deepEqual(await styleOf(nativeAd.getByLabel('Advertisement', { exact: true })), {
        fontSize: '12px',
        color: 'rgb(38, 50, 56)',
        background: 'rgb(255, 204, 102)',
      });
      assert.equal((await styleOf(nativeAd.getByText('Test ad: native headline'))).fontSize, '16px');
      assert.equal((await styleOf(nativeAd.getByText('A test creative of the preview ads SDK.'))).fontSize, '12px');
      assert.equal((await styleOf(nativeAd.getByText('Preview advertiser'))).fontSize, '14px');
      assert.equal((await styleOf(nativeAd.getByLabel('Rated 4 of 5'))).color, 'rgb(255, 235, 59)');
      await nativeAd.getByText('Test ad media').waitFor();
      await page.screenshot({ path: screenshotPath('ads-dashboard') });

      await openCard(page, FIRST_TITLE);
      await interstitial(page).waitFor();
      await page.waitForTimeout(200);
      await page.screenshot({ path: screenshotPath('ads-interstitial') });
      await closeInterstitial(page);
      await waitForPage(page, FIRST_TITLE, FIRST_PAGE);
      await onScreen(page.getByTestId('preview-banner')).waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: screenshotPath('ads-html-page') });
      // Read last, so it covers errors from the dashboard, the interstitial and the HTML page
      // alike.
      assert.deepEqual(app.pageErrors, []);
    });
  });
});
