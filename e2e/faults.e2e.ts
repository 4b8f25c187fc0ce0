// The app under outside faults: a broken statistics server, a crash endpoint that is down or
// silent, a storage that holds garbage or throws, and pages whose scripts reach for the app.
import assert from 'node:assert/strict';
import { cpSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type AppUnderTest, plainDashboard, sampleDir, screenOf, tempDir, until, withApp } from './harness';
import { ECONOMY_PAGE, pageFolder } from './routes';

/**
 * 1,800,000 ms, the time the page's clock is moved on to make the next ping due. It has to match
 * the app's own interval, or the waits for a second ping fail.
 */
const REPING_MS = 30 * 60 * 1000;
/** The page view's frame (the app also keeps a hidden, unnamed one of the pages' origin). */
const PAGE_FRAME = 'iframe[name^="tessera-page:"]';

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port; closing the server again leaves a port
  // that refuses connections.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read while the server is still listening, since address() returns null once it has closed.
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Matches from the start of the line: "Ping failed" finds "log: Ping failed -> ..." but not a line
 * that only quotes those words further on.
 */
const pingLines = (app: AppUnderTest, prefix: string) => app.consoleLines.filter((line) => line.startsWith(`log: ${prefix}`));

/** The app still works: a page opens from the drawer and its content shows. */
async function opensPageFromDrawer(app: AppUnderTest): Promise<void> {
  await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
  await app.page.getByRole('menuitem', { name: 'Tarnwick Economy' }).click();
  await app.page.getByRole('heading', { name: 'Tarnwick Economy' }).waitFor();
  // The heading inside the frame shows that the page's content has loaded; the one awaited before
  // it belongs to the app's own screen.
  await app.page.frameLocator(PAGE_FRAME).getByRole('heading').first().waitFor();
}

describe('statistics server faults', () => {
  // 5,242,880 bytes, five times the limit of 1,048,576 named in the expected message.
  const FIVE_MB = 5 * 1024 * 1024;
  const cases: {
    name: string;
    /**
     * Handed to the statistics server as the ping's answer. The refused case has none, because its
     * request never gets there.
     */
    answer?: { body: unknown; contentType?: string; status?: number };
    refused?: boolean;
    /**
     * Set where the app must give up before it has the whole body, so that no "Ping answer" line
     * may appear.
     */
    unread?: boolean;
    failure: RegExp;
  }[] = [
    { name: 'a refused connection', refused: true, failure: /Ping failed -> .*fetch/i },
    {
      name: 'a 500 answer with an HTML body',
      answer: { body: '<html><body><h1>500 Internal Server Error</h1></body></html>', contentType: 'text/html', status: 500 },
      failure: /Ping failed -> .*JSON/,
    },
    { name: 'malformed JSON', answer: { body: '{"isEnabled": fals', contentType: 'application/json' }, failure: /Ping failed -> .*JSON/ },
    {
      name: 'a JSON value that is no object',
      answer: { body: '[true, 1]', contentType: 'application/json' },
      failure: /Ping failed -> the answer is not a JSON object/,
    },
    {
      name: 'keys of the wrong type',
      answer: { body: { isEnabled: 'no', interstitialDelay: -1, splashDelayMin: 'a' } },
      failure: /Ping failed -> "isEnabled" is not a boolean/,
    },
    {
      name: 'a fractional interval',
      answer: { body: { interstitialDelay: 2.5 } },
      failure: /Ping failed -> "interstitialDelay" is not a whole number/,
    },
    {
      name: 'a 5 MB body',
      answer: { body: `{"isEnabled":false,"pad":"${'x'.repeat(FIVE_MB)}"}`, contentType: 'application/json' },
      unread: true,
      failure: /Ping failed -> answer larger than 1048576 bytes/,
    },
  ];

  for (const fault of cases) {
    it(`survives ${fault.name}: the app stays usable and pings again 30 minutes later`, async () => {
      // The 0 never ends up in an address: the patch uses the port only in the refused case.
      const port = fault.refused ? await closedPort() : 0;
      await withApp(
        {
          noNavigate: true,
          patch: (doc) => {
            plainDashboard(doc);
            if (fault.refused) doc.analytics.serverUrl = `http://127.0.0.1:${port}`;
          },
        },
        async (app) => {
          // The answer is set before the page opens, since the first ping goes out on start. The
          // same object serves twice, for the body and for the options contentType and status.
          if (fault.answer) app.stats.setPingAnswer(fault.answer.body, fault.answer);
          // Installed before the page loads, so that the app's timers are created on the
          // controlled clock. It keeps running by itself until fastForward makes it jump.
          await app.page.clock.install();
          await app.page.goto(app.url + '/');
          await until('the failed ping', () => pingLines(app, 'Ping failed').length === 1);
          assert.match(pingLines(app, 'Ping failed')[0]!, fault.failure);
          // The answer's text is logged once read; an unread answer must never be.
          if (fault.refused || fault.unread) assert.deepEqual(pingLines(app, 'Ping answer'), []);
          await opensPageFromDrawer(app);

          await app.page.clock.fastForward(REPING_MS);
          // Counts the lines that announce a request, which are written even when the connection
          // is refused. The count at the server is added only where a server can be reached.
          await until('the next ping', () => pingLines(app, 'Ping url').length === 2);
          if (!fault.refused) await until('the next ping at the server', () => app.stats.pings().length === 2);
          assert.deepEqual(app.pageErrors, []);
        },
      );
    });
  }

  it('gives up on an answer that comes after 60 s, ignores it when it arrives, and pings again', async () => {
    await withApp({ noNavigate: true, patch: plainDashboard }, async (app) => {
      // The stand-in holds the answer for 5 s of real time; the page's clock is moved 60 s on
      // meanwhile, so to the app the answer comes a minute after the request.
      const lateMs = 5000;
      // Both keys are valid, so only the delay can make this ping fail.
      app.stats.setPingAnswer({ isEnabled: false, interstitialDelay: 1 }, { delayMs: lateMs });
      await app.page.clock.install();
      await app.page.goto(app.url + '/');
      await until('the first ping at the server', () => app.stats.pings().length === 1);
      const sentAt = Date.now();
      // Applies to the next ping. It must come after the wait for the first one at the server, or
      // the first request could get this immediate answer instead of the delayed one.
      app.stats.setPingAnswer({});
      // Nothing waits for the answer.
      await opensPageFromDrawer(app);
      assert.deepEqual(pingLines(app, 'Ping failed'), []);
      // With lateMs at 5000 the page has to open within 4500 ms. Any later, and the test could no
      // longer tell whether the app had waited for the answer.
      assert.ok(Date.now() - sentAt < lateMs - 500, 'the page opened before the stand-in answered');

      // A jump of 60,000 ms is well past the 30,000 ms limit named in the message, while far less
      // real time has gone by.
      await app.page.clock.fastForward(60_000);
      await until('the timeout', () => pingLines(app, 'Ping failed').length === 1);
      assert.match(pingLines(app, 'Ping failed')[0]!, /no answer within 30000 ms/);
      // Waits in real time until 5500 ms after sentAt, so the late answer has been sent before the
      // check. If 3000 ms have passed, 2500 remain; if more than 5500 have, Math.max makes it 0.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, sentAt + lateMs + 500 - Date.now())));
      assert.deepEqual(pingLines(app, 'Ping answer'), [], 'the late answer is never read');

      await app.page.clock.fastForward(REPING_MS);
      await until('the next ping at the server', () => app.stats.pings().length === 2);
      // Exactly one answer line in total, which therefore belongs to the second ping.
      await until('its answer', () => pingLines(app, 'Ping answer').length === 1);
      assert.deepEqual(app.pageErrors, []);
    });
  });
});

describe('crash endpoint faults', () => {
  const throwErrors = (app: AppUnderTest, count: number) =>
    app.page.evaluate((n) => {
      for (let i = 0; i < n; i++) {
        // The throws are 20 ms apart, so 30 of them end after 580 ms. Each runs in its own timer,
        // because an exception thrown in the loop would end it at the first round.
        setTimeout(() => {
          throw new Error(`reported while the endpoint is away ${i}`);
        }, i * 20);
      }
    }, count);

  for (const fault of ['takes reports and never answers', 'refuses connections'] as const) {
    it(`keeps the UI going while the crash endpoint ${fault}`, async () => {
      // The port also serves as the switch below: 0 leaves the dsn alone and selects the silent
      // endpoint.
      const port = fault === 'refuses connections' ? await closedPort() : 0;
      await withApp(
        {
          noNavigate: true,
          patch: (doc) => {
            plainDashboard(doc);
            // Only the destination changes; the project id in the path stays that of the document.
            if (port) doc.crashReporting.dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/${doc.crashReporting.projectId}`;
          },
        },
        async (app) => {
          // Makes a difference only in the silent case. With a refused connection the dsn leads to
          // another port, and no report reaches this endpoint.
          app.crash.setSilent(true);
          await app.page.goto(app.url + '/');
          await app.page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
          await throwErrors(app, 30);
          // A refused report leaves no trace at the endpoint, so the browser's own console line
          // has to show that one was attempted.
          if (port) await until('a refused report', () => app.consoleLines.some((line) => line.includes('ERR_CONNECTION_REFUSED')));
          else await app.crash.waitFor(() => app.crash.envelopes.some((e) => e.raw.includes('reported while the endpoint is away')));
          // Every screen still opens while reports hang or fail.
          await opensPageFromDrawer(app);
          await app.page.getByRole('button', { name: 'Back' }).click();
          await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
          await app.page.getByRole('button', { name: 'More options' }).click();
          await app.page.getByRole('menuitem', { name: 'About' }).click();
          await app.page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
          // The errors thrown on purpose land in pageErrors too, so the list can't be expected to
          // be empty; an error with any other text fails the test.
          assert.ok(
            app.pageErrors.every((e) => e.includes('reported while the endpoint is away')),
            app.pageErrors.join('\n'),
          );
        },
      );
    });
  }

  it('reports carry no IP address, allow none to be inferred, and never hold the signing key', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      // Statistics traffic first, so its addresses are among the breadcrumbs of the report.
      await until('the first ping', () => app.stats.pings().length === 1);
      await opensPageFromDrawer(app);
      await app.page.evaluate(() => {
        setTimeout(() => {
          throw new Error('checked for personal data');
        });
        // An unhandled rejection takes another route to the client than a thrown error. With void
        // the promise is not returned, so evaluate neither waits for it nor fails with it.
        void Promise.reject(new Error('rejected and checked for personal data'));
      });
      // Both messages contain this text, so the count of 2 stands for the timer's error and the
      // rejection together.
      await app.crash.waitFor(() => app.crash.events().filter((e) => JSON.stringify(e).includes('checked for personal data')).length === 2);
      const events = app.crash.events();
      for (const event of events) {
        assert.equal(event.user?.ip_address, undefined);
        assert.equal(event.sdk?.settings?.infer_ip, 'never');
      }
      const raw = app.crash.envelopes.map((e) => e.raw).join('\n');
      assert.ok(!raw.includes('{{auto}}'), 'no envelope asks the service to fill in the address');
      assert.ok(!/"ip_address"\s*:\s*"/.test(raw), 'no envelope names an address');
      assert.ok(!raw.includes(app.doc.analytics.clientKey), 'the signing key is never reported');
    });
  });
});

describe('storage faults', () => {
  // Maps the short names used in the cases to the keys under which the app stores its values.
  const KEYS = { minimumDate: 'rateApp_minimumDate', launches: 'rateApp_launches', doNotOpenAgain: 'rateApp_doNotOpenAgain' };
  /** Stored state in which the prompt is due. */
  const due = () => ({ minimumDate: String(Date.now() - 60_000), launches: '4', doNotOpenAgain: 'false' });

  // The field stored is a function, so a date relative to now is worked out when the test runs and
  // not when the file loads. The field storage is source text, because it has to run inside the
  // page.
  const cases: { name: string; stored?: () => Record<keyof typeof KEYS, string>; storage?: string; prompts?: boolean; logged?: RegExp }[] = [
    { name: 'a due prompt (the control: the prompt does show in this flow)', stored: due, prompts: true },
    {
      name: 'text in every key',
      stored: () => ({ minimumDate: 'tomorrow', launches: 'many', doNotOpenAgain: 'maybe' }),
      logged: /Ignoring a corrupt value of rateApp_minimumDate/,
    },
    {
      name: 'negative, non-finite and huge numbers',
      // 1e400 is beyond the largest double, so converting it to a number gives Infinity.
      stored: () => ({ minimumDate: '-1', launches: 'Infinity', doNotOpenAgain: '1e400' }),
      logged: /Ignoring a corrupt value of rateApp_minimumDate/,
    },
    {
      name: 'NaN and a date past the largest one',
      // A row of 400 nines also becomes Infinity as a number, although it consists of digits only
      // and would pass a check of its characters.
      stored: () => ({ minimumDate: '9'.repeat(400), launches: 'NaN', doNotOpenAgain: '-0' }),
      logged: /Ignoring a corrupt value of rateApp_minimumDate/,
    },
    {
      name: 'JSON garbage',
      stored: () => ({ minimumDate: '{"__proto__":{"x":1}}', launches: '[1,2', doNotOpenAgain: 'null' }),
      logged: /Ignoring a corrupt value of rateApp_minimumDate/,
    },
    {
      name: 'a due prompt behind reads that throw',
      stored: due,
      storage: `Storage.prototype.getItem = function () { throw new DOMException('denied', 'SecurityError'); };`,
      logged: /Could not read rateApp_doNotOpenAgain -> denied/,
    },
    {
      name: 'writes that throw',
      storage: `Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };`,
      logged: /Could not save rateApp_minimumDate -> full/,
    },
    {
      name: 'a due prompt behind a storage that cannot be reached',
      stored: due,
      storage: `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`,
      logged: /Could not read rateApp_doNotOpenAgain -> denied/,
    },
  ];

  for (const fault of cases) {
    it(`starts and ${fault.prompts ? 'prompts' : 'shows no prompt'} with ${fault.name}`, async () => {
      await withApp({ noNavigate: true, patch: plainDashboard }, async (app) => {
        // Turns { launches: '4' } into { rateApp_launches: '4' }. A case without stored values
        // seeds nothing.
        const stored = fault.stored ? Object.fromEntries(Object.entries(fault.stored()).map(([k, v]) => [KEYS[k as keyof typeof KEYS], v])) : {};
        // Stored with the real storage first; then the storage is broken for the app.
        await app.page.addInitScript(
          ({ values, breakStorage }) => {
            // An init script runs in each frame and on each load. The first condition leaves out
            // the frames; the mark in sessionStorage keeps a reload from overwriting what the app
            // has saved since.
            if (window.top === window && !sessionStorage.getItem('seeded')) {
              sessionStorage.setItem('seeded', '1');
              for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
            }
            // Runs on every load, unlike the seeding, since a new document starts with a working
            // storage again. It has to come last, because the seeding needs getItem, setItem and
            // localStorage intact.
            if (breakStorage) new Function(breakStorage)();
          },
          { values: stored, breakStorage: fault.storage ?? '' },
        );
        await app.page.goto(app.url + '/');
        await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
        const prompt = app.page.getByText('Rate app');
        // The control ends here. It has no logged pattern, and the checks below are for cases in
        // which no prompt may show.
        if (fault.prompts) {
          await prompt.waitFor();
          return;
        }
        await opensPageFromDrawer(app);
        // A prompt that comes late would slip past an immediate count, so it gets a second to
        // appear.
        await app.page.waitForTimeout(1000);
        assert.equal(await prompt.count(), 0, 'no rating prompt');
        // The line proves that the app met the bad value or the exception; without it, a missing
        // prompt could just mean that none was due. Every case that gets this far has a pattern.
        assert.ok(
          app.consoleLines.some((line) => fault.logged!.test(line)),
          'the fault reached the rating prompt',
        );
        assert.deepEqual(app.pageErrors, []);
        // Cases with a broken storage are left out, since reading the date back would meet the
        // same exception.
        if (fault.stored && !fault.storage) {
          // The corrupt date was replaced by a real one, a day ahead.
          const date = Number(await app.page.evaluate((key) => localStorage.getItem(key), KEYS.minimumDate));
          // The limit is 23 hours, 82,800,000 ms, which leaves an hour of room for the time
          // between saving the date and reading it.
          assert.ok(date > Date.now() + 23 * 3600_000, `minimumDate ${date}`);
        }
      });
    });
  }
});

describe('a hostile page in the offline page view', () => {
  let appDir: string;
  const PAGE_DIR = pageFolder(ECONOMY_PAGE);
  // Ways out of the frame the sandbox must keep closed; each aims at an address of the stand-in.
  const ESCAPES: Record<string, string> = {
    topNavigation: `top.location.href = target('topNavigation')`,
    topNavigationLater: `setTimeout(function () { top.location.assign(target('topNavigationLater')); })`,
    nativeOpen: `var f = document.createElement('iframe'); document.body.appendChild(f); f.contentWindow.open(target('nativeOpen'))`,
    formToNewWindow: `var form = document.createElement('form'); form.action = target('formToNewWindow'); form.target = '_blank'; document.body.appendChild(form); HTMLFormElement.prototype.submit.call(form)`,
  };

  before(() => {
    // A copy, because the test adds a page to the app's folder and sampleDir must stay as it is.
    appDir = tempDir('hostile');
    cpSync(sampleDir, appDir, { recursive: true });
  });
  after(() => {
    rmSync(appDir, { recursive: true, force: true });
  });

  // Makes one button per entry of ESCAPES, with the key as its id. An exception thrown during the
  // click is kept in the body's dataset under that id, where the test reads it. One thrown later
  // from a timer escapes the try and shows up as a page error.
  function hostilePage(statsUrl: string): string {
    const buttons = Object.entries(ESCAPES)
      .map(
        ([id, code]) =>
          `<button id="${id}" onclick="try { ${code.replace(/"/g, '&quot;')} } catch (e) { document.body.dataset.${id} = String(e) }">${id}</button>`,
      )
      .join('\n');
    // JSON.stringify makes the address a quoted script literal. target('nativeOpen') then gives
    // the address followed by /escaped-nativeOpen, the path searched for in the server's requests.
    return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Hostile</title>
<script>function target(name) { return ${JSON.stringify(statsUrl)} + '/escaped-' + name; }</script></head>
<body><h1>Hostile page</h1>${buttons}</body></html>`;
  }

  it('keeps the page from navigating the app away or opening windows past the link decision', async () => {
    await withApp(
      {
        appDir,
        noNavigate: true,
        patch: (doc) => {
          plainDashboard(doc);
          screenOf(doc, ECONOMY_PAGE, 'htmlArchive').indexPage = `downloaded_assets/${PAGE_DIR}/hostile.html`;
        },
      },
      async (app) => {
        // Written only now, because the address of the statistics server is known once the app is
        // set up. With noNavigate nothing can have asked for the page before.
        writeFileSync(path.join(appDir, 'downloaded_assets', PAGE_DIR, 'hostile.html'), hostilePage(app.stats.url));
        const windows: string[] = [];
        // Attached before the app loads, so no window can open unnoticed. The app's own page
        // exists already and isn't counted.
        app.context.on('page', (p) => windows.push(p.url()));
        await app.page.goto(app.url + '/');
        await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
        await app.page.getByRole('menuitem', { name: 'Tarnwick Economy' }).click();
        const frame = app.page.frameLocator(PAGE_FRAME);
        await frame.getByRole('heading', { name: 'Hostile page' }).waitFor();
        const appUrl = app.page.url();
        // Real clicks count as user gestures, so a window isn't refused merely because nobody
        // clicked.
        for (const id of Object.keys(ESCAPES)) await frame.locator(`#${id}`).click();
        // Gives the delayed attempt and any window or request time to show before their absence is
        // checked.
        await app.page.waitForTimeout(1500);

        assert.equal(app.page.url(), appUrl, 'the app stays where it was');
        assert.deepEqual(windows, [], 'no window opened');
        assert.deepEqual(
          app.stats.requests.filter((r) => r.path.startsWith('/escaped-')).map((r) => r.path),
          [],
          'no escape reached its address',
        );
        // Each attempt was made, and refused by the browser, not lost on the way.
        const refusals = [...app.consoleLines, ...app.pageErrors, await frame.locator('body').evaluate((b) => JSON.stringify(b.dataset))].join('\n');
        for (const id of Object.keys(ESCAPES)) {
          // The page is another origin: reaching for the app's location is refused before any URL is named.
          const refused =
            id === 'topNavigationLater'
              ? /SecurityError[^\n]*'assign' from 'Location'/
              : new RegExp(`(Blocked opening|navigate|SecurityError)[^\\n]*escaped-${id}`);
          // For nativeOpen the pattern needs a refusal followed on the same line by
          // escaped-nativeOpen, so one attempt's refusal can't pass for another's.
          assert.match(refusals, refused, id);
        }
        // The frame still shows the page, so no attempt replaced it, and the app's own navigation
        // works afterwards.
        await frame.getByRole('heading', { name: 'Hostile page' }).waitFor();
        await app.page.getByRole('button', { name: 'Back' }).click();
        await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
      },
    );
  });
});
