import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppUnderTest, plainDashboard, until, withApp, withoutSplash } from './harness';

/**
 * Its appearance marks the end of the splash, so the tests use it both as a ready signal and as
 * the end of the time measurement.
 */
const DASHBOARD_HEADING = 'Tarnwick Live';
const HALF_HOUR_MS = 30 * 60 * 1000;

type Recorded = { query: [string, string][]; signatureValid?: boolean; appKeyValid: boolean };

/**
 * Returns the first value recorded under the key, or undefined when the key is absent: with ['l',
 * '1'] in the query, 'l' gives '1'.
 */
function value(request: Recorded, key: string): string | undefined {
  return request.query.find(([k]) => k === key)?.[1];
}

/** Real time for a request the page might still send to reach the stand-in. */
const quietPeriod = (page: Page) => page.waitForTimeout(500);

/**
 * Headless Chromium keeps every page visible (a second tab in front, a minimised window and
 * the lifecycle states were tried), so the page is told what a browser tells a hidden tab.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // A text, not a function: the test's compiler would name the getters with a helper the page lacks.
  await page.evaluate(`(() => {
    const hidden = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return hidden ? 'hidden' : 'visible'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return hidden; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** The ping handling is over (its answer was applied and the next ping scheduled). */
async function answerHandled(app: AppUnderTest, count: number): Promise<void> {
  // Counts successes and failures together since the app started, so count is a running total: 2
  // means the second ping is over, whatever became of the first. Tests call it before moving the
  // page clock, since a fast-forward cannot fire a timer that is not scheduled yet.
  await until(
    `ping answer ${count}`,
    () => app.consoleLines.filter((l) => l.includes('Ping answer ->') || l.includes('Ping failed ->')).length >= count,
  );
}

/**
 * Returns the real milliseconds from the start of navigation to the dashboard, so page loading
 * counts as well as the splash. The 9000 ms limit lies above the bounds asserted by the callers,
 * so a splash that is somewhat too long fails with its measured time and not with a timeout.
 */
async function dashboardShownAfter(app: AppUnderTest): Promise<number> {
  const started = Date.now();
  await app.page.goto(app.url + '/');
  await app.page.getByRole('heading', { name: DASHBOARD_HEADING }).waitFor({ timeout: 9000 });
  return Date.now() - started;
}

describe('statistics client', () => {
  it('sends one first ping with l=1 and f=0, its keys in order', async () => {
    // Taken before the app opens, as the lower bound for the sending time in _cb.
    const started = Date.now();
    await withApp({ patch: plainDashboard }, async (app) => {
      await app.page.getByRole('heading', { name: DASHBOARD_HEADING }).waitFor();
      await until('the first ping', () => app.stats.pings().length > 0);
      // A second ping would arrive after the first one; without this pause the count below could
      // pass too early.
      await quietPeriod(app.page);
      const pings = app.stats.pings() as Recorded[];
      assert.equal(pings.length, 1, 'the start sends exactly one ping');
      const [ping] = pings;
      assert.deepEqual(
        ping!.query.map(([k]) => k),
        ['_v', 'a', 'l', 'f', '_cb'],
      );
      // Only the four fixed pairs are compared by value; _cb changes with each run and is checked
      // as a range below.
      assert.deepEqual(ping!.query.slice(0, 4), [
        ['_v', '3'],
        ['a', app.doc.analytics.appKey],
        ['l', '1'],
        ['f', '0'],
      ]);
      const cacheBreaker = value(ping!, '_cb')!;
      assert.match(cacheBreaker, /^\d+$/);
      assert.ok(Number(cacheBreaker) >= started && Number(cacheBreaker) <= Date.now(), `_cb ${cacheBreaker} is the time of sending`);
      assert.ok(ping!.appKeyValid);
    });
  });

  it('pings with f=1 on return to the foreground, none while hidden, then every 30 minutes with f=0', async () => {
    await withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
      // Installed before navigation so that the timers the page creates while starting already run
      // on the controllable clock.
      await app.page.clock.install();
      await app.page.goto(app.url + '/');
      await app.page.getByRole('heading', { name: DASHBOARD_HEADING }).waitFor();
      await until('the first ping', () => app.stats.pings().length === 1);
      // The re-ping timer must exist before the page is hidden, otherwise the next step would not
      // show that hiding cancels it.
      await answerHandled(app, 1);

      await setPageHidden(app.page, true);
      // The re-ping timer armed by the first ping is cancelled while hidden.
      await app.page.clock.fastForward('30:00');
      await quietPeriod(app.page);
      assert.equal(app.stats.pings().length, 1, 'no ping while the page is hidden');

      await setPageHidden(app.page, false);
      await until('the foreground ping', () => app.stats.pings().length === 2);
      const foreground = app.stats.pings()[1] as Recorded;
      // l=0 because this is no longer the first ping of the start, f=1 because the return to the
      // foreground caused it.
      assert.deepEqual([value(foreground, 'l'), value(foreground, 'f')], ['0', '1']);
      await answerHandled(app, 2);

      // The half hour counts from the foreground ping: 29 minutes plus the short quiet period stay
      // below it, and one more minute passes it.
      await app.page.clock.fastForward('29:00');
      await quietPeriod(app.page);
      assert.equal(app.stats.pings().length, 2, 'no ping before 30 minutes have passed');
      await app.page.clock.fastForward('01:00');
      await until('the 30-minute ping', () => app.stats.pings().length === 3);
      const regular = app.stats.pings()[2] as Recorded;
      assert.deepEqual([value(regular, 'l'), value(regular, 'f')], ['0', '0']);
      // Both stamps come from the page's clock, so they differ by at least 1,800,000 ms although
      // the test itself takes far less real time.
      assert.ok(Number(value(regular, '_cb')) - Number(value(foreground, '_cb')) >= HALF_HOUR_MS);
      assert.deepEqual(app.pageErrors, []);
    });
  });

  it('gives up on a ping that never answers and still pings again 30 minutes later', async () => {
    await withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
      app.stats.setPingAnswer({}, { delayMs: 10 * 60 * 1000 });
      await app.page.clock.install();
      await app.page.goto(app.url + '/');
      await app.page.getByRole('heading', { name: DASHBOARD_HEADING }).waitFor();
      await until('the first ping', () => app.stats.pings().length === 1);
      // The first ping has already been recorded, so this prompt answer is for the next one.
      app.stats.setPingAnswer({});
      // 31 seconds on the page clock, enough for the client to abandon the request and log the
      // failure.
      await app.page.clock.fastForward('00:31');
      await answerHandled(app, 1);
      assert.ok(app.consoleLines.some((l) => l.includes('Ping failed ->')));
      await app.page.clock.fastForward('30:00');
      await until('the next ping', () => app.stats.pings().length === 2);
      assert.deepEqual(app.pageErrors, []);
    });
  });

  // Both statuses carry the same body and must give the same result.
  for (const status of [200, 503]) {
    it(`shortens the splash to the delay of a ping answer with status ${status}`, async () => {
      await withApp({ noNavigate: true, patch: (doc) => (doc.interstitialUnits = []) }, async (app) => {
        // The status is not examined: an error page with a JSON body is still applied.
        app.stats.setPingAnswer({ splashDelayMin: 300, splashDelayMax: 300 }, { status });
        // Equal minimum and maximum fix the delay at 300 ms, so the 2500 ms limit leaves about
        // 2200 ms for loading and still lies below the shortest configured splash of 3000 ms.
        const waited = await dashboardShownAfter(app);
        // The configured splash lasts 3000 to 5000 ms.
        assert.ok(waited < 2500, `the splash stayed ${waited} ms`);
        assert.deepEqual(app.pageErrors, []);
      });
    });
  }

  // Each row is a test name, a body and a content type. The third row has usable zero delays
  // beside its one wrong field: were those applied, the splash would end well before 3000 ms, so
  // the row shows that one bad field rejects the whole answer.
  for (const [name, body, contentType] of [
    ['a body that is not JSON', 'not json', 'text/plain; charset=utf-8'],
    ['a JSON value that is not an object', '[1, 2]', 'application/json'],
    ['a text where a boolean belongs', { isEnabled: 'yes', interstitialDelay: 0, splashDelayMin: 0, splashDelayMax: 0 }, undefined],
    ['a reversed splash range', { splashDelayMin: 500, splashDelayMax: 100 }, undefined],
  ] as const) {
    it(`keeps the configured splash and goes on after ${name}`, async () => {
      await withApp({ noNavigate: true, patch: (doc) => (doc.interstitialUnits = []) }, async (app) => {
        app.stats.setPingAnswer(body, { contentType });
        const waited = await dashboardShownAfter(app);
        // The lower bound is the shortest configured splash; the upper one is the longest, 5000
        // ms, plus 1500 ms for loading the page.
        assert.ok(waited >= 3000 && waited < 6500, `the splash stayed ${waited} ms`);
        assert.ok(
          app.consoleLines.some((l) => l.includes('Ping failed ->')),
          'the failure is logged',
        );
        // Still usable: the drawer opens a page.
        await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
        await app.page.getByRole('menuitem', { name: 'Tarnwick Economy' }).click();
        await app.page.getByRole('heading', { name: 'Tarnwick Economy' }).waitFor();
        assert.deepEqual(app.pageErrors, []);
      });
    });
  }

  it('reports each interstitial impression with a signed event', async () => {
    await withApp({ patch: withoutSplash, adsPreview: { loadDelayMs: 0 } }, async (app) => {
      await app.page.getByRole('heading', { name: DASHBOARD_HEADING }).waitFor();
      // Give the interstitial unit time to load.
      await app.page.waitForTimeout(500);
      // Lower bound for the event's t; the impression can only follow the click below.
      const before = Date.now();
      await app.page.getByRole('button', { name: 'Introduction to Stock Market' }).click();
      // The target page's heading is awaited only after the ad is closed, so the test also shows
      // that navigation continues behind the interstitial.
      await app.page.getByRole('button', { name: 'Close ad' }).click();
      await app.page.getByRole('heading', { name: 'Introduction to Stock Market' }).waitFor();
      await until('the impression event', () => app.stats.events().length > 0);
      await quietPeriod(app.page);
      const events = app.stats.events() as Recorded[];
      assert.equal(events.length, 1, 'one event per impression');
      const [event] = events;
      assert.deepEqual(
        event!.query.map(([k]) => k),
        ['_v', 'a', 'n', 'e', 't', '_s'],
      );
      // The time t and the signature _s differ between runs and are checked on their own below.
      assert.deepEqual(event!.query.slice(0, 4), [
        ['_v', '3'],
        ['a', app.doc.analytics.appKey],
        ['n', 'admob'],
        ['e', 'i'],
      ]);
      const t = value(event!, 't')!;
      assert.match(t, /^\d+$/);
      assert.ok(Number(t) >= before && Number(t) <= Date.now());
      assert.equal(event!.signatureValid, true, 'the stand-in accepts the signature');
      assert.match(value(event!, '_s')!, /^[a-z0-9_-]+$/, 'URL-safe, unpadded, lower case');
    });
  });
});
