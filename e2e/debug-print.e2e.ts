/*
 * Checks that debug lines reach the console only in a bundle built with EXPO_PUBLIC_DEBUG_PRINT.
 * The first test runs an export built here without the variable through a ping, an ad and its
 * report, and expects silence. The second runs the default export and expects the ping lines.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { buildBundle } from '../scripts/build-web.mjs';
import { repoRoot, until, withApp, withoutSplash } from './harness';

const DEBUG_LINE = /Ping url -> |Ping answer -> |Ping failed -> |Report url -> |Admob|Interstitial /;

describe('debug print', () => {
  // An export built as a release is built: without the setting the tests' own export carries.
  const productionDist = path.join(repoRoot, '.tmp', 'e2e-production');
  before(async () => {
    const saved = process.env.EXPO_PUBLIC_DEBUG_PRINT;
    // Expo writes EXPO_PUBLIC_ variables into the bundle while building, so the variable has to be
    // absent during buildBundle; removing it later would change nothing.
    delete process.env.EXPO_PUBLIC_DEBUG_PRINT;
    try {
      await buildBundle({ outDir: productionDist, quiet: true });
    } finally {
      // Restored even when the build fails. An unset variable stays unset, because assigning
      // undefined to process.env would store the text "undefined".
      if (saved !== undefined) process.env.EXPO_PUBLIC_DEBUG_PRINT = saved;
    }
  });

  it('writes no debug line in a production export, through pings, an interstitial and its report', async () => {
    await withApp({ distDir: productionDist, patch: withoutSplash, adsPreview: { loadDelayMs: 0 } }, async (app) => {
      await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
      await until('the first ping', () => app.stats.pings().length > 0);
      await app.page.waitForTimeout(500);
      await app.page.getByRole('button', { name: 'Introduction to Stock Market' }).filter({ visible: true }).click();
      await app.page.getByRole('button', { name: 'Close ad' }).click();
      await app.page.getByRole('heading', { name: 'Introduction to Stock Market' }).filter({ visible: true }).waitFor();
      await until('the impression report', () => app.stats.events().length > 0);
      // The absence of a line can't be awaited, so late ones get 300 ms to appear.
      await app.page.waitForTimeout(300);
      assert.deepEqual(
        app.consoleLines.filter((line) => DEBUG_LINE.test(line)),
        [],
      );
      assert.deepEqual(
        app.consoleLines.filter((line) => line.startsWith('log: ')),
        [],
        'nothing at all is printed',
      );
    });
  });

  it('writes them in the tests’ export, which turns the setting on', async () => {
    await withApp({ patch: withoutSplash }, async (app) => {
      await until('the ping answer line', () => app.consoleLines.some((line) => line.includes('Ping answer -> ')));
      assert.ok(app.consoleLines.some((line) => line.startsWith(`log: Ping url -> ${app.stats.url}/v3/ping/?_v=3`)));
    });
  });
});
