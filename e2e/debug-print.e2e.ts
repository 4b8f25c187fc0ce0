import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { buildBundle } from '../scripts/build-web.mjs';
import { launchBrowser, openApp, repoRoot, withoutSplash } from './harness';

const DEBUG_LINE = /Ping url -> |Ping answer -> |Ping failed -> |Report url -> |Admob|Interstitial /;

async function until(condition: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('debug print', () => {
  let browser: Browser;
  // An export built as a release is built: without the setting the tests' own export carries.
  const productionDist = path.join(repoRoot, '.tmp', 'e2e-production');
  before(async () => {
    const saved = process.env.EXPO_PUBLIC_DEBUG_PRINT;
    delete process.env.EXPO_PUBLIC_DEBUG_PRINT;
    try {
      await buildBundle({ outDir: productionDist, quiet: true });
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_DEBUG_PRINT = saved;
    }
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('writes no debug line in a production export, through pings, an interstitial and its report', async () => {
    const app = await openApp(browser, { distDir: productionDist, patch: withoutSplash, adsPreview: { loadDelayMs: 0 } });
    try {
      await app.page.getByRole('heading', { name: 'Tarnwick Live' }).waitFor();
      await until(() => app.stats.pings().length > 0, 'the first ping');
      await app.page.waitForTimeout(500);
      await app.page.getByRole('button', { name: 'Introduction to Stock Market' }).filter({ visible: true }).click();
      await app.page.getByRole('button', { name: 'Close ad' }).click();
      await app.page.getByRole('heading', { name: 'Introduction to Stock Market' }).filter({ visible: true }).waitFor();
      await until(() => app.stats.events().length > 0, 'the impression report');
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
    } finally {
      await app.close();
    }
  });

  it('writes them in the tests’ export, which turns the setting on', async () => {
    const app = await openApp(browser, { patch: withoutSplash });
    try {
      await until(() => app.consoleLines.some((line) => line.includes('Ping answer -> ')), 'the ping answer line');
      assert.ok(app.consoleLines.some((line) => line.startsWith(`log: Ping url -> ${app.stats.url}/v3/ping/?_v=3`)));
    } finally {
      await app.close();
    }
  });
});
