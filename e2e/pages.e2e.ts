/*
 * Checks how downloaded HTML pages behave inside the app: which frame they load in, where each
 * kind of link goes, and what back does afterwards. Most tests start through withFirstPage, which
 * installs the window.open recorder before the app loads and returns once the page's frame is
 * ready. A link test then marks the frame's document, starts watching frame navigations, clicks,
 * and compares four things: the app's path, the frame's state, the navigations and the recorded
 * calls. The marking and the watching must come before the click, or a reload it causes could go
 * unnoticed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { type AppUnderTest, pageLoaded, pathOf, plainDashboard, screenshotPath, withApp } from './harness';
import { FIRST_PAGE, MAIN, SECOND_PAGE } from './routes';

/**
 * The same text names the card, the screen's heading, the frame and the heading inside the page,
 * so each lookup also has to say where it looks.
 */
const TITLE = 'Introduction to Stock Market';
/**
 * Paths without an origin, because they are compared with the pathname read inside the frame.
 */
const INDEX_URL = `/downloaded_assets${FIRST_PAGE}/index.html`;
const PAGE2_URL = `/downloaded_assets${FIRST_PAGE}/page2.html`;
const ERROR_TEXT = 'This page could not be loaded.';
const FRAME = `iframe[title="${TITLE}"]`;

/**
 * One recorded call of window.open with its arguments as given; an argument left out is null, so
 * that it survives the trip out of the page.
 */
interface OpenCall {
  readonly url: string;
  readonly target: string | null;
  readonly features: string | null;
}

/**
 * Records every window.open of the app window (the external opener) and lets it go on, so
 * web addresses still open their own browsing context. Links the opener hands to the system
 * (a followed link to mailto: or tel:) are recorded in __handedOver and go no further: the test
 * machine has no mail program or dialler. Frames are left to the page view.
 */
function recordOpens(): void {
  // The function is sent to the browser as source text, so it must not use any constant or import
  // of this module.
  if (window.top !== window) return;
  const calls: { url: string; target: string | null; features: string | null }[] = [];
  const handedOver: string[] = [];
  const original = window.open.bind(window);
  // The window gets the arrays themselves, so calls pushed later show up when the tests read them.
  (window as unknown as { __opened: typeof calls }).__opened = calls;
  (window as unknown as { __handedOver: string[] }).__handedOver = handedOver;
  window.open = (url?: string | URL, target?: string, features?: string) => {
    // The address is noted before the browser resolves it, so capitals in the scheme stay as the
    // opener passed them.
    calls.push({ url: url === undefined ? '' : String(url), target: target ?? null, features: features ?? null });
    return original(url, target, features);
  };
  // Replaces the method scripts call, not the handling of real clicks, so it catches only an
  // anchor that code clicks itself. The original is kept for all other addresses.
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (/^(mailto|tel):/i.test(this.getAttribute('href') ?? '')) handedOver.push(this.getAttribute('href') ?? '');
    else click.call(this);
  };
}

async function handedOverCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __handedOver: string[] }).__handedOver.slice());
}

/**
 * Reads the list as it is at this moment and does not wait, so callers first wait for something
 * the opening brings about.
 */
async function openedCalls(page: Page): Promise<OpenCall[]> {
  return page.evaluate(() => (window as unknown as { __opened: OpenCall[] }).__opened.slice());
}

/**
 * The first page opened for `fn`, either straight from its URL or through its card on the dashboard
 * (then a back leaves the screen to the dashboard). Outside addresses get a stand-in answer.
 */
function withFirstPage(via: 'url' | 'card', fn: (app: AppUnderTest) => Promise<void>): Promise<void> {
  // Navigation is held back because the route and the init script apply only to what loads after
  // they are set.
  return withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
    // Set on the context, not the page, so that it also answers for windows opened from the app.
    // The pattern ignores case and takes http as well as https.
    await app.context.route(/^https?:\/\/www\.tarnwickexchange\.com\//i, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>stand-in</title><p>outside page</p>' }),
    );
    await app.page.addInitScript(recordOpens);
    if (via === 'url') {
      await app.page.goto(app.url + FIRST_PAGE);
    } else {
      await app.page.goto(app.url + '/');
      await app.page.getByRole('button', { name: TITLE }).click();
    }
    await app.page.getByRole('heading', { name: TITLE }).waitFor();
    // The frame element exists before its document does; waiting for a link inside it makes sure
    // the later clicks have a target.
    await app.page.frameLocator(FRAME).locator('#link-http').waitFor();
    await pageLoaded(app.page);
    await fn(app);
  });
}

/**
 * What a test compares before and after an action to see that the frame was left alone.
 */
interface FrameState {
  readonly path: string;
  readonly heading: string | null;
  /** Same token as set by markFrame: the document was not reloaded. */
  readonly marker: string | null;
}

/** The page view's frame: another origin, so reached through the browser, never through the app's DOM. */
async function pageFrame(page: Page): Promise<Frame> {
  // Looked up anew on each call, so a frame that the app has replaced is not read through an old
  // handle.
  const frame = await (await page.waitForSelector(FRAME, { state: 'attached' })).contentFrame();
  if (!frame) throw new Error('no page frame');
  return frame;
}

async function frameState(page: Page): Promise<FrameState> {
  return (await pageFrame(page)).evaluate(() => ({
    path: location.pathname,
    heading: document.querySelector('h1')?.textContent ?? null,
    marker: (window as unknown as { __marker?: string }).__marker ?? null,
  }));
}

/** Marks the document in the frame, so a later check can tell it is still the same one. */
async function markFrame(page: Page): Promise<FrameState> {
  await (
    await pageFrame(page)
  ).evaluate(() => {
    // The mark lives on the frame's window and goes with its document: after a reload the marker
    // reads null, and the comparison with the earlier state fails even if path and heading are the
    // same.
    (window as unknown as { __marker: string }).__marker = 'first document';
  });
  return frameState(page);
}

const WARM_FRAME = 'iframe[data-tessera-warm-frame]';
const SPARE_FRAME = 'iframe[data-tessera-spare-frame]';

/** The app's hidden frame of the pages' origin: unnamed, right under the app, on the error page. */
function isWarmFrame(page: Page, frame: Frame): boolean {
  // All three conditions are needed: a page's own frame can end on an error page too, and must
  // still be counted as a navigation.
  return frame.parentFrame() === page.mainFrame() && frame.name() === '' && new URL(frame.url()).pathname === '/assets/error_page.html';
}

/**
 * Documents loaded in frames from now on (a new page frame starts blank), except the ones of
 * `ignoredPrefix` and the app's hidden frame, which opens once the app is idle.
 */
function watchFrameNavigations(page: Page, ignoredPrefix?: string): string[] {
  // The returned array keeps filling while the test runs. It holds only what happens after the
  // call, so call it before the action under test.
  const seen: string[] = [];
  page.on('framenavigated', (frame: Frame) => {
    const url = frame.url();
    // Blank documents have to be sorted out before isWarmFrame and the prefix check look at the
    // address.
    if (frame === page.mainFrame() || url === 'about:blank' || isWarmFrame(page, frame)) return;
    if (ignoredPrefix && new URL(url).pathname.startsWith(ignoredPrefix)) return;
    seen.push(url);
  });
  return seen;
}

async function waitForFrameHeading(page: Page, text: string): Promise<void> {
  // The exact match matters: the second document's heading is the first one's with "(continued)"
  // added, and a substring match would take one for the other.
  await page.frameLocator(FRAME).getByRole('heading', { name: text, exact: true }).waitFor();
}

/** Uncaught errors only; the console's warnings are not failures. */
function assertNoPageErrors(app: AppUnderTest): void {
  assert.deepEqual(app.pageErrors, []);
}

/** Time for a cancelled navigation to have shown its effect, if it had one. */
const SETTLE_MS = 600;

describe('offline pages', () => {
  it("keeps one hidden frame of the pages' origin open, in which nothing runs, and pages open beside it", async () => {
    await withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
      const requested: string[] = [];
      // The app's own images come from the pages' origin too; documents and scripts are what would run there.
      app.page.on('request', (request) => {
        if (request.resourceType() !== 'image') requested.push(request.url());
      });
      await app.page.goto(app.url + '/');
      const warm = await app.page.waitForSelector(WARM_FRAME, { state: 'attached' });
      // The origin is read from the app's own meta tag, so the test holds for whatever address the
      // pages are served from.
      const pagesOrigin = await app.page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="tessera-pages-origin"]')!.content);
      const errorPage = `${pagesOrigin}/assets/error_page.html`;
      assert.equal(await warm.getAttribute('src'), errorPage);
      // The list of requests is compared only after the frame has loaded; earlier, a script
      // request still to come would be missed.
      await (await warm.contentFrame())!.waitForLoadState('load');
      // Scripts are off in it: not even the page guard is fetched; nothing else of the pages' origin is.
      assert.deepEqual(
        requested.filter((url) => url.startsWith(pagesOrigin)),
        [errorPage],
      );
      assert.equal(await warm.isVisible(), false);
      assert.equal(await warm.boundingBox(), null);
      // Asks for the focus outright, which is stronger than tabbing past: even then the hidden
      // frame must not become the active element.
      assert.equal(
        await warm.evaluate((frame: HTMLIFrameElement) => {
          frame.focus();
          return document.activeElement === frame;
        }),
        false,
        'it takes no focus',
      );
      await app.page.getByRole('button', { name: TITLE }).click();
      await waitForFrameHeading(app.page, TITLE);
      assert.equal(await app.page.locator(FRAME).count(), 1);
      await app.page.getByRole('button', { name: 'Back', exact: true }).click();
      await app.page.getByRole('button', { name: TITLE }).waitFor();
      assert.equal(await app.page.locator(WARM_FRAME).count(), 1, 'the same frame stays');
      assertNoPageErrors(app);
    });
  });

  it('opens a page in the frame made ahead while the app was idle, and makes the next once that page has loaded', async () => {
    await withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
      await app.page.goto(app.url + '/');
      const card = app.page.getByRole('button', { name: TITLE });
      // The second visit shows that the frame made during the first one is used in its turn, not
      // only the one made at the start.
      for (const visit of [1, 2]) {
        const spare = await app.page.waitForSelector(SPARE_FRAME, { state: 'attached' });
        assert.equal(await spare.isVisible(), false);
        // An expando, not an attribute: taking the frame clears its attributes.
        await spare.evaluate((frame, mark) => Object.assign(frame, { e2eVisit: mark }), visit);
        // The mark has to be on the frame before this click, since the check after it looks for
        // the mark on the frame that then shows the page.
        await card.click();
        await waitForFrameHeading(app.page, TITLE);
        // The page's guard spoke (no error page), so the frame took its name before the page loaded.
        assert.equal(await app.page.locator(FRAME).evaluate((frame) => (frame as unknown as { e2eVisit?: number }).e2eVisit), visit);
        assert.equal(await app.page.getByText(ERROR_TEXT).count(), 0);
        // Looked for while the page is still open: the next spare must not wait until the user
        // goes back.
        await app.page.waitForSelector(SPARE_FRAME, { state: 'attached' });
        assert.equal(await app.page.locator(SPARE_FRAME).count(), 1);
        await app.page.getByRole('button', { name: 'Back', exact: true }).click();
        await card.waitFor();
      }
      assert.equal(await app.page.locator('iframe').count(), 2, 'the warm frame and the spare, nothing left of the pages');
      assertNoPageErrors(app);
    });
  });

  it('shows the first page in its frame', async () => {
    await withFirstPage('url', async (app) => {
      const page = app.page.frameLocator(FRAME);
      // Waits for the image if it is still loading; the promise returned to evaluate is awaited.
      // An image that failed also counts as complete, which is why the width is checked separately
      // below.
      await page
        .locator('img[alt^="Line chart"]')
        .evaluate((img: HTMLImageElement) => (img.complete ? undefined : new Promise((done) => img.addEventListener('load', done, { once: true }))));
      assert.deepEqual((await frameState(app.page)).path, INDEX_URL);
      assert.equal(await page.locator('img[alt^="Line chart"]').evaluate((img: HTMLImageElement) => img.naturalWidth > 0), true);
      await pageLoaded(app.page);
      await app.page.screenshot({ path: screenshotPath('html-page-first') });
      await page.locator('#link-relative').scrollIntoViewIfNeeded();
      await app.page.screenshot({ path: screenshotPath('html-page-links') });
      assertNoPageErrors(app);
    });
  });

  /** `path`: the screen the link opens. */
  const inAppCases: { id: string; name: string; opens: (page: Page) => Promise<void>; path: string }[] = [
    {
      id: 'link-app-screen',
      name: 'to an existing screen opens it',
      opens: (page) => page.getByRole('heading', { name: 'Tarnwick Stock Exchange' }).waitFor(),
      path: SECOND_PAGE,
    },
    {
      id: 'link-app-about',
      name: 'to about opens the About screen',
      opens: (page) => page.getByText('VERSION 2.0.10 / 1.0.3').waitFor(),
      path: '/about',
    },
    {
      id: 'link-app-lower',
      name: 'in lower case opens its screen too',
      opens: (page) => page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor(),
      path: MAIN,
    },
  ];

  for (const c of inAppCases) {
    it(`an own-scheme link ${c.name}; the page stays as it was`, async () => {
      await withFirstPage('url', async (app) => {
        const before = await markFrame(app.page);
        // The opened screen's own page loads in its own frame.
        const navigations = watchFrameNavigations(app.page, `/downloaded_assets${c.path}/`);
        // The frame is of another origin, so the click goes through the browser's frame locator.
        await app.page.frameLocator(FRAME).locator(`#${c.id}`).click();
        await c.opens(app.page);
        assert.equal(pathOf(app.page), c.path);
        // Empty means that the link was turned into a screen change and did not load in the page's
        // frame.
        assert.deepEqual(navigations, []);
        assert.deepEqual(await openedCalls(app.page), []);
        // The page screen stays under the new one with its document, and is there again after back.
        assert.deepEqual(await frameState(app.page), before);
        // Back must uncover the same document: the marker in the state compared below would be
        // null had the page been loaded again.
        await app.page.goBack();
        await app.page.getByRole('heading', { name: TITLE }).waitFor();
        assert.equal(pathOf(app.page), FIRST_PAGE);
        assert.deepEqual(await frameState(app.page), before);
        assertNoPageErrors(app);
      });
    });
  }

  it('an own-scheme link to a missing screen does nothing', async () => {
    await withFirstPage('url', async (app) => {
      const before = await markFrame(app.page);
      const navigations = watchFrameNavigations(app.page);
      await app.page.frameLocator(FRAME).locator('#link-app-missing').click();
      // There is no event to wait for when nothing should happen, so the test gives a late effect
      // time to show before it looks.
      await app.page.waitForTimeout(SETTLE_MS);
      assert.equal(pathOf(app.page), FIRST_PAGE);
      await app.page.getByRole('heading', { name: TITLE }).waitFor();
      assert.deepEqual(await frameState(app.page), before);
      assert.deepEqual(navigations, []);
      assert.deepEqual(await openedCalls(app.page), []);
      assertNoPageErrors(app);
    });
  });

  it('an own-scheme link in capitals loads in the view and ends on the error page', async () => {
    await withFirstPage('url', async (app) => {
      await app.page.frameLocator(FRAME).locator('#link-app-capitals').click();
      await waitForFrameHeading(app.page, ERROR_TEXT);
      // Only the frame's content changed; the app's own path is still that of the page screen.
      assert.equal(pathOf(app.page), FIRST_PAGE, 'no screen opened');
      assert.deepEqual(await openedCalls(app.page), []);
      await app.page.screenshot({ path: screenshotPath('html-page-unknown-scheme') });
      // The error page took the place of the link's load: back returns to the page.
      await app.page.getByRole('button', { name: 'Back' }).click();
      await waitForFrameHeading(app.page, TITLE);
      assert.equal((await frameState(app.page)).path, INDEX_URL);
      assert.equal(pathOf(app.page), FIRST_PAGE);
      assertNoPageErrors(app);
    });
  });

  const webCases: { name: string; act: (app: AppUnderTest) => Promise<void>; url: string; opened: string }[] = [
    { name: 'an http link', act: clickIn('#link-http'), url: 'http://www.tarnwickexchange.com/', opened: 'http://www.tarnwickexchange.com/' },
    {
      name: 'an HTTPS link in capitals',
      act: clickIn('#link-https-caps'),
      url: 'HTTPS://www.tarnwickexchange.com/markets',
      opened: 'https://www.tarnwickexchange.com/markets',
    },
    {
      name: 'a tap on an element inside a link',
      act: async (app) => app.page.frameLocator(FRAME).locator('#link-nested strong').click(),
      url: 'https://www.tarnwickexchange.com/nested',
      opened: 'https://www.tarnwickexchange.com/nested',
    },
    {
      name: 'a link with target=_blank',
      act: clickIn('#link-blank'),
      url: 'https://www.tarnwickexchange.com/blank',
      opened: 'https://www.tarnwickexchange.com/blank',
    },
    {
      name: 'the form sent to the website',
      // The form is filled in inside the frame. The space in "tarn wick" is encoded as a plus
      // sign, giving q=tarn+wick.
      act: async (app) => {
        const page = app.page.frameLocator(FRAME);
        await page.locator('#q').fill('tarn wick');
        await page.locator('#form-external-submit').click();
      },
      url: 'https://www.tarnwickexchange.com/search?q=tarn+wick',
      opened: 'https://www.tarnwickexchange.com/search?q=tarn+wick',
    },
    {
      name: "the page's window.open",
      act: clickIn('#btn-window-open'),
      url: 'https://www.tarnwickexchange.com/popup',
      opened: 'https://www.tarnwickexchange.com/popup',
    },
  ];

  // A function declaration is hoisted within this callback, so the table above can already use it.
  // It returns the action and clicks nothing until a test calls it.
  function clickIn(selector: string) {
    return async (app: AppUnderTest) => app.page.frameLocator(FRAME).locator(selector).click();
  }

  for (const c of webCases) {
    it(`${c.name} opens a new browsing context with its address; the page stays`, async () => {
      await withFirstPage('url', async (app) => {
        const before = await markFrame(app.page);
        const navigations = watchFrameNavigations(app.page);
        // The wait for the new window is started before the click; the other way round, a window
        // that opens quickly could be missed.
        const [outside] = await Promise.all([app.context.waitForEvent('page'), c.act(app)]);
        // A new window may still be blank when its event arrives, so its address is checked only
        // after this wait.
        await outside.waitForURL(c.opened);
        assert.equal(outside.url(), c.opened);
        // Comparing the whole list also rules out a second call for the same click.
        assert.deepEqual(await openedCalls(app.page), [{ url: c.url, target: '_blank', features: 'noopener,noreferrer' }]);
        // noopener: the new context cannot reach back into the app.
        assert.equal(await outside.evaluate(() => window.opener), null);
        assert.equal(pathOf(app.page), FIRST_PAGE);
        assert.deepEqual(await frameState(app.page), before);
        assert.deepEqual(navigations, []);
        assertNoPageErrors(app);
      });
    });
  }

  // The link decision sends these to the opener; on web it hands mail and calls to the system
  // and shows a note for what only a phone opens. Never an empty window, never silence.
  const otherAppCases: { name: string; selector: string; url: string; outcome: 'system' | 'note' }[] = [
    { name: 'a tel: link', selector: '#link-tel', url: 'tel:+4712345678', outcome: 'system' },
    { name: 'an sms: link', selector: '#link-sms', url: 'sms:+4712345678', outcome: 'note' },
    { name: 'a mailto: link', selector: '#link-mailto', url: 'mailto:info@tarnwickexchange.com', outcome: 'system' },
    { name: 'a market:// link', selector: '#link-market', url: 'market://details?id=com.halvardmoen.tarnwicklive', outcome: 'note' },
    { name: 'a script navigation to tel:', selector: '#btn-script-nav', url: 'tel:+4712345678', outcome: 'system' },
  ];

  for (const c of otherAppCases) {
    // Worked out from the outcome so that the test's title says which of the two branches below it
    // goes through.
    const how = c.outcome === 'system' ? 'is handed to the system without a window' : 'shows a dismissable note with its address';
    it(`${c.name} never loads in the frame, goes to the opener and ${how}`, async () => {
      await withFirstPage('url', async (app) => {
        const before = await markFrame(app.page);
        const navigations = watchFrameNavigations(app.page);
        await app.page.frameLocator(FRAME).locator(c.selector).click();
        const note = app.page.getByRole('status').filter({ hasText: 'Opens another app on a phone' });
        if (c.outcome === 'system') {
          // Waits for the first handover, then pauses, so that the exact comparison below would
          // also show a second one or a note that comes late.
          await app.page.waitForFunction(() => (window as unknown as { __handedOver: unknown[] }).__handedOver.length > 0);
          await app.page.waitForTimeout(SETTLE_MS);
          assert.deepEqual(await handedOverCalls(app.page), [c.url]);
          assert.equal(await note.count(), 0);
        } else {
          await note.waitFor();
          // The text content runs the note and its button together without a space, so the
          // expected string ends in the address followed directly by "Dismiss".
          assert.equal(await note.textContent(), `Opens another app on a phone: ${c.url}Dismiss`);
          // Cuts off the leading "#": "#link-sms" gives a file name ending in "link-sms".
          await app.page.screenshot({ path: screenshotPath(`other-app-note-${c.selector.slice(1)}`) });
          await note.getByRole('button', { name: 'Dismiss the note' }).click();
          await note.waitFor({ state: 'detached' });
          assert.deepEqual(await handedOverCalls(app.page), []);
        }
        assert.deepEqual(await openedCalls(app.page), [], 'no window is opened for it');
        // Counts the context's windows themselves, which also covers one opened by some way other
        // than the recorded window.open.
        assert.equal(app.context.pages().length, 1);
        assert.deepEqual(await frameState(app.page), before);
        assert.deepEqual(navigations, []);
        assert.equal(pathOf(app.page), FIRST_PAGE);
        assertNoPageErrors(app);
      });
    });
  }

  it("the note of an sms: link goes with the page's screen, not staying over the next one", async () => {
    // Entered through the card, so that the dashboard lies under the page and a single back leads
    // to it.
    await withFirstPage('card', async (app) => {
      await app.page.frameLocator(FRAME).locator('#link-sms').click();
      const note = app.page.getByRole('status').filter({ hasText: 'Opens another app on a phone' });
      await note.waitFor();
      await app.page.getByRole('button', { name: 'Back' }).click();
      await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
      // Checked after the dashboard's heading is up, because the note has to be gone from the next
      // screen, not just from the page.
      await note.waitFor({ state: 'detached' });
      assertNoPageErrors(app);
    });
  });

  // Each way of going back runs through the same test. The browser's back may be used up inside
  // the app, so the outcome of goBack itself is ignored and the waits after it decide.
  const backWays: { name: string; back: (page: Page) => Promise<unknown> }[] = [
    { name: "the app bar's Back", back: (page) => page.getByRole('button', { name: 'Back' }).click() },
    { name: 'the browser back button', back: (page) => page.goBack({ waitUntil: 'commit' }).catch(() => undefined) },
  ];

  for (const way of backWays) {
    it(`a relative link loads in place; ${way.name} returns to the first page, then leaves the screen`, async () => {
      await withFirstPage('card', async (app) => {
        // Taken before the link is followed, as the number to compare with once the second
        // document has loaded.
        const historyBefore = await app.page.evaluate(() => history.length);
        await app.page.frameLocator(FRAME).locator('#link-relative').click();
        await waitForFrameHeading(app.page, `${TITLE} (continued)`);
        assert.equal((await frameState(app.page)).path, PAGE2_URL);
        assert.equal(pathOf(app.page), FIRST_PAGE);
        assert.equal(await app.page.evaluate(() => history.length), historyBefore, "the frame's navigation adds no browser history");
        assert.deepEqual(await openedCalls(app.page), []);

        await way.back(app.page);
        await waitForFrameHeading(app.page, TITLE);
        assert.equal((await frameState(app.page)).path, INDEX_URL);
        // Leaves time for the same back to close the screen as well, which would be one step too
        // many; only then is the path checked.
        await app.page.waitForTimeout(SETTLE_MS);
        assert.equal(pathOf(app.page), FIRST_PAGE, 'the page screen stays');
        await app.page.getByRole('heading', { name: TITLE }).waitFor();

        // The frame is on its first document again, so this back has nothing left to undo there
        // and must leave the screen.
        await way.back(app.page);
        await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
        assert.equal(pathOf(app.page), MAIN);
        assertNoPageErrors(app);
      });
    });
  }

  it('a missing page shows the error page, and back returns to the page', async () => {
    await withFirstPage('card', async (app) => {
      await app.page.frameLocator(FRAME).locator('#link-missing-page').click();
      await waitForFrameHeading(app.page, ERROR_TEXT);
      // The error is shown inside the page's frame, and the app stays on the same screen.
      assert.equal(pathOf(app.page), FIRST_PAGE);
      await pageLoaded(app.page);
      await app.page.screenshot({ path: screenshotPath('html-page-error') });

      // One back is enough: the failed address and the error page together count as a single step
      // after the first document.
      await app.page.getByRole('button', { name: 'Back' }).click();
      await waitForFrameHeading(app.page, TITLE);
      assert.equal((await frameState(app.page)).path, INDEX_URL);
      assert.equal(pathOf(app.page), FIRST_PAGE);
      // This second back must lead out to the dashboard; if the error page had left a step of its
      // own behind, the page screen would still be there.
      await app.page.getByRole('button', { name: 'Back' }).click();
      await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
      assertNoPageErrors(app);
    });
  });
});
