// Search: keystroke to the task that handles it and to the right rows on screen, over 10,000 screens,
// against Fuse alone in the same page on the same text.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Fuse, { type IFuseOptions } from 'fuse.js';
import type { Browser } from 'playwright-core';

import type { BenchDocument } from '../generate-config';
import { runNodeFigure } from '../in-node';
import { benchValue, openPage } from '../page';
import { log, pause, PLAN, repoRoot, SEARCH_QUERIES } from '../plan';
import { handledKey, installFuse, keyCount, timeFuse, waitForResults } from '../probes.mjs';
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
  /** Fuse alone on the same text, in the same page. */
  direct: number;
  rowsShown: number;
  rowsRight: boolean;
}

export interface SearchSamples {
  /** When the first card was tappable with the search's many routes. */
  startTappable: number;
  keys: KeySample[];
  direct: number[];
}

export interface SearchFigures {
  startTappable: number;
  keystrokes: number;
  rowsRight: number;
  committed: Summary;
  painted: Summary;
  direct: Summary;
  committedRatio: Summary;
  paintedRatio: Summary;
}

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
      if (key)
        keys.push({
          query: text,
          committed: key.committed! - key.down,
          painted: shownAt === undefined ? NaN : shownAt - key.down,
          direct,
          rowsShown: expected.length,
          rowsRight: shownAt !== undefined,
        });
      await pause(60);
    }
    await field.fill('');
    await pause(400);
  }
  const direct = keys.map((k) => k.direct);
  if (s.errors.length) log(`errors in the search run: ${s.errors.join('; ')}`);
  await s.close();
  return { startTappable, keys, direct };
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
  return {
    startTappable: search.startTappable,
    keystrokes: search.keys.length,
    rowsRight: search.keys.filter((k) => k.rowsRight).length,
    committed: summary(search.keys.map((k) => k.committed)),
    painted: summary(search.keys.map((k) => k.painted)),
    direct: summary(directByKey),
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
  };
}
