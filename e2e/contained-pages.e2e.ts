// Offline pages that try to get out of the page view: into the app's document and storage, past
// the link decision, or to another origin inside the view. An outside stand-in records every
// request that reaches it; the app page's own requests and frames are watched from the browser.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Frame } from 'playwright-core';

import { type AppUnderTest, launchBrowser, openApp, pageLoaded, plainDashboard, repoRoot, sampleDir } from './harness';

const PAGE_DIR = 'htmlarchive_1621713980_ae1612bbf5';
const TITLE = 'Tarnwick Economy';
const FRAME = `iframe[title="${TITLE}"]`;
const FIXTURES = path.join(repoRoot, 'e2e', 'fixtures', 'offline-pages');
const ERROR_TEXT = 'This page could not be loaded.';
const SETTLE_MS = 1500;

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
    res.writeHead(200, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' }).end('<h1>outside</h1>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Records the app window's opens (the external opener) and lets them go on. */
function recordOpens(): void {
  if (window.top !== window) return;
  const calls: string[] = [];
  const original = window.open.bind(window);
  (window as unknown as { __opened: string[] }).__opened = calls;
  window.open = (url?: string | URL, target?: string, features?: string) => {
    calls.push(String(url));
    return original(url, target, features);
  };
}

interface Watched {
  readonly app: AppUnderTest;
  /** Requests to the outside origin from the app's page or any frame in it (new windows are pages of their own). */
  readonly fromApp: string[];
  /** Every URL a frame of the app's page navigated to. */
  readonly frameUrls: string[];
  /** Requests for the hostile page's own file. */
  readonly pageLoads: string[];
  opened(): Promise<string[]>;
  frame(): Promise<Frame>;
}

describe('a hostile offline page', () => {
  let browser: Browser;
  let appDir: string;
  let outside: Outside;

  before(async () => {
    browser = await launchBrowser();
    outside = await startOutside();
    appDir = mkdtempSync(path.join(os.tmpdir(), 'tessera-hostile-'));
    cpSync(sampleDir, appDir, { recursive: true });
    for (const file of readdirSync(FIXTURES).filter((f) => f.endsWith('.html'))) {
      const page = readFileSync(path.join(FIXTURES, file), 'utf8').replaceAll('OUTSIDE', outside.url);
      writeFileSync(path.join(appDir, 'downloaded_assets', PAGE_DIR, file), page);
    }
  });
  after(async () => {
    await browser.close();
    await outside.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  /**
   * Opens the hostile page `file`: by its address as the app starts, or from its card once the app
   * has made the frame that pages open in ahead of time.
   */
  async function openHostile(file: string, via: 'address' | 'card' = 'address'): Promise<Watched> {
    const app = await openApp(browser, {
      appDir,
      noNavigate: true,
      patch: (doc) => {
        plainDashboard(doc);
        const entry = doc.pageEntries.find((e: { screen: { route: string } }) => e.screen.route === `/${PAGE_DIR}`);
        entry.screen.indexPage = `downloaded_assets/${PAGE_DIR}/${file}`;
      },
    });
    const fromApp: string[] = [];
    const frameUrls: string[] = [];
    const pageLoads: string[] = [];
    app.page.on('request', (request) => {
      if (request.url().startsWith(outside.url)) fromApp.push(new URL(request.url()).pathname);
      if (request.url().endsWith(`/${file}`)) pageLoads.push(request.url());
    });
    app.page.on('framenavigated', (frame) => {
      if (frame !== app.page.mainFrame()) frameUrls.push(frame.url());
    });
    await app.page.addInitScript(recordOpens);
    if (via === 'address') {
      await app.page.goto(`${app.url}/${PAGE_DIR}`);
    } else {
      await app.page.goto(`${app.url}/`);
      await app.page.waitForSelector('iframe[data-tessera-spare-frame]', { state: 'attached' });
      await app.page.getByRole('button', { name: TITLE, exact: true }).click();
    }
    await app.page.getByRole('heading', { name: TITLE }).waitFor();
    const frame = async () => {
      const found = await (await app.page.waitForSelector(FRAME, { state: 'attached' })).contentFrame();
      if (!found) throw new Error('no page frame');
      return found;
    };
    await (await frame()).getByRole('heading', { name: 'Hostile page' }).waitFor();
    await pageLoaded(app.page);
    return {
      app,
      fromApp,
      frameUrls,
      pageLoads,
      frame,
      opened: () => app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice()),
    };
  }

  /** What holds for every hostile page: the app stays, nothing outside shows in the view. */
  async function assertContained(watched: Watched, allowedFromApp: readonly string[] = []): Promise<void> {
    const { app } = watched;
    assert.equal(new URL(app.page.url()).pathname, `/${PAGE_DIR}`, "the app's address stays");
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
    assert.deepEqual(
      watched.frameUrls.filter((u) => u.startsWith(outside.url) || u.startsWith('data:')),
      [],
      'no frame showed the outside',
    );
    assert.deepEqual(app.pageErrors, []);
  }

  for (const via of ['address', 'card'] as const) {
    it(`opened by its ${via}, cannot reach the app's document, globals, storage or cookies, nor open or navigate past the decision`, async () => {
      const watched = await openHostile('reach-app.html', via);
      const { app } = watched;
      try {
        await app.page.evaluate(() => localStorage.setItem('rateApp_launches', '3'));
        await app.page.waitForTimeout(SETTLE_MS);
        const frame = await watched.frame();
        const results = JSON.parse((await frame.locator('#results').textContent()) ?? '{}') as Record<string, string>;
        for (const name of ['eval', 'script', 'document', 'storage', 'cookie', 'open']) {
          assert.match(results[name] ?? '', /^refused: SecurityError/, name);
        }
        assert.match(`${results.worker} ${(await frame.locator('html').getAttribute('data-sw')) ?? ''}`, /refused/, 'no service worker');
        assert.deepEqual(app.context.serviceWorkers(), []);
        // What the page sends out holds nothing of the app.
        const report = outside.hits.filter((hit) => hit.startsWith('/report')).join('\n');
        assert.ok(report.length > 0, 'the page did report');
        for (const secret of [app.doc.analytics.clientKey, 'tessera-app-config', 'rateApp_'])
          assert.ok(!decodeURIComponent(report).includes(secret), secret);
        assert.deepEqual(await watched.opened(), []);
        assert.equal(app.context.pages().length, 1, 'no window opened');
        // The app's hidden frames beside the page (one of them on the app's own origin) can be neither read nor navigated.
        await app.page.waitForSelector('iframe[data-tessera-spare-frame]', { state: 'attached' });
        const siblings = await frame.evaluate(() => (window as unknown as { reachSiblings(): Record<string, string> }).reachSiblings());
        assert.equal(siblings.count, '2', 'the warm frame and the spare');
        const reads = [siblings.read0 ?? '', siblings.read1 ?? ''];
        assert.equal(reads.filter((read) => /^refused: SecurityError/.test(read)).length, 1, "the spare, on the app's origin, is refused");
        assert.ok(
          reads.some((read) => read.includes('<title>Page not available</title>')),
          "the warm frame, on the pages' own origin, holds nothing but the error page",
        );
        await app.page.waitForTimeout(SETTLE_MS);
        assert.equal(await app.page.locator('iframe[data-tessera-spare-frame]').getAttribute('src'), null);
        await assertContained(watched, ['/report']);
      } finally {
        await app.close();
      }
    });
  }

  it('navigating away while it loads leaves the page in place, loaded once, every way out asked about', async () => {
    const watched = await openHostile('navigate-at-parse.html');
    const { app } = watched;
    try {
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
      await (await watched.frame()).getByRole('heading', { name: 'Hostile page' }).waitFor();
      assert.equal(watched.pageLoads.length, 1, 'the page loaded once');
      const opened = await watched.opened();
      for (const way of ways) {
        assert.ok(opened.includes(`${outside.url}/${way}`), `${way} went to the decision`);
      }
      await assertContained(watched);
    } finally {
      await app.close();
    }
  });

  it('cannot switch the guard off: links and scripts still go to the decision', async () => {
    const watched = await openHostile('switch-off-hooks.html');
    const { app } = watched;
    try {
      await (await watched.frame()).locator('#away').click();
      await app.page.waitForTimeout(SETTLE_MS);
      assert.deepEqual((await watched.opened()).sort(), [`${outside.url}/link-with-hooks-off`, `${outside.url}/script-with-hooks-off`]);
      await (await watched.frame()).getByRole('heading', { name: 'Hostile page' }).waitFor();
      await assertContained(watched);
    } finally {
      await app.close();
    }
  });

  it('frames inside it show only pages of the app, and never open another app', async () => {
    const watched = await openHostile('nested-frames.html');
    const { app } = watched;
    try {
      const frame = await watched.frame();
      const own = await (await frame.waitForSelector('#own', { state: 'attached' })).contentFrame();
      await own!.getByRole('heading').first().waitFor();
      for (const id of ['#srcdoc', '#srcdoc-parent']) {
        const srcdoc = await (await frame.waitForSelector(id, { state: 'attached' })).contentFrame();
        await srcdoc!.locator('#away').click();
      }
      await app.page.waitForTimeout(SETTLE_MS);
      assert.deepEqual(await watched.opened(), [], 'no other app, no window');
      await (await watched.frame()).getByRole('heading', { name: 'Hostile page' }).waitFor();
      await assertContained(watched);
    } finally {
      await app.close();
    }
  });

  it('a jump inside the page keeps its document, and back returns to where it was before leaving the screen', async () => {
    const watched = await openHostile('fragments.html');
    const { app } = watched;
    try {
      const frame = await watched.frame();
      await frame.evaluate(() => ((window as unknown as { __marker: string }).__marker = 'same document'));
      await frame.locator('#jump').click();
      await frame.waitForFunction(() => location.hash === '#end' && scrollY > 1000);
      assert.equal(await frame.evaluate(() => (window as unknown as { __marker?: string }).__marker), 'same document');
      await app.page.getByRole('button', { name: 'Back' }).click();
      await app.page.frameLocator(FRAME).locator('#jump').waitFor();
      assert.equal(await (await watched.frame()).evaluate(() => location.hash), '');
      assert.equal(new URL(app.page.url()).pathname, `/${PAGE_DIR}`, 'the screen stays');
      assert.equal(watched.pageLoads.length, 2);
      await assertContained(watched);
    } finally {
      await app.close();
    }
  });

  // The second wall: the app page's policy, which holds even for a navigation no page script saw.
  it('a navigation of the view that got past the guard shows the error page, never the outside', async () => {
    const watched = await openHostile('switch-off-hooks.html');
    const { app } = watched;
    try {
      await (await watched.frame()).goto(`${outside.url}/forced`).catch(() => undefined);
      await app.page.frameLocator(FRAME).getByRole('heading', { name: ERROR_TEXT }).waitFor();
      assert.equal(watched.pageLoads.length, 1, 'the page was not put back (and run) again');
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
      assert.ok(!outside.hits.includes('/forced') && !outside.hits.includes('/fetch'));
      await assertContained(watched);
    } finally {
      await app.close();
    }
  });
});

describe("the document's texts in the exported page", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  it('are written as text, whatever replacement patterns they hold', async () => {
    const tricky = "Tarn $' $` $& $$ $1 wick";
    const app = await openApp(browser, {
      patch: (doc) => {
        plainDashboard(doc);
        doc.appName = tricky;
      },
    });
    try {
      await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
      const served = await (await fetch(app.url)).text();
      assert.ok(served.includes("<title>Tarn $' $` $&amp; $$ $1 wick</title>"), 'the page carries the name as written');
      await app.page.getByRole('button', { name: 'More options' }).click();
      await app.page.getByRole('menuitem', { name: 'About' }).click();
      await app.page.getByText(tricky).first().waitFor();
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
