/*
 * Loads the app in a browser page through withApp, throws errors inside that page and checks what
 * reaches the endpoint recorded by app.crash. Two tests wait until the matching events have
 * arrived and then read their content, their number and their stack frames. The last one makes the
 * endpoint answer 503 before the page loads and checks that the interface still responds. Reports
 * arrive some time after the throw, so every look at them follows a wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { plainDashboard, withApp } from './harness';

describe('crash reporting', () => {
  it('reports an uncaught error with the release, the user and the tags', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      await app.page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
      await app.page.evaluate(() => {
        // Thrown from a timer, the error is uncaught in the page. Thrown directly in the callback,
        // it would reject evaluate and fail the test at this point.
        setTimeout(() => {
          throw new Error('thrown by the running app');
        });
      });
      await app.crash.waitFor(() => app.crash.events().some((e) => JSON.stringify(e).includes('thrown by the running app')));
      const event = app.crash.events().find((e) => JSON.stringify(e).includes('thrown by the running app'));
      // The release is built from the same four values as the tags below: the app id, 1.0.3, 1007
      // and, after the @, 2.0.10. A version change touches both expectations.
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
      // The search covers the raw text of every envelope, so a key in a breadcrumb or a header
      // would be found as well as one in the event itself.
      assert.ok(!raw.includes(app.doc.analytics.clientKey), 'the signing key is never reported');
      assert.equal(event.user?.ip_address, undefined);
    });
  });

  it('reports each error thrown in a listener, a timer or an animation frame once, with its stack, after the client has loaded', async () => {
    await withApp({ patch: plainDashboard }, async (app) => {
      // The first tap loads the client; its session envelope says it is running.
      await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
      await app.crash.waitFor(() => app.crash.envelopes.length > 0);
      const sources = ['listener', 'timer', 'animation frame'] as const;
      for (const source of sources) {
        // No named functions in here: the test's transform would wrap them in a helper the page lacks.
        await app.page.evaluate((from) => {
          const message = `thrown by a ${from}`;
          if (from === 'listener') {
            document.body.addEventListener(
              'tessera-fault',
              () => {
                throw new Error(message);
              },
              { once: true },
            );
            // dispatchEvent runs the listener at once, but the browser reports the listener's
            // exception to the window instead of passing it to the caller, so evaluate still
            // resolves.
            document.body.dispatchEvent(new Event('tessera-fault'));
          } else if (from === 'timer')
            setTimeout(() => {
              throw new Error(message);
            });
          else
            requestAnimationFrame(() => {
              throw new Error(message);
            });
        }, source);
      }
      // Compares the exception's own value. A text search would also count an event that merely
      // mentions another source's message, for instance in a breadcrumb.
      const reported = (source: string) => app.crash.events().filter((e) => e.exception?.values?.[0]?.value === `thrown by a ${source}`);
      await app.crash.waitFor(() => sources.every((source) => reported(source).length > 0));
      // Anything sent twice would come with the rest of the batch.
      await app.page.waitForTimeout(500);
      for (const source of sources) {
        assert.equal(reported(source).length, 1, `one report for the ${source}`);
        assert.ok((reported(source)[0]!.exception?.values?.[0]?.stacktrace?.frames ?? []).length > 0, `a stack for the ${source}`);
      }
    });
  });

  it('keeps the app working when the crash endpoint is down', async () => {
    await withApp({ patch: plainDashboard, noNavigate: true }, async (app) => {
      // Set before the page is opened, which noNavigate leaves to the test, so even the first
      // envelope is answered with 503.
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
    });
  });
});
