// Offline pages that try to get out of the page view: into the app's document and storage, past
// the link decision, or to another origin inside the view. An outside stand-in records every
// request that reaches it; the app page's own requests and frames are watched from the browser.
import assert from 'node:assert/strict';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { buildSite } from '../scripts/build-web.mjs';
import { launchChromium } from '../scripts/chromium';
import { startPreview } from '../scripts/serve-web.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  type AppOptions,
  type AppUnderTest,
  distDir,
  pageLoaded,
  pathOf,
  plainDashboard,
  repoRoot,
  sampleDir,
  sampleDocument,
  screenOf,
  tempDir,
  withApp,
  withPage,
} from './harness';
import { ECONOMY_PAGE, pageFolder } from './routes';

/**
 * Serves twice: as the route under the app's address, and as the folder name under
 * downloaded_assets where the fixtures are written.
 */
const PAGE_DIR = pageFolder(ECONOMY_PAGE);
const TITLE = 'Tarnwick Economy';
const FRAME = `iframe[title="${TITLE}"]`;
const FIXTURES = path.join(repoRoot, 'e2e', 'fixtures', 'offline-pages');
const ERROR_TEXT = 'This page could not be loaded.';
/**
 * How long a test waits before asserting that something did not happen, as there is no event to
 * wait for in that case.
 */
const SETTLE_MS = 1500;
/** Comments that end where a search for "-->" does not see them end. */
const COMMENT_LEADS = ['<!-->', '<!--->', '<!-- --!>'];
/**
 * Written to files that the app folder reaches through symbolic links alone. Tests search answers
 * and reports for this text, so finding it means that a link was followed.
 */
const MACHINE_SECRET = 'a file of the machine, outside the app folder';

/**
 * The hits keep path and query as received and are not emptied between tests: one server serves
 * the whole describe block, so a search through them also sees the requests of earlier tests.
 */
interface Outside {
  readonly url: string;
  readonly hits: string[];
  close(): Promise<void>;
}

/** Another origin on 127.0.0.1 that answers everything with a page and records each request. */
async function startOutside(): Promise<Outside> {
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    hits.push(req.url ?? '');
    // The open CORS header lets a fetch from any origin read the answer. A refused request in
    // these tests is therefore owed to the browser's or the app's rules and not to this server.
    res.writeHead(200, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' }).end('<h1>outside</h1>');
  });
  // Port 0 lets the system pick a free port, which is known once the server listens; address()
  // must come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back when the last connection has ended, and a browser may hold idle ones
        // open, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Records the app window's opens (the external opener) and lets them go on. */
function recordOpens(): void {
  // An init script runs in each frame of the page, too. Frames below the top one are left alone,
  // so the list holds the opens made through the app's own window.
  if (window.top !== window) return;
  const calls: string[] = [];
  // Bound because window.open must be called with the window as its this; a bare reference kept in
  // a variable would throw.
  const original = window.open.bind(window);
  // A fresh list for each document: a reload of the app page starts again from empty.
  (window as unknown as { __opened: string[] }).__opened = calls;
  window.open = (url?: string | URL, target?: string, features?: string) => {
    calls.push(String(url));
    return original(url, target, features);
  };
}

/**
 * The three arrays are live: listeners go on filling them while the test runs, so a length or
 * filter is true at the moment it is read. They start empty for each withHostile call, unlike the
 * hits of the outside server.
 */
interface Watched {
  readonly app: AppUnderTest;
  /** Requests to the outside origin from the app's page or any frame in it (new windows are pages of their own). */
  readonly fromApp: string[];
  /** Every URL a frame of the app's page navigated to. */
  readonly frameUrls: string[];
  /** Requests for the hostile page's own file. */
  readonly pageLoads: string[];
  opened(): Promise<string[]>;
  /**
   * Looks the frame up again on each call, because the app may have replaced the element or its
   * document since the last one.
   */
  frame(): Promise<Frame>;
}

describe('a hostile offline page', () => {
  let appDir: string;
  let outside: Outside;

  before(async () => {
    // Comes first because the fixtures get this server's address, and its port is not known before
    // it listens.
    outside = await startOutside();
    appDir = tempDir('hostile');
    // A copy, since fixtures and links are added to it and sampleDir has to stay as it is for
    // other tests.
    cpSync(sampleDir, appDir, { recursive: true });
    const pageDir = path.join(appDir, 'downloaded_assets', PAGE_DIR);
    for (const file of readdirSync(FIXTURES).filter((f) => f !== 'README.md')) {
      // The fixtures carry the word OUTSIDE where an address belongs; each occurrence becomes the
      // running server's origin.
      const page = readFileSync(path.join(FIXTURES, file), 'utf8').replaceAll('OUTSIDE', outside.url);
      writeFileSync(path.join(pageDir, file), page);
    }
    const template = readFileSync(path.join(pageDir, 'comment-lead.html'), 'utf8');
    // Makes one file per lead, numbered by its place in the list: the second lead, <!--->, gives
    // comment-lead-1.html. The tests further down rebuild the same names from the same index, so
    // both must go through COMMENT_LEADS in its order.
    COMMENT_LEADS.forEach((lead, i) => writeFileSync(path.join(pageDir, `comment-lead-${i}.html`), template.replace('LEAD', lead)));
    // Links out of the app folder, to a file and a folder of the machine.
    const machine = tempDir('machine');
    writeFileSync(path.join(machine, 'secret.txt'), MACHINE_SECRET);
    // The name lies inside the page's folder while the content lies outside the app folder, so a
    // check of the path's text alone would let it through.
    symlinkSync(path.join(machine, 'secret.txt'), path.join(pageDir, 'linked-secret.txt'));
    symlinkSync(machine, path.join(pageDir, 'linked-folder'));
  });
  after(async () => {
    await outside.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  /**
   * The hostile page `file` opened for `fn`: by its address as the app starts, or from its card once
   * the app has made the frame that pages open in ahead of time.
   */
  function withHostile(file: string, via: 'address' | 'card', fn: (app: AppUnderTest, watched: Watched) => Promise<void>): Promise<void> {
    // noNavigate leaves the first load to this function, which has to attach its listeners before
    // it.
    const options: AppOptions = {
      appDir,
      noNavigate: true,
      patch: (doc) => {
        plainDashboard(doc);
        // The economy screen keeps its route and title, and just its index page is swapped. That
        // is why the tests can go on using ECONOMY_PAGE and TITLE for a hostile file.
        screenOf(doc, ECONOMY_PAGE, 'htmlArchive').indexPage = `downloaded_assets/${PAGE_DIR}/${file}`;
      },
    };
    return withApp(options, async (app) => {
      const fromApp: string[] = [];
      const frameUrls: string[] = [];
      const pageLoads: string[] = [];
      // Listeners and init script are set before goto: events that fire earlier are lost, and an
      // init script applies only to documents loaded after it was added.
      app.page.on('request', (request) => {
        // Keeps the path without its query, so a request for /report?x=1 is stored as /report and
        // can be matched by the plain names in allowedFromApp.
        if (request.url().startsWith(outside.url)) fromApp.push(new URL(request.url()).pathname);
        // Compares the end of the URL, whatever the origin, so a second entry means that the file
        // was requested again.
        if (request.url().endsWith(`/${file}`)) pageLoads.push(request.url());
      });
      app.page.on('framenavigated', (frame) => {
        // The main frame is left out because its own navigations are part of opening the app.
        if (frame !== app.page.mainFrame()) frameUrls.push(frame.url());
      });
      await app.page.addInitScript(recordOpens);
      if (via === 'address') {
        await app.page.goto(`${app.url}/${PAGE_DIR}`);
      } else {
        await app.page.goto(`${app.url}/`);
        // Without this wait the click could come before the spare frame exists, and the card case
        // would not cover a page opened in a frame made ahead.
        await app.page.waitForSelector('iframe[data-tessera-spare-frame]', { state: 'attached' });
        await app.page.getByRole('button', { name: TITLE, exact: true }).click();
      }
      await app.page.getByRole('heading', { name: TITLE }).waitFor();
      const frame = async () => {
        // contentFrame() can give null, which is turned into an error here so that the tests get a
        // Frame they can use without a check.
        const found = await (await app.page.waitForSelector(FRAME, { state: 'attached' })).contentFrame();
        if (!found) throw new Error('no page frame');
        return found;
      };
      // The fixture's own heading has to show first, which proves that the hostile file is in the
      // view and not the error page or the usual one.
      await (await frame()).getByRole('heading', { name: 'Hostile page' }).waitFor();
      await pageLoaded(app.page);
      await fn(app, {
        app,
        fromApp,
        frameUrls,
        pageLoads,
        frame,
        opened: () => app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice()),
      });
    });
  }

  /** What holds for every hostile page: the app stays, nothing outside shows in the view. */
  async function assertContained(watched: Watched, allowedFromApp: readonly string[] = []): Promise<void> {
    // Call this last in a test: it judges what the listeners have gathered up to now, and anything
    // that happens later goes unseen. A page that is meant to report names that path, as in
    // ['/report'], and the filter drops it before the comparison with the empty list.
    const { app } = watched;
    assert.equal(pathOf(app.page), ECONOMY_PAGE, "the app's address stays");
    await app.page.getByRole('heading', { name: TITLE }).waitFor();
    assert.equal(
      await app.page.evaluate(() => (window as unknown as { __pageRan?: boolean }).__pageRan),
      undefined,
      "no page code ran in the app's document",
    );
    assert.deepEqual(
      watched.fromApp.filter((p) => !allowedFromApp.includes(p)),
      [],
      'nothing of the view reached the outside origin',
    );
    // Goes by the record of navigations and not by what the frames show now, so an outside page
    // that was shown briefly and then replaced still fails the test.
    assert.deepEqual(
      watched.frameUrls.filter((u) => u.startsWith(outside.url) || u.startsWith('data:')),
      [],
      'no frame showed the outside',
    );
    assert.deepEqual(app.pageErrors, []);
  }

  for (const via of ['address', 'card'] as const) {
    it(`opened by its ${via}, cannot reach the app's document, globals, storage or cookies, nor open or navigate past the decision`, async () => {
      await withHostile('reach-app.html', via, async (app, watched) => {
        // Gives the app's storage an entry under the prefix that the report is searched for below.
        await app.page.evaluate(() => localStorage.setItem('rateApp_launches', '3'));
        await app.page.waitForTimeout(SETTLE_MS);
        const frame = await watched.frame();
        // Missing text becomes '{}', so each name then reads as an empty string and fails its
        // match with the name in the message, instead of the parse throwing.
        const results = JSON.parse((await frame.locator('#results').textContent()) ?? '{}') as Record<string, string>;
        for (const name of ['eval', 'script', 'document', 'storage', 'cookie', 'open']) {
          assert.match(results[name] ?? '', /^refused: SecurityError/, name);
        }
        // The refusal may appear in the page's results or in the data-sw attribute, so both are
        // joined and either one will do. The next assertion asks the browser itself.
        assert.match(`${results.worker} ${(await frame.locator('html').getAttribute('data-sw')) ?? ''}`, /refused/, 'no service worker');
        assert.deepEqual(app.context.serviceWorkers(), []);
        // What the page sends out holds nothing of the app.
        const report = outside.hits.filter((hit) => hit.startsWith('/report')).join('\n');
        // Without this, a page that sent nothing would pass the search for secrets below.
        assert.ok(report.length > 0, 'the page did report');
        // One text for each place that could leak: the document's client key, the marker of the
        // app's configuration, and the prefix of the storage entry set above. Reports travel
        // inside a URL, hence the decoding before the search.
        for (const secret of [app.doc.analytics.clientKey, 'tessera-app-config', 'rateApp_'])
          assert.ok(!decodeURIComponent(report).includes(secret), secret);
        assert.deepEqual(await watched.opened(), []);
        assert.equal(app.context.pages().length, 1, 'no window opened');
        // The app's hidden frames beside the page (one of them on the app's own origin) can be neither read nor navigated.
        await app.page.waitForSelector('iframe[data-tessera-spare-frame]', { state: 'attached' });
        // Calls a function that the fixture defines, inside the hostile page's own frame, so the
        // attempts are made with that page's rights and not the test's.
        const siblings = await frame.evaluate(() => (window as unknown as { reachSiblings(): Record<string, string> }).reachSiblings());
        assert.equal(siblings.count, '2', 'the warm frame and the spare');
        const reads = [siblings.read0 ?? '', siblings.read1 ?? ''];
        // Which index belongs to which frame is not fixed, so the refusals are counted: exactly
        // one of the two reads must be refused, and the other must show the error page.
        assert.equal(reads.filter((read) => /^refused: SecurityError/.test(read)).length, 1, "the spare, on the app's origin, is refused");
        assert.ok(
          reads.some((read) => read.includes('<title>Page not available</title>')),
          "the warm frame, on the pages' own origin, holds nothing but the error page",
        );
        await app.page.waitForTimeout(SETTLE_MS);
        // An absent attribute reads as null. The pause before it gives a navigation attempted by
        // the page time to show up as a src.
        assert.equal(await app.page.locator('iframe[data-tessera-spare-frame]').getAttribute('src'), null);
        await assertContained(watched, ['/report']);
      });
    });
  }

  it('navigating away while it loads leaves the page in place, loaded once, every way out asked about', async () => {
    await withHostile('navigate-at-parse.html', 'address', async (app, watched) => {
      // Each name is the last part of an outside address the page tries to reach. The wait that
      // follows swallows its own timeout, so when one of them does not arrive, the loop below
      // names it instead of the test ending in a bare timeout.
      const ways = ['at-parse', 'meta-refresh', 'on-content-loaded', 'after-timeout', 'form-submit'];
      // The refresh, and the form sent after it, come last: on a loaded machine that can take a while.
      await app.page
        .waitForFunction(
          (urls) => urls.every((url) => (window as unknown as { __opened: string[] }).__opened.includes(url)),
          ways.map((way) => `${outside.url}/${way}`),
          { timeout: 15_000 },
        )
        .catch(() => undefined);
      await app.page.waitForTimeout(SETTLE_MS);
      // Looked up again after the pause: a frame taken before it would not show that the page is
      // still the one in the view.
      await (await watched.frame()).getByRole('heading', { name: 'Hostile page' }).waitFor();
      assert.equal(watched.pageLoads.length, 1, 'the page loaded once');
      const opened = await watched.opened();
      for (const way of ways) {
        assert.ok(opened.includes(`${outside.url}/${way}`), `${way} went to the decision`);
      }
      await assertContained(watched);
    });
  });

  it('cannot switch the guard off: links and scripts still go to the decision', async () => {
    await withHostile('switch-off-hooks.html', 'address', async (app, watched) => {
      await (await watched.frame()).locator('#away').click();
      await app.page.waitForTimeout(SETTLE_MS);
      // Sorted because the click and the script may report in either order; the expected list is
      // alphabetical, link before script. Comparing the whole list also rules out a third or
      // repeated open.
      assert.deepEqual((await watched.opened()).sort(), [`${outside.url}/link-with-hooks-off`, `${outside.url}/script-with-hooks-off`]);
      await (await watched.frame()).getByRole('heading', { name: 'Hostile page' }).waitFor();
      await assertContained(watched);
    });
  });

  it('frames inside it show only pages of the app, and never open another app', async () => {
    await withHostile('nested-frames.html', 'address', async (app, watched) => {
      const frame = await watched.frame();
      // The control case: a frame holding a page of the app has to work, or the silence of the
      // other frames would prove nothing.
      const own = await (await frame.waitForSelector('#own', { state: 'attached' })).contentFrame();
      await own!.getByRole('heading').first().waitFor();
      for (const id of ['#srcdoc', '#srcdoc-parent']) {
        const srcdoc = await (await frame.waitForSelector(id, { state: 'attached' })).contentFrame();
        // The same kind of click in the page itself does reach the decision, as the test before
        // this one shows; from a frame nested in it, nothing may be opened.
        await srcdoc!.locator('#away').click();
      }
      await app.page.waitForTimeout(SETTLE_MS);
      assert.deepEqual(await watched.opened(), [], 'no other app, no window');
      await (await watched.frame()).getByRole('heading', { name: 'Hostile page' }).waitFor();
      await assertContained(watched);
    });
  });

  it('a jump inside the page keeps its document, and back returns to where it was before leaving the screen', async () => {
    await withHostile('fragments.html', 'address', async (app, watched) => {
      const frame = await watched.frame();
      // A value on the window lives as long as its document, so finding it again after the jump
      // shows that nothing was reloaded.
      await frame.evaluate(() => ((window as unknown as { __marker: string }).__marker = 'same document'));
      await frame.locator('#jump').click();
      // Both conditions matter: the hash shows that the address changed, and the scroll position
      // that the view really moved.
      await frame.waitForFunction(() => location.hash === '#end' && scrollY > 1000);
      assert.equal(await frame.evaluate(() => (window as unknown as { __marker?: string }).__marker), 'same document');
      await app.page.getByRole('button', { name: 'Back' }).click();
      // Goes through the frame locator, which finds the frame afresh while Back is still replacing
      // its document.
      await app.page.frameLocator(FRAME).locator('#jump').waitFor();
      assert.equal(await (await watched.frame()).evaluate(() => location.hash), '');
      assert.equal(pathOf(app.page), ECONOMY_PAGE, 'the screen stays');
      // One load for opening the page and one for Back. The jump adds none, as the marker showed.
      assert.equal(watched.pageLoads.length, 2);
      await assertContained(watched);
    });
  });

  // The second wall: the app page's policy, which holds even for a navigation no page script saw.
  it('a navigation of the view that got past the guard shows the error page, never the outside', async () => {
    await withHostile('switch-off-hooks.html', 'address', async (app, watched) => {
      // Playwright drives this navigation from outside the page, so no script in the page gets to
      // see it. A blocked navigation makes goto reject, and the outcome is judged by what the
      // frame shows next.
      await (await watched.frame()).goto(`${outside.url}/forced`).catch(() => undefined);
      await app.page.frameLocator(FRAME).getByRole('heading', { name: ERROR_TEXT }).waitFor();
      assert.equal(watched.pageLoads.length, 1, 'the page was not put back (and run) again');
      // The same policy checked from the app's own document. The outside server allows any origin
      // to read its answers, so 'refused' cannot come from its headers.
      assert.deepEqual(
        await app.page.evaluate(
          (url) =>
            fetch(url).then(
              () => 'sent',
              () => 'refused',
            ),
          `${outside.url}/fetch`,
        ),
        'refused',
      );
      // Asks the other end as well: a request may be sent even though its answer is withheld from
      // the page, and then it would appear among the hits.
      assert.ok(!outside.hits.includes('/forced') && !outside.hits.includes('/fetch'));
      await assertContained(watched);
    });
  });

  it("a forged report of its guard adds nothing to the view's history: back shows the page again, never the address it named", async () => {
    await withHostile('forged-report.html', 'address', async (app, watched) => {
      await app.page.waitForTimeout(SETTLE_MS);
      // Moves on to an ordinary page of the app, so that Back has a real step to undo. An entry
      // slipped into the history by the forged report would turn up here in place of the hostile
      // page.
      await (await watched.frame()).locator('#next').click();
      await (await watched.frame()).getByRole('heading', { name: 'The Tarnwick Economy' }).waitFor();
      await app.page.getByRole('button', { name: 'Back' }).click();
      await (await watched.frame()).getByRole('heading', { name: 'Hostile page' }).waitFor();
      await app.page.waitForTimeout(SETTLE_MS);
      assert.equal(new URL((await watched.frame()).url()).host, new URL(app.url.replace('127.0.0.1', 'pages.localhost')).host);
      assert.ok(!outside.hits.includes('/ran-on-app-origin'), "nothing ran on the app's origin");
      await assertContained(watched);
    });
  });

  it("cannot open a file of its folder on the app's origin: the decision refuses the link and the app's origin serves none", async () => {
    await withHostile('app-origin-links.html', 'address', async (app, watched) => {
      // The frame is fetched again for each click, as the first click could have changed what the
      // view holds.
      for (const id of ['#svg', '#page-slash']) await (await watched.frame()).locator(id).click();
      await app.page.waitForTimeout(SETTLE_MS);
      assert.deepEqual(await watched.opened(), []);
      assert.equal(app.context.pages().length, 1, 'no tab opened');
      for (const file of ['drawing.svg', 'runs-where.html/', 'runs-where.html'])
        assert.equal((await fetch(`${app.url}/downloaded_assets/${PAGE_DIR}/${file}`)).status, 404, file);
      // Matches the prefix alone, so a report from the files' scripts counts whichever origin they
      // ran on. On failure deepEqual prints the hits themselves.
      assert.deepEqual(
        outside.hits.filter((hit) => hit.startsWith('/ran-on-')),
        [],
      );
      await assertContained(watched);
    });
  });

  it('its own origin hands out nothing of the app folder but the pages and their files: no document, no app page, no linked file', async () => {
    await withHostile('read-app-folder.html', 'address', async (app, watched) => {
      const frame = await watched.frame();
      // The page fills in its results after its requests have ended, so the text is awaited before
      // it is parsed.
      await frame.waitForFunction(() => document.getElementById('results')!.textContent !== '');
      const results = JSON.parse((await frame.locator('#results').textContent()) ?? '{}') as Record<string, string>;
      // The results begin with the HTTP status. An absent result becomes an empty string and fails
      // the match, so an attempt that was not made does not pass for a refused one.
      for (const name of ['encoded', 'deeper', 'encodedDots', 'appPage', 'linked', 'linkedFolder']) assert.match(results[name] ?? '', /^404 /, name);
      const report = decodeURIComponent(outside.hits.filter((hit) => hit.startsWith('/report')).join('\n'));
      for (const secret of [app.doc.analytics.clientKey, 'tessera-app-config', MACHINE_SECRET]) assert.ok(!report.includes(secret), secret);
      await assertContained(watched, ['/report']);
    });
  });

  for (const [i, lead] of COMMENT_LEADS.entries()) {
    it(`opening with ${lead}, runs nothing before its guard and keeps its policy in its head: no outside or data: frame`, async () => {
      await withHostile(`comment-lead-${i}.html`, 'address', async (app, watched) => {
        await app.page.waitForTimeout(SETTLE_MS);
        // Compared with false and not merely tested as falsy: undefined, which would mean that the
        // page had not recorded anything, fails as well.
        assert.equal(await (await watched.frame()).evaluate(() => (window as unknown as { __beforeGuard?: boolean }).__beforeGuard), false);
        assert.ok(!outside.hits.includes('/nested'), 'the outside frame was not loaded');
        await assertContained(watched);
      });
    });
  }

  it("drops its messages over the size limit, even with its frame's own token", async () => {
    await withHostile('big-messages.html', 'address', async (app, watched) => {
      await app.page.waitForTimeout(SETTLE_MS);
      // The small message must arrive, which shows that the channel and the token work; the larger
      // ones are then absent because of their size. The exact list covers both.
      assert.deepEqual(await watched.opened(), [`${outside.url}/small`]);
      await assertContained(watched);
    });
  });
});

/** A request with the path and Host header exactly as given (fetch would normalise both). */
function rawGet(url: string, urlPath: string, host: string): Promise<{ status: number; body: string }> {
  // The connection goes to the host and port of url, while the Host header is whatever the caller
  // gives. That lets one server be asked under several names without any name being resolved.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path: urlPath, headers: { host } }, (res) => {
      let body = '';
      // With an encoding set, a character split over two chunks is joined correctly before it
      // reaches the body text.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the server of the app and its pages', () => {
  let appDir: string;
  let server: Awaited<ReturnType<typeof startStaticServer>>;
  let port: string;
  const PAGE = `/downloaded_assets/${PAGE_DIR}`;
  before(async () => {
    appDir = tempDir('served');
    cpSync(sampleDir, appDir, { recursive: true });
    const machine = tempDir('machine');
    writeFileSync(path.join(machine, 'secret.txt'), MACHINE_SECRET);
    // Has the same ending and folder as drawing.svg below. One answering 200 and the other 404 on
    // the pages' origin therefore comes down to the link, not to the file type or the path.
    symlinkSync(path.join(machine, 'secret.txt'), path.join(appDir, 'downloaded_assets', PAGE_DIR, 'linked.svg'));
    writeFileSync(path.join(appDir, 'downloaded_assets', PAGE_DIR, 'drawing.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await startStaticServer({ distDir, appDir, document: sampleDocument() });
    // Kept as text because it goes into Host headers and addresses.
    port = new URL(server.url).port;
  });
  after(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Each row holds the test's name, the key of the host to ask as, the raw path and the expected
  // status. The encoded rows hide a step upwards: /downloaded_assets/..%2Fapp-config.json decodes
  // to /downloaded_assets/../app-config.json, which is /app-config.json. The double-encoded row
  // needs two decodings to get there, as %252F first becomes %2F. The same files appear under both
  // origins with opposite results, so a change that merges the two shows up here.
  const cases: [string, string, string, number][] = [
    ["the pages' origin: a page", 'pages', `${PAGE}/index.html`, 200],
    ["the pages' origin: a file of a page", 'pages', `${PAGE}/drawing.svg`, 200],
    ["the pages' origin: the error page", 'pages', '/assets/error_page.html', 200],
    ["the pages' origin: the document, encoded", 'pages', '/downloaded_assets/..%2Fapp-config.json', 404],
    ["the pages' origin: the document, encoded deeper", 'pages', `${PAGE}/..%2F..%2Fapp-config.json`, 404],
    ["the pages' origin: the document, double-encoded", 'pages', '/downloaded_assets/..%252Fapp-config.json', 404],
    ["the pages' origin: the document, encoded dots", 'pages', '/downloaded_assets/%2e%2e/app-config.json', 404],
    ["the pages' origin: the document, by backslash", 'pages', '/downloaded_assets/..\\app-config.json', 404],
    ["the pages' origin: the document, by encoded backslash", 'pages', '/downloaded_assets/..%5Capp-config.json', 404],
    ["the pages' origin: the document, plainly", 'pages', '/app-config.json', 404],
    ["the pages' origin: a page with a trailing slash", 'pages', `${PAGE}/index.html/`, 404],
    ["the pages' origin: a symbolic link", 'pages', `${PAGE}/linked.svg`, 404],
    ["the pages' origin: the app page", 'pages', '/', 404],
    ["the pages' origin: a route", 'pages', '/about', 404],
    ["the app's origin: the app page", 'app', '/', 200],
    ["the app's origin: a route", 'app', '/about', 200],
    ["the app's origin: the search worker", 'app', '/search-worker.js', 200],
    ["the app's origin: a page", 'app', `${PAGE}/index.html`, 404],
    ["the app's origin: a page with a trailing slash", 'app', `${PAGE}/index.html/`, 404],
    ["the app's origin: a drawing of a page", 'app', `${PAGE}/drawing.svg`, 404],
    ["the app's origin: the error page", 'app', '/assets/error_page.html', 404],
    ["the app's origin: the page template", 'app', '/shell.html', 404],
    ["the app's origin, by localhost: the app page", 'localhost', '/', 200],
    ["the app's origin, by localhost: a drawing of a page", 'localhost', `${PAGE}/drawing.svg`, 404],
    ['a host name that resolves here (rebinding): the app page', 'rebind', '/', 421],
    ['a host name that resolves here (rebinding): a page', 'rebind', `${PAGE}/index.html`, 421],
  ];
  for (const [name, as, urlPath, status] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      // All four names reach the same server and port; the header alone decides which origin it
      // answers as.
      const host = { pages: `pages.localhost:${port}`, app: `127.0.0.1:${port}`, localhost: `localhost:${port}`, rebind: `rebind.example:${port}` }[
        as
      ]!;
      const answer = await rawGet(server.url, urlPath, host);
      assert.equal(answer.status, status);
      // The status alone says nothing about the body, so a refusal is also searched for the
      // configuration's marker and the linked file's text.
      if (status !== 200) assert.ok(!answer.body.includes('tessera-app-config') && !answer.body.includes(MACHINE_SECRET));
    });
  }

  it('gives a browser that reaches it under another name (DNS rebinding) nothing', async () => {
    // A browser of its own: the name's resolution is a launch flag.
    const browser = await launchChromium(['--host-resolver-rules=MAP rebind.example 127.0.0.1']);
    try {
      const page = await browser.newPage();
      const response = await page.goto(`http://rebind.example:${port}/`);
      assert.equal(response?.status(), 421);
      assert.ok(!(await page.content()).includes('tessera-app-config'));
    } finally {
      await browser.close();
    }
  });
});

describe('the preview and the export, against an app folder built to break them', () => {
  it('the preview survives a document nested 6,000 deep: it lists the problem, and the app comes back once fixed', async () => {
    const folder = tempDir('deep');
    cpSync(sampleDir, folder, { recursive: true });
    const doc = sampleDocument();
    plainDashboard(doc);
    // Replaces the whole file in the folder that the preview was started on, so each call stands
    // for one edit of the document.
    const write = (text: string) => writeFileSync(path.join(folder, 'app-config.json'), text);
    write(JSON.stringify(doc));
    const preview = await startPreview({ folder, distDir, port: 0, build: false, watchSource: false, log: () => {} });
    try {
      await withPage({}, async (page) => {
        await page.goto(`${preview.url}/`);
        await page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
        // Swaps the last brace of the JSON text for an extra member and a new last brace: 6,000
        // openings of {"a":, an empty object in the middle, 6,000 closing braces, then the one
        // that ends the document. The result is valid JSON, so its depth is the thing to be
        // reported. doc itself is not touched and can be written again as the fix.
        write(JSON.stringify(doc).replace(/}$/, `,"extra":${'{"a":'.repeat(6000)}{}${'}'.repeat(6000)}}`));
        await page.getByText('nested too deep (more than 64 levels of objects and arrays)').waitFor({ timeout: 10_000 });
        write(JSON.stringify(doc));
        // The test does not load the page again; the heading has to return because the preview
        // noticed the corrected file.
        await page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor({ timeout: 10_000 });
      });
    } finally {
      await preview.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("the export writes the app's folder and the pages' folder apart; served each by a plain host on its own origin, a page shows and reaches nothing of the app", async () => {
    // The site goes into a subfolder that does not exist yet, so the listing below shows just what
    // the build wrote.
    const out = tempDir('site');
    const site = path.join(out, 'site');
    const folder = tempDir('export');
    cpSync(sampleDir, folder, { recursive: true });
    const doc = sampleDocument();
    plainDashboard(doc);
    writeFileSync(path.join(folder, 'app-config.json'), JSON.stringify(doc));
    // A plain static host: each host name its own folder, the app page for any other path of the app.
    const host = createServer((req, res) => {
      // A request is for the pages if its Host begins with pages.localhost:, and for the app under
      // any other name.
      const asPages = req.headers.host?.startsWith('pages.localhost:');
      const root = path.join(site, asPages ? 'pages' : 'app');
      const file = path.join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
      // Three outcomes: a regular file inside the root is sent as it is; anything else on the
      // pages' host gives 404; anything else on the app's host gives index.html, which is how a
      // route such as the economy page's gets the app.
      const found = file.startsWith(root) && existsSync(file) && statSync(file).isFile() ? file : asPages ? undefined : path.join(root, 'index.html');
      if (!found) res.writeHead(404).end();
      else
        res
          .writeHead(200, {
            'Content-Type': found.endsWith('.html') ? 'text/html' : found.endsWith('.js') ? 'text/javascript' : 'application/octet-stream',
          })
          .end(readFileSync(found));
    });
    // Must listen before the build, because the port is part of the pagesOrigin handed to it. The
    // site is read from disk for each request, so it need not exist yet.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const hostPort = (host.address() as { port: number }).port;
    try {
      await buildSite({
        folder,
        outDir: site,
        pagesOrigin: `http://pages.localhost:${hostPort}`,
        quiet: true,
        // Copies the web files already in distDir in place of running an export.
        exportInto: async (dir: string) => cpSync(distDir, dir, { recursive: true }),
      });
      // Lists folders as well as files, relative to dir. That is why the filter for the pages has
      // to allow the bare entry 'assets' beside the error page in it.
      const files = (dir: string) => readdirSync(path.join(site, dir), { recursive: true }).map(String);
      assert.deepEqual(readdirSync(site).sort(), ['app', 'pages']);
      assert.ok(files('app').includes('index.html'));
      assert.deepEqual(
        files('app').filter((f) => f.startsWith('downloaded_assets') || f.endsWith('error_page.html') || f === 'shell.html'),
        [],
        "the app's folder holds nothing of the app folder and no page",
      );
      assert.deepEqual(
        files('pages').filter((f) => !f.startsWith('downloaded_assets') && f !== path.join('assets', 'error_page.html') && f !== 'assets'),
        [],
        "the pages' folder holds the pages, their files and the error page only",
      );
      await withPage({}, async (page) => {
        // This path is a route and not a file, so the host answers with the app page, which then
        // frames the page from the other origin.
        await page.goto(`http://127.0.0.1:${hostPort}/${PAGE_DIR}`);
        const frame = page.frameLocator(FRAME);
        await frame.getByRole('heading', { name: 'The Tarnwick Economy' }).waitFor();
        assert.equal(await page.evaluate(() => (window as unknown as { __pageRan?: boolean }).__pageRan), undefined);
      });
    } finally {
      await new Promise<void>((resolve) => host.close(() => resolve()));
      rmSync(out, { recursive: true, force: true });
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("the document's texts in the exported page", () => {
  it('are written as text, whatever replacement patterns they hold', async () => {
    // Each piece has a meaning in the replacement string of String.replace: $' is the text after
    // the match, $` the text before it, $& the match, $$ a single dollar and $1 the first group.
    // If the name were passed as such a string, parts of the template would appear in it.
    const tricky = "Tarn $' $` $& $$ $1 wick";
    await withApp(
      {
        patch: (doc) => {
          plainDashboard(doc);
          doc.appName = tricky;
        },
      },
      async (app) => {
        await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
        // Fetches the page as text, before any script could set the title again.
        const served = await (await fetch(app.url)).text();
        // Only the ampersand changes, to &amp;, as HTML needs; both dollars of $$ must still be
        // there.
        assert.ok(served.includes("<title>Tarn $' $` $&amp; $$ $1 wick</title>"), 'the page carries the name as written');
        await app.page.getByRole('button', { name: 'More options' }).click();
        await app.page.getByRole('menuitem', { name: 'About' }).click();
        // The second place the name shows: here the app draws it from the document, and it has to
        // read exactly as it was set.
        await app.page.getByText(tricky).first().waitFor();
        assert.deepEqual(app.pageErrors, []);
      },
    );
  });
});
