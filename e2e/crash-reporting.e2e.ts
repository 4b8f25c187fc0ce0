import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, plainDashboard } from './harness';

describe('crash reporting', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  it('reports an uncaught error with the release, the user and the tags', async () => {
    const app = await openApp(browser, { patch: plainDashboard });
    try {
      await app.page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
      await app.page.evaluate(() => {
        setTimeout(() => {
          throw new Error('thrown by the running app');
        });
      });
      await app.crash.waitFor(() => app.crash.events().some((e) => JSON.stringify(e).includes('thrown by the running app')));
      const event = app.crash.events().find((e) => JSON.stringify(e).includes('thrown by the running app'));
      assert.equal(event.release, 'com.halvardmoen.tarnwicklive+1.0.3+1007@2.0.10');
      assert.equal(event.user?.id, app.doc.crashReporting.projectId);
      assert.deepEqual(
        {
          builderVersion: event.tags.builderVersion,
          appId: event.tags.appId,
          appVersion: event.tags.appVersion,
          versionCode: event.tags.versionCode,
        },
        { builderVersion: '2.0.10', appId: 'com.halvardmoen.tarnwicklive', appVersion: '1.0.3', versionCode: '1007' },
      );
      const frames = event.exception?.values?.[0]?.stacktrace?.frames ?? [];
      assert.ok(frames.length > 0, 'the report carries a stack trace');
      // Nothing personal and never the statistics signing key.
      const raw = app.crash.envelopes.map((e) => e.raw).join('\n');
      assert.ok(!raw.includes(app.doc.analytics.clientKey), 'the signing key is never reported');
      assert.equal(event.user?.ip_address, undefined);
    } finally {
      await app.close();
    }
  });

  it('keeps the app working when the crash endpoint is down', async () => {
    const app = await openApp(browser, { patch: plainDashboard, noNavigate: true });
    try {
      app.crash.setFailure(503);
      await app.page.goto(app.url + '/');
      await app.page.evaluate(() => {
        setTimeout(() => {
          throw new Error('reported while the endpoint is down');
        });
      });
      await app.crash.waitFor(() => app.crash.envelopes.length > 0);
      await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
      await app.page.getByRole('menuitem', { name: 'Tarnwick Economy' }).click();
      await app.page.getByRole('heading').getByText('Tarnwick Economy').waitFor();
    } finally {
      await app.close();
    }
  });
});
