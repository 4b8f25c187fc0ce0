// Search: keystroke to the task that handles it and to the right rows on screen, over 10,000 screens,
// against Fuse alone on the same text, in the same page and in a worker; and the key's own task when
// keys come faster than results.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Fuse, { type IFuseOptions } from 'fuse.js';
import type { Browser, Page } from 'playwright-core';

import type { BenchDocument } from '../generate-config';
import { runNodeFigure } from '../in-node';
import { benchValue, openPage } from '../page';
import { log, pause, PLAN, repoRoot, SEARCH_QUERIES } from '../plan';
import {
  handledKey,
  handledKeysFrom,
  installFuse,
  installWorkerFuse,
  keyCount,
  keyTimingsAt,
  searchWorkersStarted,
  timeFuse,
  timeWorkerFuse,
  waitForResults,
} from '../probes.mjs';
import type { Servers } from '../servers';
import { ratios, type Summary, summary } from '../stats';

/** One keystroke, in ms from its keydown. */
export interface KeySample {
  /** The text typed so far. */
  query: string;
  /** To the end of the task that handled the key. */
  committed: number;
  /** To the end of the first frame with the right rows on screen; NaN when they did not come within 5 s. */
  painted: number;
  /** To the arrival of the search worker's answer (absent in older runs; NaN when none came). */
  answered?: number;
  /** Fuse alone on the same text, in the same page. */
  direct: number;
  /** Fuse alone on the same text, in a worker (absent in runs from before it was measured). */
  inWorker?: number;
  rowsShown: number;
  rowsRight: boolean;
}

export interface SearchSamples {
  /** When the first card was tappable with the search's many routes. */
  startTappable: number;
  keys: KeySample[];
  direct: number[];
  /** Whether the app's search workers were all running when the keys had been typed (absent in older runs). */
  worker?: boolean;
  /** How many search workers the app started (absent in runs from before it had several). */
  workers?: number;
  /** Keys typed about 10 ms apart, faster than results come (absent in older runs). */
  rapid?: RapidKey[];
}

/** One key typed while the previous key's search was still running, in ms. */
export interface RapidKey {
  query: string;
  /** From its keydown to the end of the task that handled it. */
  committed: number;
  /** From the previous key's keydown (NaN for a query's first key). */
  sincePrevious: number;
  /** The browser's event timing: to the end of the keydown's handlers, and to the next paint; null under 16 ms to that paint. */
  handlersEnd?: number | null;
  toPaint?: number | null;
}

export interface SearchFigures {
  startTappable: number;
  keystrokes: number;
  rowsRight: number;
  committed: Summary;
  painted: Summary;
  /** Keystroke to the worker's answer; n 0 when not measured. */
  answered: Summary;
  /** The worker's answer to the end of the frame with its rows, per keystroke. */
  answerToScreen: Summary;
  direct: Summary;
  /** Fuse alone in a worker; n 0 when not measured. */
  inWorker: Summary;
  committedRatio: Summary;
  paintedRatio: Summary;
  /** Whether the app searched in its worker; undefined when not recorded. */
  worker: boolean | undefined;
  /** The key's own task for keys typed while a search runs; n 0 when not measured. */
  rapid: Summary;
  /** The time between those keys' keydowns. */
  rapidSpacing: Summary;
  /** The same keys by the browser's event timing, keydown to the next paint; under 16 ms counted as 16. */
  rapidPaint: Summary;
}

/** The page that times Fuse in a worker: a blank document, since the app's page admits no blob: worker. */
const FUSE_WORKER_PAGE = 'http://fuse-reference.localhost/';

/** Keys typed this far apart, faster than a search's results come. */
const RAPID_KEY_MS = 10;

export async function searchFigure(browser: Browser, servers: Servers, searchDoc: BenchDocument): Promise<SearchSamples> {
  const s = await openPage(browser, servers.search.url + '/');
  const startTappable = await benchValue(s.page, 'firstTappable');
  // Fuse itself, loaded into the same page (its own build, not the app's), over the same texts with
  // the same options: to time it, and to know which rows each keystroke should bring up.
  const fuseSource = readFileSync(path.join(repoRoot, 'node_modules', 'fuse.js', 'dist', 'fuse.min.mjs'), 'utf8');
  await s.page.evaluate(installFuse, {
    source: fuseSource,
    texts: keywordTexts(searchDoc),
    options: searchOptions(),
    titlesByText: titlesByText(searchDoc),
  });
  // Fuse alone in a worker, in a page of its own in another context: the app's page admits workers only
  // from its own files. The page's URL is answered by the bench, no network.
  const reference = await browser.newContext();
  await reference.route(FUSE_WORKER_PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>Fuse in a worker</title>' }),
  );
  const referencePage = await reference.newPage();
  await referencePage.goto(FUSE_WORKER_PAGE);
  await referencePage.evaluate(installWorkerFuse, { source: fuseSource, texts: keywordTexts(searchDoc), options: searchOptions() });
  await pause(1500);
  await s.page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = s.page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  const keys: KeySample[] = [];
  for (const query of SEARCH_QUERIES.slice(0, PLAN.searchQueries)) {
    for (let i = 0; i < query.length; i++) {
      const index = await s.page.evaluate(keyCount);
      const text = query.slice(0, i + 1);
      // What the rows must show, found by Fuse in Node so that nothing else runs in the page meanwhile.
      const expected = expectedTitles(searchDoc, text);
      const results = s.page.evaluate(waitForResults, { expected, timeoutMs: 5000 });
      await s.page.keyboard.type(query[i]!);
      const key = await s.page
        .waitForFunction(handledKey, index, { polling: 10, timeout: 5000 })
        .then((h) => h.jsonValue())
        .catch(() => undefined);
      const shownAt = await results;
      // Fuse alone on the same text right away, so that both see the same load on the machine.
      const direct = await s.page.evaluate(timeFuse, text);
      const inWorker = await referencePage.evaluate(timeWorkerFuse, text);
      if (key)
        keys.push({
          query: text,
          committed: key.committed! - key.down,
          painted: shownAt === undefined ? NaN : shownAt.shown - key.down,
          answered: shownAt?.answer === undefined ? NaN : shownAt.answer - key.down,
          direct,
          inWorker,
          rowsShown: expected.length,
          rowsRight: shownAt !== undefined,
        });
      await pause(60);
    }
    await field.fill('');
    await pause(400);
  }
  const rapid = await typeRapidly(s.page, searchDoc);
  // A worker that failed to start leaves the search on the main thread: that would be another figure.
  // Each worker searches a share of the texts; every one the app started must still be running.
  const workers = s.page.workers().map((w) => w.url());
  const started = await s.page.evaluate(searchWorkersStarted);
  const running = workers.filter((url) => new URL(url).pathname.endsWith('/search-worker.js')).length;
  const worker = started > 0 && running === started;
  const direct = keys.map((k) => k.direct);
  if (s.errors.length) log(`errors in the search run: ${s.errors.join('; ')}`);
  await s.close();
  await reference.close();
  if (!worker)
    throw new Error(
      `search: of the app's ${started} search worker(s) (/search-worker.js), ${running} are running; the page's workers: ${workers.join(', ') || 'none'}`,
    );
  return { startTappable, keys, direct, worker, workers: started, rapid };
}

/**
 * Each query typed a key every RAPID_KEY_MS, faster than its results come: each key's own task, from
 * its keydown. The rows of the whole query are awaited before the next one.
 */
async function typeRapidly(page: Page, searchDoc: BenchDocument): Promise<RapidKey[]> {
  const field = page.getByRole('textbox', { name: 'Search' });
  const out: RapidKey[] = [];
  for (const query of SEARCH_QUERIES.slice(0, PLAN.searchQueries)) {
    await field.fill('');
    await pause(400);
    const from = await page.evaluate(keyCount);
    const results = page.evaluate(waitForResults, { expected: expectedTitles(searchDoc, query), timeoutMs: 5000 });
    // Each key at its own slot from the first; keyboard.type's delay is held between a key's down and
    // up, on top of each event's round trip.
    const start = performance.now();
    for (let i = 0; i < query.length; i++) {
      const wait = start + i * RAPID_KEY_MS - performance.now();
      if (wait > 0) await pause(wait);
      await page.keyboard.press(query[i]!);
    }
    const keys = await page
      .waitForFunction(handledKeysFrom, { from, count: query.length }, { polling: 10, timeout: 5000 })
      .then((h) => h.jsonValue())
      .catch(() => undefined);
    if ((await results) === undefined) log(`search: the rows for "${query}" typed quickly did not come within 5 s`);
    if (!keys) throw new Error(`search: the keys of "${query}" typed quickly were not all handled within 5 s`);
    await pause(100);
    const timings = await page.evaluate(
      keyTimingsAt,
      keys.map((k) => k.down),
    );
    keys.forEach((key, i) =>
      out.push({
        query: query.slice(0, i + 1),
        committed: key.committed! - key.down,
        sincePrevious: i === 0 ? NaN : key.down - keys[i - 1]!.down,
        handlersEnd: timings[i] ? timings[i].processingEnd - key.down : null,
        toPaint: timings[i] ? timings[i].duration : null,
      }),
    );
    await pause(60);
  }
  await field.fill('');
  return out;
}

let nodeFuse: { doc: BenchDocument; fuse: Fuse<string>; byText: Record<string, string[]> } | undefined;
/** The titles the app should list for a text, by Fuse in Node over the same texts and options. */
function expectedTitles(doc: BenchDocument, text: string): string[] {
  if (!nodeFuse || nodeFuse.doc !== doc) {
    const texts = keywordTexts(doc);
    nodeFuse = { doc, fuse: new Fuse(texts, searchOptions()), byText: titlesByText(doc) };
  }
  const { fuse, byText } = nodeFuse;
  return fuse.search(text).flatMap((r) => byText[r.item]!);
}

/** Result titles per keyword text, as the app lists them: the text's screens in configuration order. */
function titlesByText(doc: BenchDocument): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const e of doc.pageEntries) {
    if (e.screen.keywords.length === 0) continue;
    (out[e.screen.keywords.join(' ')] ??= []).push(e.screen.title);
  }
  return out;
}

let cachedSearchOptions: IFuseOptions<string> | undefined;
/** The options the app's search hands to Fuse, read from its own module through tsx. */
function searchOptions(): IFuseOptions<string> {
  cachedSearchOptions ??= JSON.parse(runNodeFigure(['search-options'])) as IFuseOptions<string>;
  return cachedSearchOptions;
}

/** Keyword texts as the app indexes them: each screen's keywords joined, first occurrence order. */
function keywordTexts(doc: BenchDocument): string[] {
  return [...new Set(doc.pageEntries.filter((e) => e.screen.keywords.length > 0).map((e) => e.screen.keywords.join(' ')))];
}

export function summariseSearch(search: SearchSamples): SearchFigures {
  const directByKey = search.keys.map((_k, i) => search.direct[i]!);
  const rapidAfterFirst = (search.rapid ?? []).filter((k) => Number.isFinite(k.sincePrevious));
  return {
    startTappable: search.startTappable,
    keystrokes: search.keys.length,
    rowsRight: search.keys.filter((k) => k.rowsRight).length,
    committed: summary(search.keys.map((k) => k.committed)),
    painted: summary(search.keys.map((k) => k.painted)),
    answered: summary(search.keys.map((k) => k.answered ?? NaN)),
    answerToScreen: summary(search.keys.map((k) => k.painted - (k.answered ?? NaN))),
    direct: summary(directByKey),
    inWorker: summary(search.keys.map((k) => k.inWorker ?? NaN)),
    committedRatio: summary(
      ratios(
        search.keys.map((k) => k.committed),
        directByKey,
      ),
    ),
    paintedRatio: summary(
      ratios(
        search.keys.map((k) => k.painted),
        directByKey,
      ),
    ),
    worker: search.worker,
    // A query's first key follows a pause, not a search: only the keys after it.
    rapid: summary(rapidAfterFirst.map((k) => k.committed)),
    rapidSpacing: summary(rapidAfterFirst.map((k) => k.sincePrevious)),
    // Older runs have no event timing; the browser reports no entry for a key under 16 ms.
    rapidPaint: summary(rapidAfterFirst.map((k) => (k.toPaint === undefined ? NaN : (k.toPaint ?? 16)))),
  };
}
