// The exported site on plain static hosts: servers that know nothing of the app (no fallback to
// its page for unknown addresses), one for the app's folder and one for the pages' folder, on 127.0.0.1.
import assert from 'node:assert/strict';
import { cpSync, createReadStream, existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildSite, routePagePaths, SITE_FOLDERS } from '../scripts/build-web.mjs';
import { type AppDocument, distDir, pathOf, PHONE, plainDashboard, sampleDir, sampleDocument, screenshotPath, tempDir, withPage } from './harness';
import { FIRST_PAGE } from './routes';

const TITLE = 'Introduction to Stock Market';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

/**
 * A plain static file server as common hosts are: a file as it is, a folder's index.html, a folder
 * asked for without its slash redirected to it, 404 for anything else.
 */
function plainStaticServer(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.resolve(root, `.${urlPath}`);
    if (file !== root && !file.startsWith(root + path.sep)) return void res.writeHead(404).end('Not found');
    if (existsSync(file) && statSync(file).isDirectory()) {
      if (!urlPath.endsWith('/')) return void res.writeHead(301, { Location: `${urlPath}/` }).end();
      const index = path.join(file, 'index.html');
      if (!existsSync(index)) return void res.writeHead(404).end('Not found');
      res.writeHead(200, { 'Content-Type': TYPES['.html'] });
      return void createReadStream(index).pipe(res);
    }
    if (!existsSync(file)) return void res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => (server.closeAllConnections(), server.close(() => done()))),
      });
    }),
  );
}

/** The export of the bundle, taken from the one the browser tests built. */
const copyOfBundle = async (dir: string) => cpSync(distDir, dir, { recursive: true });

/** A copy of the sample app folder with the document changed. */
function appFolder(patch: (doc: AppDocument) => void): string {
  const folder = tempDir('hosted-app');
  cpSync(sampleDir, folder, { recursive: true });
  const doc = sampleDocument();
  patch(doc);
  writeFileSync(path.join(folder, 'app-config.json'), JSON.stringify(doc, null, 2));
  return folder;
}

describe('the exported site on a plain static host', () => {
  it('opens every screen from its own address, also on reload, and sends nothing to services the document leaves out', async () => {
    // No statistics server and no crash reporting: nothing may leave for them.
    const folder = appFolder((doc) => {
      plainDashboard(doc);
      delete doc.analytics;
      delete doc.crashReporting;
    });
    const site = path.join(tempDir('hosted-site'), 'site');
    // The pages' origin first: the export names it. Each host serves its own folder of the site.
    const pages = await plainStaticServer(path.join(site, SITE_FOLDERS.pages));
    await buildSite({ folder, outDir: site, pagesOrigin: pages.url, exportInto: copyOfBundle, quiet: true });
    const host = await plainStaticServer(path.join(site, SITE_FOLDERS.app));
    try {
      await withPage({ viewport: PHONE }, async (page, context) => {
        const elsewhere: string[] = [];
        context.on('request', (request) => {
          const origin = new URL(request.url()).origin;
          if (origin !== host.url && origin !== pages.url && !/^(data|blob):/.test(request.url())) elsewhere.push(request.url());
        });
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(String(error)));
        for (const file of [...routePagePaths(sampleDocument()), '404.html'])
          assert.ok(existsSync(path.join(site, SITE_FOLDERS.app, file)), `${file} is written`);

        await page.goto(`${host.url}/`);
        await page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
        await page.getByRole('button', { name: TITLE }).click();
        await page.getByRole('heading', { name: TITLE }).waitFor();
        assert.equal(pathOf(page), FIRST_PAGE, 'the app wrote the screen into the address bar');

        // The reload of that address: the host answers it with the app's page, which opens the screen and its page.
        const reload = await page.reload();
        assert.equal(reload?.status(), 200);
        await page.getByRole('heading', { name: TITLE }).waitFor();
        const frame = page.frameLocator(`iframe[title="${TITLE}"]`);
        await frame.locator('body').waitFor();
        assert.equal(await page.locator(`iframe[title="${TITLE}"]`).evaluate((f: HTMLIFrameElement) => new URL(f.src).origin), pages.url);
        await page.screenshot({ path: screenshotPath('hosted-site-reloaded-page') });

        // Typed in: the host's redirect to the folder's slash is an address of the same screen.
        await page.goto(`${host.url}/about`);
        await page.getByText('VERSION 2.0.10 / 1.0.3').waitFor();
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();

        assert.deepEqual(elsewhere, []);
        assert.deepEqual(errors, []);
      });
    } finally {
      await Promise.all([host.close(), pages.close()]);
      rmSync(path.dirname(site), { recursive: true, force: true });
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('refuses a pages origin that cannot serve the pages before it writes anything', async () => {
    const cases: [string, string | undefined, RegExp][] = [
      ['pages.example', undefined, /no scheme/],
      ['https://pages.example/pages', undefined, /origin only/],
      ['http://pages.example', undefined, /must use https/],
      ['https://app.example', 'https://app.example', /site's own origin/],
    ];
    const parent = tempDir('refused-site');
    try {
      for (const [pagesOrigin, siteOrigin, message] of cases) {
        const outDir = path.join(parent, 'site');
        await assert.rejects(
          buildSite({ folder: sampleDir, outDir, pagesOrigin, siteOrigin, exportInto: copyOfBundle, quiet: true }),
          message,
          pagesOrigin,
        );
        assert.equal(existsSync(outDir), false, `nothing written for ${pagesOrigin}`);
      }
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
