// The search rule over the keyword texts alone: shared by the search on this thread and the workers'.
import Fuse, { type IFuseOptions } from 'fuse.js';

/**
 * Bitap matching over each whole keyword text (Fuse tokenises nothing unless asked to).
 * Patterns longer than 32 characters are split by Fuse into 32-character chunks whose
 * scores are averaged; such a query also matches word by word (see wordMatches).
 *
 * Every score depends on its own text alone (the pattern's bitap score and the text's own
 * field-length norm; no corpus statistics), which is what lets a share of the texts be matched
 * on its own and the shares merged (mergeMatches). Token search would break that.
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

/** The same rule, with the scores the merge of shares orders by. */
const SCORED_OPTIONS: Readonly<IFuseOptions<string>> = Object.freeze({ ...SEARCH_OPTIONS, includeScore: true });

/** The longest pattern matched as a whole; longer queries add the word fallback. */
const LONGEST_PATTERN = 32;
/** Splits a long query into its words. */
const WORD_SEPARATOR = / +/;

/** What a query matched in one list of texts, by position in that list. */
export interface TextMatches {
  /** The fuzzy matches, best first (Fuse's order: score, then position). */
  readonly positions: readonly number[];
  /** Their scores, lower is better (0 where Fuse gives none: a query of spaces lists every text). */
  readonly scores: readonly number[];
  /** For a long query, the texts holding one of its words and not matched above, in order. */
  readonly words: readonly number[];
}

/** Matches of one share of the texts, whose first text is at `offset` in the whole list. */
export interface ShareMatches {
  readonly offset: number;
  readonly matches: TextMatches;
}

/** The matches of a query in these texts; none for an empty one. */
export type MatchTexts = (query: string) => TextMatches;

const NO_MATCHES: TextMatches = Object.freeze({ positions: [], scores: [], words: [] });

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
  if (texts.length === 0) return () => NO_MATCHES;
  const fuse = new Fuse(texts, SCORED_OPTIONS);
  let lowerTexts: readonly string[] | undefined;
  return (query) => {
    if (query.length === 0) return NO_MATCHES;
    const found = fuse.search(query);
    const positions = found.map((result) => result.refIndex);
    const scores = found.map((result) => result.score ?? 0);
    if (query.length <= LONGEST_PATTERN) return { positions, scores, words: [] };
    lowerTexts ??= texts.map((text) => text.toLowerCase());
    return { positions, scores, words: wordMatches(lowerTexts, query, new Set(positions)) };
  };
}

/**
 * The positions in the whole list, best first, of matches made share by share: exactly what one
 * matcher over all the texts gives. Fuse orders by score and breaks ties by position; the shares
 * are contiguous and in order, so the word matches come share after share.
 */
export function mergeMatches(shares: readonly ShareMatches[]): number[] {
  if (shares.length === 1) {
    const [{ offset, matches }] = shares as [ShareMatches];
    return offset === 0 ? [...matches.positions, ...matches.words] : [...matches.positions, ...matches.words].map((p) => p + offset);
  }
  // A merge of the sorted shares: the best head each step, the earlier share on a tie of scores
  // (its positions are all lower).
  const heads = shares.map(() => 0);
  const total = shares.reduce((sum, share) => sum + share.matches.positions.length, 0);
  const merged: number[] = new Array<number>(total);
  for (let out = 0; out < total; out++) {
    let best = -1;
    let bestScore = Infinity;
    for (let s = 0; s < shares.length; s++) {
      const { scores } = shares[s]!.matches;
      const head = heads[s]!;
      if (head < scores.length && (best === -1 || scores[head]! < bestScore)) {
        best = s;
        bestScore = scores[head]!;
      }
    }
    const share = shares[best]!;
    merged[out] = share.offset + share.matches.positions[heads[best]!]!;
    heads[best]! += 1;
  }
  for (const { offset, matches } of shares) for (const position of matches.words) merged.push(offset + position);
  return merged;
}
