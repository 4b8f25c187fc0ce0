// The browser side of every run: a fresh phone-sized page per load, probes installed.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE } from './plan';
import { benchValueOf, installProbes, type ProbeOptions } from './probes.mjs';

// CPU throttling slows one renderer process. With site isolation, the offline page (an origin of
// its own) renders in another process that it would not slow; without it, as on most phones'
// browsers, the page's frame shares the app's renderer and is slowed with it.
export const SHARED_RENDERER = ['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'];

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, as text. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * A fresh browser context (empty cache and storage), probes installed, navigating to url; with
 * cpu > 1 the page's renderer runs that many times slower (Emulation.setCPUThrottlingRate).
 */
export async function openPage(browser: Browser, url: string, probeOptions: ProbeOptions = {}, { cpu = 1 } = {}): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await context.addInitScript(installProbes, probeOptions);
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url, { waitUntil: 'commit' });
  return { page, context, errors, close: () => context.close() };
}

/** The probe `name` (installProbes) once the page has set it: a time in ms since navigation start. */
export const benchValue = (page: Page, name: string, timeout = 60000): Promise<number> =>
  page.waitForFunction(benchValueOf, name, { polling: 50, timeout }).then((handle) => handle.jsonValue() as Promise<number>);
