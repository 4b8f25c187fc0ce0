// Fuzzy search over the screens' keyword texts.
import Fuse, { type IFuseOptions } from 'fuse.js';

import type { ScreenConfig } from '../../app/config/records';

/**
 * Bitap matching over each whole keyword text (Fuse tokenises nothing unless asked to).
 * Patterns longer than 32 characters are split by Fuse into 32-character chunks whose
 * scores are averaged; such a query also matches word by word (see wordMatches).
 */
export const SEARCH_OPTIONS: Readonly<IFuseOptions<string>> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: false,
  useExtendedSearch: false,
  useTokenSearch: false,
});

/** The longest pattern matched as a whole; longer queries add the word fallback. */
const LONGEST_PATTERN = 32;
/** Splits a long query into its words. */
const WORD_SEPARATOR = / +/;

export interface SearchIndex {
  /** Keyword texts in order of their first screen in the configuration. */
  readonly texts: readonly string[];
  /** The screens carrying each text, in configuration order. */
  readonly screensByText: ReadonlyMap<string, readonly ScreenConfig[]>;
}

function keywordText(screen: ScreenConfig): string {
  return screen.keywords.join(' ');
}

export function buildSearchIndex(screens: readonly ScreenConfig[]): SearchIndex {
  const screensByText = new Map<string, ScreenConfig[]>();
  for (const screen of screens) {
    if (screen.keywords.length === 0) continue;
    const text = keywordText(screen);
    const carriers = screensByText.get(text);
    if (carriers) carriers.push(screen);
    else screensByText.set(text, [screen]);
  }
  return { texts: [...screensByText.keys()], screensByText };
}

interface PreparedSearch {
  readonly screens: readonly ScreenConfig[];
  /** The screens carrying each indexed text, by the text's position in the index. */
  readonly carriers: readonly (readonly ScreenConfig[])[];
  /** Whether two carriers share a route: only then can a screen come up twice. */
  readonly mayRepeat: boolean;
  readonly fuse: Fuse<string> | undefined;
  /** The indexed texts in lower case, for the word fallback. */
  readonly lowerTexts: readonly string[];
}

function prepare(screens: readonly ScreenConfig[]): PreparedSearch {
  const index = buildSearchIndex(screens);
  const carriers = index.texts.map((text) => index.screensByText.get(text) ?? []);
  const routes = new Set<string>();
  let carried = 0;
  for (const list of carriers) {
    for (const screen of list) {
      carried += 1;
      routes.add(screen.route);
    }
  }
  return {
    screens: [...screens],
    carriers,
    mayRepeat: routes.size < carried,
    fuse: index.texts.length > 0 ? new Fuse(index.texts, SEARCH_OPTIONS) : undefined,
    lowerTexts: index.texts.map((text) => text.toLowerCase()),
  };
}

/**
 * The fallback for queries too long to match as a whole: the positions of the texts that hold
 * any of the query's words (as plain text, case-insensitive), in index order, leaving out those
 * already found. Empty words from leading or trailing spaces match nothing.
 */
function wordMatches(lowerTexts: readonly string[], query: string, found: ReadonlySet<number>): number[] {
  const words = query
    .toLowerCase()
    .split(WORD_SEPARATOR)
    .filter((word) => word.length > 0);
  if (words.length === 0) return [];
  const matches: number[] = [];
  lowerTexts.forEach((text, position) => {
    if (!found.has(position) && words.some((word) => text.includes(word))) matches.push(position);
  });
  return matches;
}

/** Positions of the matching texts, best first: fuzzy matches by score, then word matches. */
function rankedPositions(prepared: PreparedSearch, fuse: Fuse<string>, query: string): number[] {
  const positions = fuse.search(query).map((result) => result.refIndex);
  if (query.length <= LONGEST_PATTERN) return positions;
  return positions.concat(wordMatches(prepared.lowerTexts, query, new Set(positions)));
}

function sameScreens(a: readonly ScreenConfig[], b: readonly ScreenConfig[]): boolean {
  return a.length === b.length && a.every((screen, i) => screen === b[i]);
}

/** Screens whose keywords match the query, best first, each once. */
export type KeywordSearch = (screens: readonly ScreenConfig[], query: string) => ScreenConfig[];

/**
 * A search that keeps the index of the last screens it was given. The index depends only on the
 * screens, and configuration records never change, so it is reused while the same screens come in
 * (a fresh array of them is fine: AppConfig.screens hands out a new array on every read). That
 * keeps a keystroke to one Fuse search. Each screen's search owns one.
 */
export function createKeywordSearch(): KeywordSearch {
  let last: PreparedSearch | undefined;
  return (screens, query) => {
    if (query.length === 0) return [];
    if (!last || !sameScreens(last.screens, screens)) last = prepare(screens);
    return searchPrepared(last, query);
  };
}

/** A one-off search that builds its index for this call. */
export const searchScreens: KeywordSearch = (screens, query) => createKeywordSearch()(screens, query);

function searchPrepared(prepared: PreparedSearch, query: string): ScreenConfig[] {
  const { fuse, carriers, mayRepeat } = prepared;
  if (!fuse) return [];
  const positions = rankedPositions(prepared, fuse, query);
  const found: ScreenConfig[] = [];
  if (!mayRepeat) {
    for (const position of positions) found.push(...carriers[position]!);
    return found;
  }
  // Equal screens have the same route, so a screen is compared only with those found under its route.
  const foundByRoute = new Map<string, ScreenConfig[]>();
  for (const position of positions) {
    for (const screen of carriers[position]!) {
      const sameRoute = foundByRoute.get(screen.route);
      if (!sameRoute) foundByRoute.set(screen.route, [screen]);
      else if (sameRoute.some((seen) => seen === screen || seen.equals(screen))) continue;
      else sameRoute.push(screen);
      found.push(screen);
    }
  }
  return found;
}
