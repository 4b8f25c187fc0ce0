/*
 * Drives the app in a real browser and checks when the rating prompt opens, what each answer
 * stores and whether that outlives a reload. The state shared between steps is the `rateApp_`
 * entries of localStorage, either written by the app's own first run or planted by `seedOnce`
 * before navigation. The tests of the answers start from `withDuePrompt`, act on the dialog, read
 * the keys back and load the app again. Where the enabled prompt must stay away, `launched` has to
 * come before `assertNoPrompt`: the counted launch proves that the app got as far as its rating
 * state, and without it a missing dialog would prove nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppUnderTest, pathOf, plainDashboard, screenshotPath, until, withApp } from './harness';
import { MAIN } from './routes';

const DAY_MS = 24 * 60 * 60 * 1000;
const DASHBOARD_HEADING = 'Tarnwick Live';
const MESSAGE = 'If you enjoy this app, please rate this app on Google Play Store.';
/**
 * `storedRatingKeys` selects by the prefix `rateApp_`, so a key added here must begin with it or
 * the tests will not see it.
 */
const KEYS = { minimumDate: 'rateApp_minimumDate', launches: 'rateApp_launches', doNotOpenAgain: 'rateApp_doNotOpenAgain' } as const;

type Stored = Record<string, string>;

/**
 * The callback runs inside the page and cannot reach this module's constants, hence the prefix
 * written out. Values are text, as localStorage holds them, and a key that was never written is
 * absent from the result, so reading it gives `undefined`.
 */
async function storedRatingKeys(page: Page): Promise<Stored> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('rateApp_'))));
}

/**
 * Stores rating state once, before the app's first load in this tab; reloads keep what the app
 * itself wrote afterwards.
 */
async function seedOnce(app: AppUnderTest, stored: Stored): Promise<void> {
  // An init script runs again for every document the context loads, reloads included, so it has to
  // find out for itself whether it has already done its work. The values go in as an argument
  // because the function is serialised and cannot close over `stored`.
  await app.context.addInitScript((values) => {
    // The app's document only: the hidden frame of the pages' origin runs init scripts too.
    if (window.top !== window || sessionStorage.getItem('rating-seeded')) return;
    // sessionStorage survives a reload of the tab, so the mark holds there. Without it a reload
    // would put the launches back to 3, the app would count to 4 again, and `launched(app, 4)`
    // would wait in vain for 5.
    sessionStorage.setItem('rating-seeded', '1');
    for (const [key, text] of Object.entries(values)) localStorage.setItem(key, text);
  }, stored);
}

/**
 * A locator is looked up afresh at each use, so the same call serves to wait for the dialog, to
 * click in it and to see it gone.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** The dashboard is up and the rating state of this launch was read and counted. */
async function launched(app: AppUnderTest, launchesBefore: number): Promise<Stored> {
  await app.page.getByRole('heading', { name: DASHBOARD_HEADING }).waitFor();
  // With `launchesBefore` 0 this waits for the text '1'. While the key is absent,
  // `Number(undefined)` is NaN, which equals nothing, so the condition stays false until the app
  // has written it.
  return until('the launch to be counted', () => storedRatingKeys(app.page), { ok: (s) => Number(s[KEYS.launches]) === launchesBefore + 1 });
}

/** After the launch was counted, frames have passed in which a due prompt would have opened. */
async function assertNoPrompt(app: AppUnderTest): Promise<void> {
  // An absence has no event to wait for, and `count()` answers at once without retrying, so the
  // time has to pass first.
  await app.page.waitForTimeout(700);
  assert.equal(await app.page.getByRole('heading', { name: 'Rate app' }).count(), 0, 'no rating prompt');
}

/** The app with a prompt due, its dialog up, for `fn`. */
function withDuePrompt(fn: (app: AppUnderTest) => Promise<void>): Promise<void> {
  // Navigation is left to the callback, because an init script and a route only affect loads that
  // begin after they are registered.
  return withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
    // The date lies one minute back, so it has passed at load. The 3 launches become 4 with the
    // load below, which is the count the tests of the answers build on.
    await seedOnce(app, { [KEYS.minimumDate]: String(Date.now() - 60_000), [KEYS.launches]: '3' });
    // The store page must not be fetched from the network.
    await app.context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await app.page.goto(app.url + '/');
    await dialog(app.page).waitFor();
    await fn(app);
  });
}

describe('rating prompt', () => {
  it('shows no prompt on the first run and stores the earliest prompt one day ahead', async () => {
    await withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
      // `started` and `finished` enclose the moment at which the app takes its own time. If they
      // were 1,000 and 1,400, the stored date would have to lie between 86,401,000 and 86,401,400.
      const started = Date.now();
      await app.page.goto(app.url + '/');
      const stored = await launched(app, 0);
      const finished = Date.now();
      // Comparing the whole key list also shows that a first run leaves `doNotOpenAgain`
      // unwritten.
      assert.deepEqual(Object.keys(stored).sort(), [KEYS.launches, KEYS.minimumDate]);
      assert.match(stored[KEYS.minimumDate]!, /^\d+$/, 'milliseconds since 1970, as decimal text');
      const minimumDate = Number(stored[KEYS.minimumDate]);
      assert.ok(minimumDate >= started + DAY_MS && minimumDate <= finished + DAY_MS, `minimumDate ${minimumDate} is one day ahead`);
      await assertNoPrompt(app);

      // The second launch keeps the date and counts on.
      await app.page.reload();
      const again = await launched(app, 1);
      // A date written anew at each launch would keep moving ahead, and the prompt would never
      // come due for someone who opens the app daily.
      assert.equal(again[KEYS.minimumDate], stored[KEYS.minimumDate]);
      await assertNoPrompt(app);
    });
  });

  it('opens on the dashboard once the earliest date has passed', async () => {
    await withDuePrompt(async (app) => {
      const box = dialog(app.page);
      await box.getByRole('heading', { name: 'Rate app' }).waitFor();
      await box.getByText(MESSAGE).waitFor();
      // `evaluateAll` does not wait for elements, so it relies on the heading and message awaited
      // above. It returns the buttons in document order, which makes their order part of the
      // check.
      assert.deepEqual(await box.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.textContent)), ['RATE', 'MAYBE LATER', 'NO THANKS']);
      assert.deepEqual(await box.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))), [
        'RATE',
        'MAYBE LATER',
        'NO THANKS',
      ]);
      // Over the main dashboard.
      assert.equal(pathOf(app.page), MAIN);
      await app.page.getByRole('heading', { name: DASHBOARD_HEADING }).waitFor();
      await app.page.waitForTimeout(300);
      await app.page.screenshot({ path: screenshotPath('rating-dialog') });
      assert.deepEqual(app.pageErrors, []);
    });
  });

  it('RATE opens the store page and the prompt never opens again', async () => {
    await withDuePrompt(async (app) => {
      // Listening starts before the click, since the new tab could open before a later listener
      // was in place. The promise is awaited only after the click, because nothing would open the
      // tab otherwise.
      const storePage = app.context.waitForEvent('page');
      await dialog(app.page).getByRole('button', { name: 'RATE' }).click();
      const store = await storePage;
      await store.waitForURL(/play\.google\.com/);
      assert.equal(store.url(), `https://play.google.com/store/apps/details?id=${app.doc.ratingPrompt.storeAppId}`);
      await dialog(app.page).waitFor({ state: 'detached' });
      // The keys are read once, without polling, so the app must have stored the flag by the time
      // the dialog is gone.
      assert.equal((await storedRatingKeys(app.page))[KEYS.doNotOpenAgain], 'true');
      await store.close();

      await app.page.reload();
      // Launches are still counted with the flag set: 3 seeded, 4 at the first load, 5 after this
      // reload.
      await launched(app, 4);
      await assertNoPrompt(app);
      assert.equal((await storedRatingKeys(app.page))[KEYS.doNotOpenAgain], 'true');
    });
  });

  it('NO THANKS closes the prompt for good', async () => {
    await withDuePrompt(async (app) => {
      let opened = 0;
      // The app's own page is already open and does not count. The total is checked only at the
      // end, so a tab opened by the reload would be noticed as well.
      app.context.on('page', () => opened++);
      await dialog(app.page).getByRole('button', { name: 'NO THANKS' }).click();
      await dialog(app.page).waitFor({ state: 'detached' });
      assert.equal((await storedRatingKeys(app.page))[KEYS.doNotOpenAgain], 'true');
      await app.page.reload();
      await launched(app, 4);
      await assertNoPrompt(app);
      assert.equal(opened, 0, 'no store page');
    });
  });

  // Three ways to put the prompt off that must all store the same thing. The first element of each
  // pair becomes part of the test's name.
  const later: [string, (page: Page) => Promise<void>][] = [
    ['MAYBE LATER', (page) => dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap outside the dialog', (page) => page.mouse.click(10, 10)],
  ];
  for (const [answer, act] of later) {
    it(`${answer} asks again one day later`, async () => {
      await withDuePrompt(async (app) => {
        const before = Date.now();
        await act(app.page);
        await dialog(app.page).waitFor({ state: 'detached' });
        // The seeded date is a minute in the past, so a date in the future can only be one written
        // after the answer.
        const stored = await until('the next date to be stored', () => storedRatingKeys(app.page), {
          ok: (s) => Number(s[KEYS.minimumDate]) > Date.now(),
        });
        const minimumDate = Number(stored[KEYS.minimumDate]);
        assert.ok(minimumDate >= before + DAY_MS && minimumDate <= Date.now() + DAY_MS, `minimumDate ${minimumDate} is one day ahead`);
        assert.equal(stored[KEYS.doNotOpenAgain], undefined);
        // 3 seeded plus this one load: the answer itself leaves the launch count alone.
        assert.equal(stored[KEYS.launches], '4', 'the remind launches are 0');

        await app.page.reload();
        await launched(app, 4);
        await assertNoPrompt(app);
      });
    });
  }

  it('reads and writes no rating key when the prompt is disabled', async () => {
    await withApp(
      {
        noNavigate: true,
        patch: (doc) => {
          plainDashboard(doc);
          doc.ratingPrompt.enabled = false;
        },
      },
      async (app) => {
        // The date is one second after the start of 1970, so with the prompt enabled this state
        // would be due. Its absence therefore comes from the `enabled` setting alone.
        const seeded = { [KEYS.minimumDate]: '1000', [KEYS.launches]: '3' };
        await seedOnce(app, seeded);
        // Every key the page asks the store for.
        await app.context.addInitScript(() => {
          const asked: string[] = [];
          (window as unknown as { askedKeys: string[] }).askedKeys = asked;
          // Both localStorage and sessionStorage inherit this method, so the list also receives
          // keys such as the seeding mark, and the check below filters by prefix. The original is
          // called with the same `this`, so the app still gets its values.
          const getItem = Storage.prototype.getItem;
          Storage.prototype.getItem = function (this: Storage, key: string) {
            asked.push(key);
            return getItem.call(this, key);
          };
        });
        await app.page.goto(app.url + '/');
        await app.page.getByRole('heading', { name: DASHBOARD_HEADING }).waitFor();
        // Frames in which an enabled prompt would have read, counted and opened.
        await app.page.waitForTimeout(700);
        const asked = await app.page.evaluate(() => (window as unknown as { askedKeys: string[] }).askedKeys);
        assert.deepEqual(
          asked.filter((k) => k.startsWith('rateApp_')),
          [],
          'nothing read',
        );
        // Equality with the seed covers counting too: launches must still be '3', and no further
        // rating key may have appeared.
        assert.deepEqual(await storedRatingKeys(app.page), seeded, 'nothing written');
        assert.equal(await app.page.getByRole('heading', { name: 'Rate app' }).count(), 0, 'no rating prompt');
      },
    );
  });
});
