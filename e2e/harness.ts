// Browser-test harness: the web export served on 127.0.0.1 with a variant of the sample app,
// local stand-ins for the statistics server and the crash endpoint, and Chromium via playwright-core.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static-server.mjs';
import type { AppDocumentInput } from '../src/config/schema';
import { startCrashEndpoint } from './stand-ins/crash-endpoint';
import { startStatsServer } from './stand-ins/stats-server.mjs';

export const repoRoot = path.resolve(__dirname, '..');
/** The web export under test; E2E_DIST lets parallel runs use their own. */
export const distDir = path.resolve(repoRoot, process.env.E2E_DIST || path.join('.tmp', 'e2e'));
export const sampleDir = path.join(repoRoot, 'apps', 'tarnwick');
export const PHONE = { width: 390, height: 844 };

/** The document as a builder writes it (the schema's input: keys with defaults may be left out). */
export type AppDocument = AppDocumentInput;
type Analytics = NonNullable<AppDocument['analytics']>;
/** The sample's document, which names a statistics server with its keys and a crash endpoint (the tests' stand-ins). */
export type SampleDocument = AppDocument & {
  analytics: Analytics & Required<Pick<Analytics, 'appKey' | 'clientKey'>>;
  crashReporting: NonNullable<AppDocument['crashReporting']>;
};
type PageEntry = AppDocument['pageEntries'][number];
type Screen = PageEntry['screen'];

export function sampleDocument(): SampleDocument {
  return JSON.parse(readFileSync(path.join(sampleDir, 'app-config.json'), 'utf8'));
}

/** The page entry of `route` in `doc`: its screen and the cards it owns. */
export function pageEntry(doc: AppDocument, route: string): PageEntry {
  const entry = doc.pageEntries.find((e) => e.screen.route === route);
  if (!entry) throw new Error(`no screen at ${route}`);
  return entry;
}

/** The screen of `route` in `doc`, which a test changes as a screen of `kind`. */
export function screenOf<K extends Screen['kind']>(doc: AppDocument, route: string, kind: K): Extract<Screen, { kind: K }> {
  const { screen } = pageEntry(doc, route);
  if (screen.kind !== kind) throw new Error(`the screen at ${route} is no ${kind} screen`);
  return screen as Extract<Screen, { kind: K }>;
}

// Each test file runs in a process of its own; its tests share one Chromium, each test in its own context.
let shared: Promise<Browser> | undefined;

/** The test file's Chromium: launched on first use, closed once the file's tests are done. */
function browser(): Promise<Browser> {
  shared ??= launchChromium();
  return shared;
}

after(() =>
  shared?.then(
    (launched) => launched.close(),
    () => undefined,
  ),
);

export interface AppUnderTest {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly url: string;
  readonly doc: SampleDocument;
  readonly stats: Awaited<ReturnType<typeof startStatsServer>>;
  readonly crash: Awaited<ReturnType<typeof startCrashEndpoint>>;
  /** Uncaught page errors and console errors seen so far. */
  readonly pageErrors: string[];
  readonly consoleLines: string[];
  close(): Promise<void>;
}

export interface AppOptions {
  /** Changes the test's copy of the sample document. */
  readonly patch?: (doc: SampleDocument) => void;
  /** Settings of the preview ads SDK (see src/platform/ads). */
  readonly adsPreview?: object;
  /** Path to open; "/" by default. */
  readonly path?: string;
  /** Open no page yet. */
  readonly noNavigate?: boolean;
  readonly viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: a window of half the size at 2 is the browser zoomed to 200 %. */
  readonly deviceScaleFactor?: number;
  /** App folder whose downloaded_assets/ are served; the sample's by default. */
  readonly appDir?: string;
  /** A web bundle other than the one under test (the tests' build folder by default). */
  readonly distDir?: string;
}

/**
 * The app opened with `options`, handed to `fn`, and closed (its context and stand-ins) whatever
 * `fn` does; what `fn` returns.
 */
export async function withApp<T>(options: AppOptions, fn: (app: AppUnderTest) => Promise<T>): Promise<T> {
  const app = await openApp(options);
  try {
    return await fn(app);
  } finally {
    await app.close();
  }
}

/** A page of its own context on the file's Chromium for `fn`, closed with its context afterwards. */
export async function withPage<T>(options: BrowserContextOptions, fn: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await (await browser()).newContext(options);
  try {
    return await fn(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/** The app opened with `options`; the caller closes it. withApp for anything that lasts one test. */
export async function openApp(options: AppOptions = {}): Promise<AppUnderTest> {
  const dist = options.distDir ?? distDir;
  if (!existsSync(path.join(dist, 'shell.html'))) throw new Error(`no web bundle in ${dist}: run node e2e/run.mjs`);
  const doc = sampleDocument();
  // Stopped again also when a later step fails: a server left listening would keep the test file running.
  const servers: { close(): Promise<unknown> }[] = [];
  let context: BrowserContext | undefined;
  const close = async () => {
    await context?.close();
    await Promise.all(servers.map((server) => server.close()));
  };
  try {
    const stats = await startStatsServer({ port: 0, appKey: doc.analytics.appKey, signingKey: doc.analytics.clientKey });
    servers.push(stats);
    const crash = await startCrashEndpoint();
    servers.push(crash);
    doc.analytics.serverUrl = stats.url;
    doc.crashReporting.dsn = crash.dsn(doc.crashReporting.projectId);
    options.patch?.(doc);
    const server = await startStaticServer({ distDir: dist, appDir: options.appDir ?? sampleDir, document: doc, adsPreview: options.adsPreview });
    servers.push(server);
    context = await (await browser()).newContext({ viewport: options.viewport ?? PHONE, deviceScaleFactor: options.deviceScaleFactor ?? 1 });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    const consoleLines: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
    if (!options.noNavigate) await page.goto(server.url + (options.path ?? '/'));
    return { page, context, url: server.url, doc, stats, crash, pageErrors, consoleLines, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Polls `read` until `ok` (by default: truthy) holds for what it gives, and returns that; fails
 * after `timeoutMs` naming `what` it waited for.
 */
export async function until<T>(
  what: string,
  read: () => T | Promise<T>,
  { ok = (value: T) => Boolean(value), timeoutMs = 10_000 }: { ok?: (value: T) => boolean; timeoutMs?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}${typeof value === 'boolean' ? '' : `: ${JSON.stringify(value)}`}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** What the app logs lands in the console; waits for a line holding `text` (the ping answer line says the answer was applied). */
export async function waitForLogLine(app: AppUnderTest, text: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (app.consoleLines.some((line) => line.includes(text))) return;
    await app.page.waitForTimeout(100);
  }
  assert.fail(`no log line with ${text}; saw:\n${app.consoleLines.join('\n')}`);
}

/** Skips the splash: the sample with no splash configured. */
export function withoutSplash(doc: AppDocument): void {
  doc.splash = null;
}

/** The sample without splash and interstitials, so the app opens on the dashboard and taps open at once. */
export function plainDashboard(doc: AppDocument): void {
  withoutSplash(doc);
  doc.interstitialUnits = [];
}

/**
 * What a user waits for before tapping in an offline page: the page view's loading indicator
 * gone. Until the page has loaded the view may still put another in its place (the error page,
 * for a page whose guard did not speak), and a tap on the page it replaces goes nowhere.
 */
export async function pageLoaded(page: Page): Promise<void> {
  await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
}

/** Screens below the top one stay mounted but hidden; only what is on screen counts. */
export function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The path of the address the page shows: the route of the app's screen. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** A fresh folder under the system's temporary folder, its name starting with `name`. */
export function tempDir(name: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `tessera-${name}-`));
}

export function screenshotPath(name: string): string {
  return path.join(repoRoot, 'e2e', 'artifacts', `${name}.png`);
}

/** The mounted cards of the dashboard on screen, with their boxes in the scrolled content. */
export async function cardBoxes(page: Page) {
  return page
    .getByTestId('card-grid')
    .filter({ visible: true })
    .locator('[aria-label]')
    .evaluateAll((nodes) => {
      const grid = nodes[0]?.closest('[data-testid="card-grid"]');
      const scroller = [...(grid?.querySelectorAll('*') ?? [])].find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY));
      const offset = scroller?.scrollTop ?? 0;
      return nodes
        .filter(
          (n) =>
            n.getAttribute('data-testid') === 'native-ad-card' ||
            (['link', 'button'].includes(n.getAttribute('role') ?? '') && !n.closest('[data-testid="native-ad-card"]')),
        )
        .map((n) => {
          const r = n.getBoundingClientRect();
          return {
            label: n.getAttribute('aria-label'),
            x: Math.round(r.x),
            y: Math.round(r.y + offset),
            w: Math.round(r.width),
            h: Math.round(r.height),
          };
        })
        .sort((p, q) => p.y - q.y || p.x - q.x);
    });
}
