// The search rule over the keyword texts alone: shared by the search on this thread and the worker's.
import Fuse, { type IFuseOptions } from 'fuse.js';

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

/** Positions of the texts matching a query, best first; none for an empty one. */
export type MatchTexts = (query: string) => number[];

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

/** The matcher over these texts: fuzzy matches by score, then (for long queries) word matches. */
export function createTextMatcher(texts: readonly string[]): MatchTexts {
  if (texts.length === 0) return () => [];
  const fuse = new Fuse(texts, SEARCH_OPTIONS);
  let lowerTexts: readonly string[] | undefined;
  return (query) => {
    if (query.length === 0) return [];
    const positions = fuse.search(query).map((result) => result.refIndex);
    if (query.length <= LONGEST_PATTERN) return positions;
    lowerTexts ??= texts.map((text) => text.toLowerCase());
    return positions.concat(wordMatches(lowerTexts, query, new Set(positions)));
  };
}
