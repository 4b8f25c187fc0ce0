// The builder's preview: a live app folder, builds beside a served bundle, the wide-screen column.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { buildBundle } from '../scripts/build-web.mjs';
import { startPreview } from '../scripts/serve-web.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  type AppDocument,
  distDir,
  PHONE,
  plainDashboard,
  sampleDir,
  sampleDocument,
  screenOf,
  screenshotPath,
  tempDir,
  withApp,
  withPage,
} from './harness';

const PROBLEMS = "This app's configuration has problems";
const WIDE = { width: 1280, height: 800 };

/** The names in a build folder's parent: a fresh or replaced folder left behind would show here. */
function namesIn(parent: string): string[] {
  // Sorted because the order of a directory listing isn't guaranteed, while callers compare the
  // result with a literal list.
  return readdirSync(parent).sort();
}

/** A copy of the sample that opens straight on its dashboard. */
function sampleCopy(): { folder: string; write: (doc: object | string) => void; doc: AppDocument } {
  // Tests overwrite app-config.json, so they work on a copy and the sample stays as it is for the
  // others. The caller removes the folder when done.
  const folder = tempDir('app');
  cpSync(sampleDir, folder, { recursive: true });
  const doc = sampleDocument();
  plainDashboard(doc);
  // A string is written exactly as given, which lets a test store text that isn't valid JSON. An
  // object is printed with two-space indentation, the same layout the syntax-error test builds for
  // itself when it works out line and column.
  const write = (next: object | string) =>
    writeFileSync(path.join(folder, 'app-config.json'), typeof next === 'string' ? next : JSON.stringify(next, null, 2));
  write(doc);
  return { folder, write, doc };
}

/** Every problem on the problems screen as "path: message", each with the lines of its excerpt. */
async function problemBlocks(page: Page): Promise<{ problem: string; excerpt: string[] }[]> {
  // allInnerTexts doesn't wait for elements, so without this wait it could return an empty list
  // while the page is still loading.
  await page.getByText(PROBLEMS).waitFor();
  const texts = await page.getByTestId('config-problem').allInnerTexts();
  return texts.map((text) => {
    // Zero-width spaces are invisible in the page but would make the exact string comparisons
    // fail.
    const [first, ...rest] = text.replace(/\u200B/g, '').split('\n');
    // The second line is a message unless it holds the │ of an excerpt row. "drawer.palette"
    // followed by "no palette named …" is joined with a colon. A syntax error has no path: its
    // second line is already an excerpt row, so the first line stands alone as the problem.
    const hasPath = rest.length > 0 && !/│/.test(rest[0]!);
    return hasPath ? { problem: `${first}: ${rest[0]}`, excerpt: rest.slice(1) } : { problem: first!, excerpt: rest };
  });
}

async function problemLines(page: Page): Promise<string[]> {
  return (await problemBlocks(page)).map((block) => block.problem);
}

describe('live preview', () => {
  it('shows every problem of a broken document on the open page, goes back to the app once fixed, and follows edits', async () => {
    const app = sampleCopy();
    // Port 0 lets the system choose a free port, so the address has to be taken from preview.url.
    const preview = await startPreview({ folder: app.folder, distDir, port: 0, build: false, watchSource: false, log: () => {} });
    try {
      await withPage({ viewport: PHONE }, async (page) => {
        const loads: string[] = [];
        // Registered before goto so that the first load is counted too.
        page.on('load', () => loads.push(page.url()));
        await page.goto(`${preview.url}/`);
        await page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();

        // A syntax error: named by line and column, and the server goes on.
        const badText = JSON.stringify(app.doc, null, 2).replace('"appName"', '"appName",');
        // A string pattern replaces just the first match, so one comma lands between the key and
        // its colon, where the parser wants ":".
        app.write(badText);
        const lines = badText.split('\n');
        const line = lines.findIndex((l) => l.includes('"appName",'));
        // Waiting for the problems screen also waits for the page to notice the write.
        const syntax = await problemBlocks(page);
        // The first comma of the line is the inserted one, as it comes before the value. For a key
        // indented by two spaces, `  "appName"` takes 11 characters, so the comma has index 11 and
        // column 12.
        const column = lines[line]!.indexOf(',') + 1;
        assert.deepEqual(
          syntax.map((block) => block.problem),
          [`not valid JSON: expected ":" (line ${line + 1}, column ${column})`],
        );
        // The file's lines around it, numbered, and a caret under the place.
        const excerpt = syntax[0]!.excerpt;
        const marked = excerpt.findIndex((row) => row.startsWith(`${line + 1} │ `));
        assert.equal(excerpt[marked], `${line + 1} │ ${lines[line]}`);
        assert.equal(excerpt[marked + 1]!.indexOf('^') - excerpt[marked]!.indexOf('│ ') - 2, column - 1, 'the caret is under the column');
        // The zero-based index of the bad line is also the one-based number of the line before it.
        assert.equal(excerpt[marked - 1], `${line} │ ${lines[line - 1]}`);

        // Schema, references and missing files, all at once.
        // Without its name: the schema's first problem.
        const { appName: _name, ...broken } = structuredClone(app.doc);
        // These edits go into a clone, because app.doc must stay valid for the write that repairs
        // the app further down.
        broken.drawer.palette = 'nowhere';
        broken.drawer.headerImage = 'downloaded_assets/gone.jpg';
        app.write(broken);
        // The problems screen is already open from the syntax error, so its heading would match at
        // once. This text comes from the new document alone and shows that the page has moved on.
        await page.getByText('drawer.headerImage', { exact: false }).waitFor();
        const all = await problemLines(page);
        assert.deepEqual(
          all.map((line) => line.replace(/ \(line \d+, column \d+\)$/, '')),
          [
            'appName: required',
            'drawer.palette: no palette named "nowhere"',
            'drawer.headerImage: asset file downloaded_assets/gone.jpg is not in the app folder',
          ],
        );
        await page.screenshot({ path: screenshotPath('preview-problems') });

        // Fixed: the app again, without anyone reloading the page.
        app.write(app.doc);
        await page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();

        const renamed = structuredClone(app.doc);
        screenOf(renamed, renamed.initialDashboardRoute, 'dashboard').title = 'Tarnwick Tonight';
        app.write(renamed);
        await page.getByRole('heading', { name: 'Tarnwick Tonight' }).waitFor();
        // Five is the first load plus one for each of the four writes. More are accepted, since
        // one write may cause several reloads.
        assert.ok(loads.length >= 5, `the page reloaded by itself on each change (${loads.length} loads)`);
      });
    } finally {
      // Closed before the folder is removed, so the preview is no longer following files that
      // vanish.
      await preview.close();
      rmSync(app.folder, { recursive: true, force: true });
    }
  });
});

describe('preview start', () => {
  it('says a busy port at once, before any build', async () => {
    const busy = http.createServer();
    // This server holds the port for the whole test, which makes the preview's own attempt to
    // listen fail.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as { port: number };
    let builds = 0;
    try {
      await assert.rejects(
        startPreview({
          folder: sampleDir,
          distDir: tempDir('unused'),
          port,
          watchSource: false,
          log: () => {},
          // Stands in for the real build and counts its calls; the count must still be zero after
          // the rejection.
          bundle: async () => ((builds += 1), { outDir: '', reused: false }),
        }),
        { code: 'EADDRINUSE' },
      );
      assert.equal(builds, 0);
    } finally {
      busy.close();
    }
  });

  it('serves while it builds, and takes the bundle once it is there', async () => {
    const app = sampleCopy();
    // The bundle folder itself doesn't exist yet, so there is nothing to serve until the build
    // fills it.
    const served = path.join(tempDir('start'), 'bundle');
    let finish: () => void = () => {};
    const bundle = async ({ outDir }: { outDir: string }) => {
      // Holds the build open until the test calls finish. Until this line has run, finish is an
      // empty function, and calling it then would leave the promise pending for good.
      await new Promise<void>((resolve) => (finish = resolve));
      cpSync(distDir, outDir, { recursive: true });
      return { outDir, reused: false };
    };
    // This must resolve while the build is still pending: finish is called later, so a start that
    // waited for the bundle would never return.
    const preview = await startPreview({ folder: app.folder, distDir: served, port: 0, watchSource: false, log: () => {}, bundle });
    try {
      await withPage({ viewport: PHONE }, async (page) => {
        await page.goto(`${preview.url}/`);
        await page.getByRole('heading', { name: 'The app is being built' }).waitFor();
        finish();
        await page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
      });
    } finally {
      await preview.close();
      rmSync(path.dirname(served), { recursive: true, force: true });
      rmSync(app.folder, { recursive: true, force: true });
    }
  });

  it('waits for an app folder that is not there yet and opens it once it is made', async () => {
    // Just the parent is created here; the app folder is left missing on purpose.
    const folder = path.join(tempDir('later'), 'app');
    const preview = await startPreview({ folder, distDir, port: 0, build: false, watchSource: false, log: () => {} });
    try {
      await withPage({ viewport: PHONE }, async (page) => {
        await page.goto(`${preview.url}/`);
        assert.deepEqual(await problemLines(page), [`${folder} does not exist: give the app folder (the one holding app-config.json)`]);
        cpSync(sampleDir, folder, { recursive: true });
        const doc = sampleDocument();
        plainDashboard(doc);
        writeFileSync(path.join(folder, 'app-config.json'), JSON.stringify(doc));
        await page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();

        // Replaced by another folder under its name (a checkout): the new one is shown, and watched.
        const next = `${folder}-next`;
        // Prepared beside the old folder, so the swap is a plain rename within one parent and the
        // config is complete before it appears under the watched name.
        cpSync(folder, next, { recursive: true });
        // A reference into doc, so changing its title changes what the next JSON.stringify(doc)
        // writes.
        const dashboard = screenOf(doc, doc.initialDashboardRoute, 'dashboard');
        dashboard.title = 'Tarnwick Tonight';
        writeFileSync(path.join(next, 'app-config.json'), JSON.stringify(doc));
        // The old folder has to go first, as a directory can't be renamed onto one that still has
        // files.
        rmSync(folder, { recursive: true });
        renameSync(next, folder);
        await page.getByRole('heading', { name: 'Tarnwick Tonight' }).waitFor();
        // A second edit after the swap: a watcher still tied to the removed folder would have
        // missed it.
        dashboard.title = 'Tarnwick Tomorrow';
        writeFileSync(path.join(folder, 'app-config.json'), JSON.stringify(doc));
        await page.getByRole('heading', { name: 'Tarnwick Tomorrow' }).waitFor();
      });
    } finally {
      await preview.close();
      rmSync(path.dirname(folder), { recursive: true, force: true });
    }
  });
});

describe('builds beside a served bundle', () => {
  it('builds again only when an input of the bundle changed', async () => {
    const outDir = path.join(tempDir('reuse'), 'bundle');
    let exports = 0;
    // A small substitute for the real export. It writes a minimal bundle and counts its runs, so
    // reuse can be told from rebuilding.
    const exportInto = async (fresh: string) => {
      exports += 1;
      mkdirSync(path.join(fresh, '_expo'), { recursive: true });
      writeFileSync(path.join(fresh, 'shell.html'), 'a build');
    };
    const saved = process.env.EXPO_PUBLIC_PREVIEW_CHECK;
    try {
      assert.deepEqual(await buildBundle({ outDir, quiet: true, reuse: true, exportInto }), { outDir, reused: false });
      assert.deepEqual(await buildBundle({ outDir, quiet: true, reuse: true, exportInto }), { outDir, reused: true });
      // A setting written into the bundle is one of its inputs.
      process.env.EXPO_PUBLIC_PREVIEW_CHECK = '1';
      assert.deepEqual(await buildBundle({ outDir, quiet: true, reuse: true, exportInto }), { outDir, reused: false });
      // Without reuse (the export of a site, a forced build) it always builds.
      assert.deepEqual(await buildBundle({ outDir, quiet: true, exportInto }), { outDir, reused: false });
      // Four calls, three exports: the second call found nothing changed.
      assert.equal(exports, 3);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that wasn't set must be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_CHECK;
      else process.env.EXPO_PUBLIC_PREVIEW_CHECK = saved;
      rmSync(path.dirname(outDir), { recursive: true, force: true });
    }
  });

  it('keeps every served file available while the served folder is rebuilt, and switches once the build is complete', async () => {
    const served = path.join(tempDir('served'), 'bundle');
    cpSync(distDir, served, { recursive: true });
    const server = await startStaticServer({ distDir: served, appDir: sampleDir, document: sampleDocument() });
    const shell = readFileSync(path.join(served, 'shell.html'), 'utf8');
    // The names are read once, from the bundle as it was before the rebuild, so the same list is
    // asked for before, during and after the switch.
    const files = ['/', ...[...shell.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!)];
    // Guards the pattern: if it matched no script, only "/" would be polled.
    assert.ok(files.length > 1, 'the page loads its scripts');
    let stop = false;
    const failures: string[] = [];
    let requests = 0;
    // Starts at once and runs beside the build. The stop flag is read between rounds, so a round
    // that has begun is finished.
    const poll = (async () => {
      while (!stop) {
        for (const file of files) {
          const res = await fetch(`${server.url}${file}`);
          requests += 1;
          const body = await res.arrayBuffer();
          // An empty body counts as a failure even with status 200, which catches a file seen
          // before its content was written.
          if (res.status !== 200 || body.byteLength === 0) failures.push(`${file}: ${res.status}, ${body.byteLength} bytes`);
        }
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    try {
      await buildBundle({ outDir: served, quiet: true });
    } finally {
      // The order matters: the poll ends before the server closes, otherwise a request still under
      // way would fail.
      stop = true;
      await poll;
      await server.close();
    }
    assert.deepEqual(failures, []);
    // Keeps an empty failure list from passing just because little was asked. With two files, 25
    // rounds make 50 requests and aren't enough.
    assert.ok(requests > 50, `files were asked for throughout the build (${requests} requests)`);
    assert.deepEqual(namesIn(path.dirname(served)), ['bundle'], 'only the finished build is left');
    rmSync(path.dirname(served), { recursive: true, force: true });
  });

  it('leaves the served bundle as it was when a build fails part-way', async () => {
    const parent = tempDir('failing');
    const served = path.join(parent, 'bundle');
    mkdirSync(path.join(served, '_expo'), { recursive: true });
    writeFileSync(path.join(served, 'shell.html'), 'the served build');
    await assert.rejects(
      buildBundle({
        outDir: served,
        quiet: true,
        // Writes a partial shell.html before throwing, so there is something half-made that must
        // neither reach the served folder nor stay beside it.
        exportInto: async (fresh: string) => {
          mkdirSync(fresh, { recursive: true });
          writeFileSync(path.join(fresh, 'shell.html'), 'half written');
          throw new Error('the bundler stopped');
        },
      }),
      /the bundler stopped/,
    );
    assert.equal(readFileSync(path.join(served, 'shell.html'), 'utf8'), 'the served build');
    assert.deepEqual(namesIn(parent), ['bundle']);
    rmSync(parent, { recursive: true, force: true });
  });
});

describe('wide-screen column', () => {
  const cases = [
    { name: 'at 1280 × 800 the app is a 412-px column, centred, its cells half the column', viewport: WIDE, column: 412 },
    { name: 'at 390 × 844 the app fills the window as on a phone', viewport: PHONE, column: 390 },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      await withApp({ patch: plainDashboard, viewport: c.viewport }, async (app) => {
        const card = app.page.getByRole('link', { name: 'Tarnwick Live' });
        await card.waitFor();
        const root = await app.page.locator('#root').boundingBox();
        // The column is centred: (1280 - 412) / 2 puts it at x = 434, while on the phone (390 -
        // 390) / 2 gives 0.
        assert.deepEqual(root, { x: (c.viewport.width - c.column) / 2, y: 0, width: c.column, height: c.viewport.height });
        // The accepted width runs from half the column less 20 px up to half of it: 186 to 206 px
        // in the 412-px column, 175 to 195 px on the phone.
        const box = (await card.boundingBox())!;
        // A half-width cell, less its margins.
        assert.ok(box.width <= c.column / 2 && box.width >= c.column / 2 - 20, `a card in a half-width cell of ${c.column / 2} px (${box.width})`);
        assert.ok(box.x >= root!.x && box.x + box.width <= root!.x + c.column, 'the cell lies inside the column');
        // Nothing of the app is drawn beside the column (the closed drawer lies to its left).
        if (c.viewport.width > c.column) {
          // The point x = 100 is left of the column's edge at 434, so the root element must be the
          // topmost thing there. On the phone the same point is inside the app, hence the
          // condition.
          const beside = await app.page.evaluate(() => document.elementFromPoint(100, 400)?.tagName);
          assert.equal(beside, 'HTML');
        }
        await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
        // Once its opening animation is over, the drawer lies at the column's left edge.
        const drawerItem = app.page.getByRole('menuitem', { name: 'Dashboard' });
        await drawerItem.waitFor();
        const deadline = Date.now() + 3000;
        // -1 stands for no box yet. It is below the column's left edge in both cases, even at 0,
        // so the loop keeps waiting.
        let drawerX = (await drawerItem.boundingBox())?.x ?? -1;
        while (drawerX < root!.x && Date.now() < deadline) {
          await app.page.waitForTimeout(50);
          drawerX = (await drawerItem.boundingBox())?.x ?? -1;
        }
        // Also fails if the loop ran out of its three seconds with the drawer still outside. The
        // range is 434 up to 640 on the wide screen, and 0 up to 195 on the phone.
        assert.ok(drawerX >= root!.x && drawerX < root!.x + c.column / 2, `the open drawer is inside the column (${drawerX})`);
        // The width in the name keeps the two cases from overwriting each other's picture.
        await app.page.screenshot({ path: screenshotPath(`preview-column-${c.viewport.width}`) });
      });
    });
  }
});
