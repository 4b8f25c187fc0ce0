/*
 * Checks the search as a user meets it, typed into the field and read back as rows, both with its
 * workers running and with them failing. `searchable` gives the sample's screens their keywords,
 * and `QUERIES` holds the expected rows, which must be the same whichever way the search runs.
 * `typeAndExpect` does the typing and polling, while `searchWorkers` tells which way was taken by
 * counting the workers still alive. Two further tests cover a result list of hundreds of rows and
 * the page's policy on where workers may come from.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { SEARCH_WORKER_PATH } from '../scripts/build-web.mjs';
import { type AppDocument, pageEntry, plainDashboard, withApp } from './harness';
import { MAIN } from './routes';

const KEYWORDS: Record<string, string[]> = {
  'Introduction to Stock Market': ['stock', 'market'],
  'Tarnwick Stock Exchange': ['stock', 'market'],
  'Tarnwick Economy': ['economy'],
  'Tarnwick Live': ['market', 'news'],
};
/**
 * Also the filter for reading rows: buttons with other labels, such as those of the app bar, are
 * left out of the comparison.
 */
const TITLES = Object.keys(KEYWORDS);

/**
 * Replaces the keywords of each screen, with an empty list for a title that `KEYWORDS` does not
 * name, so the expected rows depend on that table alone.
 */
function searchable(doc: AppDocument): void {
  plainDashboard(doc);
  for (const entry of doc.pageEntries) entry.screen.keywords = KEYWORDS[entry.screen.title] ?? [];
}

// Best first, as the unit tests of the search rule rank them; the long query lists its word matches in order.
const QUERIES: [string, string[]][] = [
  ['market', ['Tarnwick Live', 'Introduction to Stock Market', 'Tarnwick Stock Exchange']],
  ['ecnomy', ['Tarnwick Economy']],
  ['stock market news and the economy today', ['Introduction to Stock Market', 'Tarnwick Stock Exchange', 'Tarnwick Economy', 'Tarnwick Live']],
];

/** The result rows on screen, top to bottom (the dashboard under them is out of the accessibility tree). */
function rowsOnScreen(page: Page, titles: string[]): Promise<string[]> {
  // The titles are passed in because the function runs in the page. Rows come back in document
  // order, and a title shown twice appears twice, so a duplicate row fails the comparison.
  return page.evaluate(
    (names) =>
      [...document.querySelectorAll('[role="button"][aria-label]')]
        .filter((el) => !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().height > 0)
        .map((el) => el.getAttribute('aria-label') ?? '')
        .filter((name) => names.includes(name)),
    titles,
  );
}

async function typeAndExpect(page: Page, query: string, expected: string[]): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Search' });
  // `pressSequentially` adds to what is already there, so the previous query has to be cleared
  // first.
  await field.fill('');
  // Typed key by key: every keystroke asks again, and only the last text's rows may stay.
  await field.pressSequentially(query);
  let rows: string[] = [];
  // Up to 100 looks, 50 ms apart, give the rows about five seconds to settle. Comparing the JSON
  // text makes their order count as well.
  for (let i = 0; i < 100; i++) {
    rows = await rowsOnScreen(page, TITLES);
    if (JSON.stringify(rows) === JSON.stringify(expected)) return;
    await page.waitForTimeout(50);
  }
  // Reached only when the time is up. The rows of the last look are compared once more so that the
  // failure shows the difference.
  assert.deepEqual(rows, expected, `rows for ${JSON.stringify(query)}`);
}

/**
 * A worker that has ended drops out of `page.workers()`, so the length is the number still
 * running.
 */
const searchWorkers = (page: Page) => page.workers().filter((w) => new URL(w.url()).pathname === SEARCH_WORKER_PATH);

describe('search on the web', () => {
  it('finds the matching screens in the search worker, best first', async () => {
    await withApp({ patch: searchable }, async (app) => {
      await app.page.getByRole('button', { name: 'Search' }).click();
      for (const [query, expected] of QUERIES) await typeAndExpect(app.page, query, expected);
      // One worker per spare core, at most six, started and still up: a failed one is ended with
      // the others and the search runs on the page.
      const cores = await app.page.evaluate(() => navigator.hardwareConcurrency);
      // With 8 cores this gives 6, with 4 it gives 3, and with a single core `cores - 1` is 0 and
      // the lower bound makes it 1.
      assert.equal(searchWorkers(app.page).length, Math.max(1, Math.min(6, cores - 1)));
      assert.deepEqual(app.pageErrors, []);
    });
  });

  it('reaches the last of hundreds of results by scrolling on', async () => {
    const REPORTS = 300;
    await withApp(
      {
        patch: (doc) => {
          searchable(doc);
          const live = pageEntry(doc, MAIN);
          for (let i = 1; i <= REPORTS; i++) {
            // A deep copy for each report: with a shared `screen`, every `Object.assign` would
            // rename all the earlier reports.
            const copy = structuredClone(live);
            // Each copy needs a route of its own. The counter goes in as ten hexadecimal digits,
            // so report 300 ends in `000000012c`.
            Object.assign(copy.screen, {
              route: `/dashboard_1700000000_${i.toString(16).padStart(10, '0')}`,
              title: `Market report ${i}`,
              keywords: ['market'],
            });
            doc.pageEntries.push(copy);
          }
        },
      },
      async (app) => {
        await app.page.getByRole('button', { name: 'Search' }).click();
        await app.page.getByRole('textbox', { name: 'Search' }).pressSequentially('market');
        // The exact matches first, in configuration order; the last row is the weakest match.
        await app.page.getByRole('button', { name: 'Market report 1', exact: true }).waitFor();
        const last = app.page.getByRole('button', { name: 'Tarnwick Stock Exchange' });
        // `isVisible()` answers at once, and with false for a row not in the document, so the loop
        // can ask before each scroll. 60 turns of 2000 pixels allow 120,000 pixels for 303
        // matching rows, about 396 for each.
        for (let i = 0; i < 60 && !(await last.isVisible()); i++) {
          // The wheel acts on whatever lies under the pointer, so the pointer is placed over the
          // list first.
          await app.page.mouse.move(195, 400);
          await app.page.mouse.wheel(0, 2000);
          await app.page.waitForTimeout(150);
        }
        assert.ok(await last.isVisible(), 'the last result came into view');
        assert.ok(await app.page.getByRole('button', { name: `Market report ${REPORTS}`, exact: true }).isVisible());
        assert.deepEqual(app.pageErrors, []);
      },
    );
  });

  it('lets the page start workers only from its own files', async () => {
    await withApp({ patch: searchable }, async (app) => {
      await app.page.getByRole('button', { name: 'Search' }).waitFor();
      // The first `resolve` decides and later ones do nothing, so the refusal may arrive as an
      // event or as an exception, whichever the browser uses.
      const refused = await app.page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
            try {
              // A blob URL is not one of the page's own files, which makes it a source the policy
              // has to refuse.
              new Worker(URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })));
            } catch {
              resolve('worker-src');
            }
            // If the worker were allowed, neither of the other answers would come and the promise
            // would never settle.
            setTimeout(() => resolve('not refused'), 3000);
          }),
      );
      assert.equal(refused, 'worker-src');
    });
  });

  const missing = { status: 404, body: 'not found' };
  // `request` counts from 1. The last case needs at least two workers to be asked for, which by
  // the rule in the first test means three cores or more.
  const refusals: [string, (route: Route, request: number) => Promise<void>][] = [
    ['the worker script is missing', (route) => route.fulfill(missing)],
    [
      'the worker script fails as it starts',
      (route) => route.fulfill({ status: 200, body: 'throw new Error("no worker here")', contentType: 'text/javascript' }),
    ],
    // The texts are shared out over several workers: one missing fails them all.
    ['one of the workers does not start', (route, request) => (request === 2 ? route.fulfill(missing) : route.continue())],
  ];
  for (const [how, answer] of refusals) {
    it(`still finds them on the page, every worker ended, when ${how}`, async () => {
      await withApp({ patch: searchable, noNavigate: true }, async (app) => {
        let requests = 0;
        // Registered before the page is opened, so that the first request for the script is
        // already answered by the case under test.
        await app.context.route(`**${SEARCH_WORKER_PATH}`, (route) => answer(route, ++requests));
        await app.page.goto(app.url + '/');
        await app.page.getByRole('button', { name: 'Search' }).click();
        for (const [query, expected] of QUERIES) await typeAndExpect(app.page, query, expected);
        // With no worker left, the rows above can only have come from the search on the page. The
        // check after it requires that the failure does not surface as a page error.
        assert.equal(searchWorkers(app.page).length, 0);
        assert.deepEqual(app.pageErrors, []);
      });
    });
  }
});
