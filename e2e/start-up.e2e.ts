// What start-up loads and trusts: the export's verdict on the document, the splash route with no
// delay left, a large document beside the page, and the JS that waits for the first tap.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { EAGER_COMPILE_HINT } from '../scripts/start-script.cjs';
import { DOCUMENT_READER_PATH, InvalidDocumentError, renderPage } from '../scripts/web-page.mjs';
import { type AppDocument, distDir, pathOf, plainDashboard, sampleDocument, withApp } from './harness';
import { MAIN } from './routes';

const PROBLEMS = "This app's configuration has problems";
// Text that only the validator's chunk holds (one of the schema's messages).
const VALIDATOR_MARK = 'expected an ARGB colour';

/** The app's JS files this page has fetched so far, with their text. */
async function scriptsLoaded(page: Page): Promise<{ path: string; text: string }[]> {
  // The browser's resource timings give the paths, and the text is read from the built files on
  // disk. Calling this again later returns the later chunks too.
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );
  return paths.map((p) => ({ path: p, text: readFileSync(`${distDir}${p}`, 'utf8') }));
}

// Records what each document reader answers the page (the app takes the answer off the element).
const RECORD_READER_ANSWERS = `{
  const answers = (window.__readerAnswers = []);
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url, options) {
      super(url, options);
      if (String(url).endsWith(${JSON.stringify(DOCUMENT_READER_PATH)})) this.addEventListener('message', (event) => answers.push(event.data));
    }
  };
}`;

/** Whether a document reader answered with the document's text, and whether the element still holds an answer. */
function readerState(): { readByWorker: boolean; answerKept: boolean } {
  // Runs inside the page, so it can use nothing from this file. The fallback covers a page where
  // the recording script was not installed.
  const answers = (window as unknown as { __readerAnswers?: { text?: unknown }[] }).__readerAnswers ?? [];
  const el = document.getElementById('tessera-app-config') as (HTMLElement & { readInWorker?: unknown }) | null;
  return { readByWorker: answers.some((answer) => typeof answer?.text === 'string'), answerKept: el?.readInWorker !== undefined };
}

/**
 * Recognises the chunk by its content, so the test doesn't depend on its built file name.
 */
const validatorLoaded = async (page: Page) => (await scriptsLoaded(page)).some((s) => s.text.includes(VALIDATOR_MARK));

/** Rewrites the document written into the app's page, keeping its digest as it was. */
async function tamperWithPage(page: Page, change: (doc: AppDocument) => void): Promise<void> {
  // Must be set before the page opens. Only the root path is rewritten; other requests go through
  // untouched.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      // The opening tag is captured with its attributes and written back as it was, so the digest
      // still belongs to the old text and no longer matches the changed one.
      const body = html.replace(
        /(<script type="application\/json" id="tessera-app-config"[^>]*>)([^<]*)(<\/script>)/,
        (_all, open: string, text: string, close: string) => {
          const doc = JSON.parse(text);
          change(doc);
          return `${open}${JSON.stringify(doc)}${close}`;
        },
      );
      await route.fulfill({ response, body });
    },
  );
}

describe('start-up', () => {
  describe("the export's verdict on the document", () => {
    it('is written only for a valid document, and an export refuses an invalid one by its path', () => {
      const shell = '<head><!--tessera:head--></head>';
      const doc = sampleDocument();
      // A SHA-256 digest is 32 bytes, which is 44 characters in base64.
      assert.match(renderPage(shell, doc), /id="tessera-app-config" data-sha256="[A-Za-z0-9+/=]{44}"/);
      doc.versionCode = -1;
      // The ">" directly after the id shows that no digest was written: without `requireValid`, an
      // invalid document is still rendered, only without the verdict.
      assert.match(renderPage(shell, doc), /id="tessera-app-config">/);
      assert.throws(
        () => renderPage(shell, doc, { requireValid: true }),
        (error: unknown) => error instanceof InvalidDocumentError && /versionCode/.test(error.message),
      );
    });

    it('is trusted when it matches: the dashboard shows and the validator is never loaded', async () => {
      await withApp({ patch: plainDashboard }, async (app) => {
        // The dashboard has to be up first; checked earlier, a validator that loads late would be
        // missed.
        await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
        assert.equal(await validatorLoaded(app.page), false);
        assert.equal(pathOf(app.page), MAIN);
      });
    });

    it('is missing for an invalid document: the app validates it and shows its problems', async () => {
      // The comma expression applies both changes in one arrow function; the negative versionCode
      // is what makes the document invalid.
      await withApp({ patch: (doc) => (plainDashboard(doc), (doc.versionCode = -1)) }, async (app) => {
        await app.page.getByText(PROBLEMS).waitFor();
        assert.ok(await app.page.getByText(/versionCode/).isVisible());
        assert.equal(await app.page.getByTestId('card-grid').count(), 0);
        assert.equal(await validatorLoaded(app.page), true);
      });
    });

    it('does not match a document changed after the export: an invalid one is refused, a valid one validated and shown', async () => {
      await withApp({ patch: plainDashboard, noNavigate: true }, async (broken) => {
        // The broken route is put in after the export wrote its digest, so only validation in the
        // browser can find it.
        await tamperWithPage(broken.page, (doc) => (doc.pageEntries[0]!.screen.route = 'not a route'));
        await broken.page.goto(broken.url + '/');
        await broken.page.getByText(PROBLEMS).waitFor();
        assert.equal(await broken.page.getByTestId('card-grid').count(), 0);
      });
      await withApp({ patch: plainDashboard, noNavigate: true }, async (renamed) => {
        // This change leaves the document valid, so the dashboard appears, yet the validator must
        // have loaded because the digest no longer fits.
        await tamperWithPage(renamed.page, (doc) => (doc.appName = 'Renamed after export'));
        await renamed.page.goto(renamed.url + '/');
        await renamed.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
        assert.equal(await validatorLoaded(renamed.page), true);
      });
    });
  });

  it('with no splash delay left, goes from the static splash straight to the dashboard', async () => {
    await withApp(
      {
        noNavigate: true,
        patch: (doc) => {
          // With no interstitial units and both durations at 0, nothing is left for the splash to
          // wait for.
          doc.interstitialUnits = [];
          const splash = doc.splash!;
          splash.minDurationMs = splash.maxDurationMs = 0;
        },
      },
      async (app) => {
        // Added before goto so that the observer is watching before the page's own scripts run.
        await app.page.addInitScript(() => {
          // Every splash drawn by the app's own UI, seen by the page as it changes.
          (window as unknown as { reactSplash: number }).reactSplash = 0;
          // Counts while the page changes, because a splash shown for a moment would be gone by
          // the time the dashboard is checked.
          new MutationObserver(() => {
            if (document.querySelector('[data-testid="splash"]')) (window as unknown as { reactSplash: number }).reactSplash += 1;
          }).observe(document, { subtree: true, childList: true });
        });
        await app.page.goto(app.url + '/');
        await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
        assert.equal(await app.page.evaluate(() => (window as unknown as { reactSplash: number }).reactSplash), 0);
        assert.equal(await app.page.locator('#static-splash').count(), 0);
        assert.equal(pathOf(app.page), MAIN);
      },
    );
  });

  describe('a large document, shipped beside the page', () => {
    // Routes a test sets on the app's context before the page opens, and what they expect.
    const cases: { name: string; route?: (context: BrowserContext) => Promise<unknown>; readByWorker: boolean; trusted: boolean }[] = [
      { name: 'is read by the worker the page starts and trusted by its digest', readByWorker: true, trusted: true },
      {
        name: 'is read by the app when the worker is refused, and still trusted',
        // A 404 keeps the worker's script from loading. The worker is still started, so the reader
        // count below stays 1, but no answer with text comes from it.
        route: (context) => context.route(`**${DOCUMENT_READER_PATH}`, (route) => route.fulfill({ status: 404, body: '' })),
        readByWorker: false,
        trusted: true,
      },
      {
        name: 'is validated again when the file no longer has the digest the export wrote',
        // Alters the document's own file in transit while the page keeps the exported digest. The
        // worker still reads it, so `readByWorker` is true, but the digests differ.
        route: (context) =>
          context.route(/\/app-config-[0-9a-f]{20}\.json$/, async (route) => {
            const response = await route.fetch();
            const doc = JSON.parse(await response.text()) as AppDocument;
            doc.pageEntries[0]!.screen.title = 'Changed after the export';
            await route.fulfill({ response, body: JSON.stringify(doc) });
          }),
        readByWorker: true,
        trusted: false,
      },
    ];
    // Registers one test per case, so each gets an app of its own and fails under its own name.
    for (const c of cases)
      it(c.name, async () => {
        await withApp(
          {
            noNavigate: true,
            patch: (doc) => {
              plainDashboard(doc);
              // Keywords enough to pass the inline limit.
              for (const entry of doc.pageEntries) entry.screen.keywords = Array.from({ length: 4000 }, (_v, i) => `keyword${i}`);
            },
          },
          async (app) => {
            // Both the case's route and the recorder have to be in place before goto, since the
            // page head starts the worker straight away.
            await c.route?.(app.context);
            await app.context.addInitScript({ content: RECORD_READER_ANSWERS });
            const readers: string[] = [];
            // Other workers are ignored; only those running the reader's script are counted.
            app.page.on('worker', (worker) => new URL(worker.url()).pathname === DOCUMENT_READER_PATH && readers.push(worker.url()));
            await app.page.goto(app.url + '/');
            await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
            const element = app.page.locator('#tessera-app-config');
            // Confirms the document really went beside the page: the element names a file and
            // holds no text. Without this the cases could pass on an inline document.
            assert.match((await element.getAttribute('data-src')) ?? '', /^\/app-config-[0-9a-f]{20}\.json$/);
            assert.equal(await element.textContent(), '');
            assert.equal(readers.length, 1, 'the page head starts one document reader');
            // Once read, the document's text is not kept on the page for the app's life.
            assert.deepEqual(await app.page.evaluate(readerState), { readByWorker: c.readByWorker, answerKept: false });
            // A trusted document skips validation, so the validator should be loaded exactly when
            // the case expects no trust.
            assert.equal(await validatorLoaded(app.page), !c.trusted);
            assert.deepEqual(app.pageErrors, []);
          },
        );
      });
  });

  it("has the browser compile the start script's parts while they stream in, and no later chunk", async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      // Taken before any tap, as the baseline that tells start-up scripts from those loaded later.
      const atStart = await scriptsLoaded(app.page);
      // Also keeps the loop below from passing on an empty list.
      assert.ok(atStart.length > 1, 'the start script is in parts');
      for (const s of atStart) assert.ok(s.text.startsWith(EAGER_COMPILE_HINT), `${s.path} is compiled lazily`);
      await app.page.mouse.click(5, 400);
      // Waits up to 50 times 100 ms, about five seconds, for the script count to rise.
      for (let i = 0; i < 50 && (await scriptsLoaded(app.page)).length === atStart.length; i++) await app.page.waitForTimeout(100);
      // New resources are listed after the earlier ones, so cutting off the first `atStart.length`
      // leaves what the tap brought in.
      const later = (await scriptsLoaded(app.page)).slice(atStart.length);
      assert.ok(later.length > 0, 'a chunk loads after the first tap');
      // A chunk fetched on demand must not carry the hint, which would have all of it compiled at
      // once.
      for (const s of later) assert.ok(!s.text.startsWith(EAGER_COMPILE_HINT), `${s.path}, loaded on demand, is compiled whole`);
    });
  });

  it('loads crash reporting only after the first tap, and at once for an error', async () => {
    // Looks for the SDK's name in the text of the loaded scripts, whatever the chunk is called.
    const sdkLoaded = async (page: Page) => (await scriptsLoaded(page)).some((s) => s.text.includes('sentry'));
    await withApp({ patch: plainDashboard }, async (app) => {
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      // Leaves four seconds for anything started by a timer or an idle callback, so the check is
      // not passed merely by being early.
      await app.page.waitForTimeout(4000);
      assert.equal(await sdkLoaded(app.page), false, 'loaded before any tap');
      await app.page.mouse.click(5, 400);
      await app.page.waitForFunction(() => performance.getEntriesByType('resource').length > 0);
      await assert.doesNotReject(async () => {
        // Polls for about five seconds; the assertion after it decides, so running out of time
        // fails the test.
        for (let i = 0; i < 50 && !(await sdkLoaded(app.page)); i++) await app.page.waitForTimeout(100);
        assert.ok(await sdkLoaded(app.page));
      });
    });
    await withApp({ patch: plainDashboard }, async (crashing) => {
      await crashing.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      // Thrown from a timer, the error is an uncaught one of the page. Thrown directly, it would
      // only reject this evaluate call and never reach the app's handlers.
      await crashing.page.evaluate(() =>
        setTimeout(() => {
          throw new Error('crash before the first tap');
        }),
      );
      // No tap is made in this app, so an event arriving at the crash endpoint shows that the
      // error alone was enough to load reporting.
      for (let i = 0; i < 50 && crashing.crash.events().length === 0; i++) await crashing.page.waitForTimeout(100);
      // Searches the whole event as text, so the test doesn't depend on where the message sits in
      // it.
      assert.ok(crashing.crash.events().some((e) => JSON.stringify(e).includes('crash before the first tap')));
    });
  });
});
