// A folder made by `npm run new-app`: it validates, the export writes its page, and the app opens
// on its dashboard and its offline page in the browser.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { writeNewApp } from '../scripts/new-app';
import { checkAppFolder } from '../scripts/validate-app';
import { renderPageFiles } from '../scripts/web-page.mjs';
import { distDir, screenshotPath, tempDir, withApp } from './harness';

describe('a new app', () => {
  const folder = path.join(tempDir('new-app'), 'first');
  const NAME = 'My First App';
  before(() => {
    writeNewApp(folder, { name: NAME });
  });

  it('validates and is taken by the export', () => {
    assert.deepEqual(checkAppFolder(folder), []);
    const doc = JSON.parse(readFileSync(path.join(folder, 'app-config.json'), 'utf8'));
    // What the site build writes for the folder: it refuses a document that does not validate.
    const page = renderPageFiles(readFileSync(path.join(distDir, 'shell.html'), 'utf8'), doc, { requireValid: true });
    assert.match(page.html, /data-sha256="/);
    // The page carries the validator's output, defaults filled in: the app that trusts it reads every key.
    assert.ok(!('firstFlag' in doc.pageEntries[0].screen));
    assert.match(page.html, /"firstFlag":true/);
  });

  it('opens on its dashboard after the splash, with both cards, and opens its page', async () => {
    const written = JSON.parse(readFileSync(path.join(folder, 'app-config.json'), 'utf8'));
    await withApp(
      {
        appDir: folder,
        patch: (doc) => {
          // The new app's document as written, its statistics server and crash endpoint the test's stand-ins.
          const { crashReporting, analytics } = doc;
          for (const key of Object.keys(doc)) delete (doc as Record<string, unknown>)[key];
          Object.assign(doc, written, { crashReporting, analytics: { ...written.analytics, serverUrl: analytics.serverUrl } });
        },
      },
      async (app) => {
        await app.page.getByTestId('splash').waitFor();
        await app.page.getByRole('heading', { name: NAME }).waitFor({ timeout: 9000 });
        await app.page.getByRole('link', { name: 'A web site' }).waitFor();
        await app.page.screenshot({ path: screenshotPath('new-app-dashboard') });
        await app.page.getByRole('button', { name: 'Welcome' }).click();
        await app.page.getByRole('heading', { name: 'Welcome' }).waitFor();
        await app.page
          .frameLocator('iframe[title="Welcome"]')
          .getByRole('heading', { name: `Welcome to ${NAME}` })
          .waitFor();
        await app.page.screenshot({ path: screenshotPath('new-app-page') });
        assert.deepEqual(app.pageErrors, []);
        // Statistics stay off until the builder switches them on.
        assert.equal(app.stats.requests.length, 0);
      },
    );
  });
});
