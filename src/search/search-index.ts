// Fuzzy search over the screens' keyword texts.
import type { ScreenConfig } from '../config/records';
import { createTextMatcher, type MatchTexts, mergeMatches } from './text-match';

export { SEARCH_OPTIONS } from './text-match';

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

/** The screens behind the indexed texts: what turns matched positions into result screens. */
export interface IndexedScreens {
  /** The array the index was built from, and a copy of it. */
  readonly given: readonly ScreenConfig[];
  readonly screens: readonly ScreenConfig[];
  /** The texts to match, by position. */
  readonly texts: readonly string[];
  /** The screens carrying each indexed text, by the text's position in the index. */
  readonly carriers: readonly (readonly ScreenConfig[])[];
  /** Whether two carriers share a route: only then can a screen come up twice. */
  readonly mayRepeat: boolean;
}

export function indexScreens(screens: readonly ScreenConfig[]): IndexedScreens {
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
  return { given: screens, screens: [...screens], texts: index.texts, carriers, mayRepeat: routes.size < carried };
}

/** Whether an index was built from these screens (a fresh array of the same records is the same). */
export function indexes(indexed: IndexedScreens, screens: readonly ScreenConfig[]): boolean {
  // The configuration hands out one frozen array; only another array is compared record by record.
  if (screens === indexed.given && Object.isFrozen(screens)) return true;
  const a = indexed.screens;
  return a.length === screens.length && a.every((screen, i) => screen === screens[i]);
}

/** The screens of the matched positions, best first, each once. */
export function screensAt(indexed: IndexedScreens, positions: readonly number[]): ScreenConfig[] {
  const { carriers, mayRepeat } = indexed;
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

/** Screens whose keywords match the query, best first, each once. */
export type KeywordSearch = (screens: readonly ScreenConfig[], query: string) => ScreenConfig[];

/**
 * A search that keeps the index of the last screens it was given. The index depends only on the
 * screens, and configuration records never change, so it is reused while the same screens come in
 * (a fresh array of them is fine: AppConfig.screens hands out a new array on every read). That
 * keeps a keystroke to one Fuse search. Each screen's search owns one.
 */
export function createKeywordSearch(): KeywordSearch {
  let last: { indexed: IndexedScreens; match: MatchTexts } | undefined;
  return (screens, query) => {
    if (query.length === 0) return [];
    if (!last || !indexes(last.indexed, screens)) {
      const indexed = indexScreens(screens);
      last = { indexed, match: createTextMatcher(indexed.texts) };
    }
    return screensAt(last.indexed, mergeMatches([{ offset: 0, matches: last.match(query) }]));
  };
}

/** A one-off search that builds its index for this call. */
export const searchScreens: KeywordSearch = (screens, query) => createKeywordSearch()(screens, query);
