// The search rule over the keyword texts alone: shared by the search on this thread and the workers'.
import Fuse, { type IFuseOptions } from 'fuse.js';

/**
 * Bitap matching over each whole keyword text (Fuse tokenises nothing unless asked to), for
 * queries of up to 32 characters, the longest pattern bitap takes. A longer query matches by its
 * words instead (see wordMatches): Fuse would cut it into 32-character chunks and average their
 * scores, which lets a long string of typos match.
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

/** The longest pattern matched as a whole; longer queries match by their words. */
const LONGEST_PATTERN = 32;
/** Splits a long query into its words. */
const WORD_SEPARATOR = / +/;

/** What a query matched in one list of texts, by position in that list. */
export interface TextMatches {
  /** The fuzzy matches, best first (Fuse's order: score, then position). */
  readonly positions: readonly number[];
  /** Their scores, lower is better (0 where Fuse gives none: a query of spaces lists every text). */
  readonly scores: readonly number[];
  /** For a long query (which has no fuzzy matches), the texts holding one of its words, in order. */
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
 * The match of queries too long for bitap: the positions of the texts that hold any of the
 * query's words (as plain text, case-insensitive), all equally good, so in index order. Empty
 * words from leading or trailing spaces match nothing (as a pattern they would match every text).
 */
function wordMatches(lowerTexts: readonly string[], query: string): number[] {
  const words = query
    .toLowerCase()
    .split(WORD_SEPARATOR)
    .filter((word) => word.length > 0);
  if (words.length === 0) return [];
  const matches: number[] = [];
  lowerTexts.forEach((text, position) => {
    if (words.some((word) => text.includes(word))) matches.push(position);
  });
  return matches;
}

/** The matcher over these texts: fuzzy matches by score, or for long queries word matches. */
export function createTextMatcher(texts: readonly string[]): MatchTexts {
  if (texts.length === 0) return () => NO_MATCHES;
  const fuse = new Fuse(texts, SCORED_OPTIONS);
  let lowerTexts: readonly string[] | undefined;
  return (query) => {
    if (query.length === 0) return NO_MATCHES;
    if (query.length > LONGEST_PATTERN) {
      lowerTexts ??= texts.map((text) => text.toLowerCase());
      return { positions: [], scores: [], words: wordMatches(lowerTexts, query) };
    }
    const found = fuse.search(query);
    return { positions: found.map((result) => result.refIndex), scores: found.map((result) => result.score ?? 0), words: [] };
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
