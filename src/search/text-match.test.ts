/*
 * Checks that matching the texts in contiguous shares and merging the answers gives the same
 * positions as one matcher over the whole list. Generated texts and a table of queries go through
 * both paths and the results are compared in order. For queries short enough to be matched whole,
 * Fuse's own order is a second reference. Small hand-made lists then pin down ties and the points
 * where shares start.
 */
import Fuse from 'fuse.js';

import { shareStarts } from './sharded-search-client';
import { createTextMatcher, mergeMatches, SEARCH_OPTIONS } from './text-match';

// Texts of one to five words from a small vocabulary, in a fixed pseudo-random order: many share a
// score for a query (same words, same length), so ties fall across the shares' borders.
const VOCABULARY = ['market', 'stock', 'gold', 'oil', 'dividend', 'yield', 'broker', 'recession', 'Tarnwick', 'bonds', 'ETF', 'crypto'];
function fixtureTexts(count: number): string[] {
  let seed = 7;
  // Each step multiplies and takes the remainder, 7 giving 337897 first. The product stays far
  // below 2^53, so the sequence is exact and the same on every run.
  const next = () => (seed = (seed * 48271) % 2147483647);
  // The set drops repeated texts, so the loop runs until there are `count` distinct ones.
  const texts = new Set<string>();
  while (texts.size < count) {
    const words = Array.from({ length: 1 + (next() % 5) }, () => VOCABULARY[next() % VOCABULARY.length]!);
    texts.add(words.join(' '));
  }
  return [...texts];
}
const TEXTS = [...fixtureTexts(400), 'gold price', 'gold rush', 'gold mine'];

/** The positions one matcher over all texts gives, against those of `shares` matchers over contiguous shares. */
function sharded(texts: readonly string[], shares: number, query: string): number[] {
  const starts = shareStarts(texts, shares);
  return mergeMatches(
    starts.map((start, i) => ({ offset: start, matches: createTextMatcher(texts.slice(start, starts[i + 1] ?? texts.length))(query) })),
  );
}
const whole = (texts: readonly string[], query: string) => mergeMatches([{ offset: 0, matches: createTextMatcher(texts)(query) }]);

const QUERIES: [string, string][] = [
  ['one letter, matching most texts', 'm'],
  ['a word', 'market'],
  ['capitals', 'DIVIDEND'],
  ['a typo', 'mrket'],
  ['a transposition', 'yeild'],
  ['two words', 'gold oil'],
  ['a word ending across the shares', 'gold'],
  ['a word no text holds', 'zzzzqq'],
  ['spaces only (every text, in order)', '   '],
  ['longer than one bitap pattern, with a typo (matched by its words)', 'stock market dividend recesion broker'],
  ['long, whose words match nothing fuzzy', 'qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq crypto'],
];

describe('matching shares of the texts and merging them', () => {
  it.each(QUERIES)('gives what one matcher over all texts gives, for %s', (_what, query) => {
    const expected = whole(TEXTS, query);
    for (const shares of [2, 3, 4, 7]) expect(sharded(TEXTS, shares, query)).toStrictEqual(expected);
  });

  // Longer queries are left out because the matcher answers them by their words, which a plain
  // Fuse search does not do.
  it.each(QUERIES.filter(([, query]) => query.length <= 32))('orders as Fuse itself does, for %s', (_what, query) => {
    const fuse = new Fuse(TEXTS, SEARCH_OPTIONS);
    expect(sharded(TEXTS, 4, query)).toStrictEqual(fuse.search(query).map((result) => result.refIndex));
  });

  it('breaks ties of score by position across shares', () => {
    // Equal texts score equally wherever they are; the order is theirs in the list.
    const texts = ['gold rush', 'oil', 'gold mine', 'oil', 'gold bars', 'gold bugs'];
    // The costs are 17, 11, 17, 11, 17 and 17, 90 in all, so shares start at 0, 3 and 5 and the
    // tied texts lie in all three.
    expect(sharded(texts, 3, 'gold')).toStrictEqual([0, 2, 4, 5]);
    expect(sharded(texts, 3, 'gold')).toStrictEqual(whole(texts, 'gold'));
  });

  it.each<[string, string[], number, number[]]>([
    ['equal texts', Array<string>(8).fill('gold'), 4, [0, 2, 4, 6]],
    ['one long text and short ones', ['gold '.repeat(40), 'oil', 'gold', 'stock'], 2, [0, 1]],
    ['fewer texts than shares', ['gold'], 4, [0, 1, 1, 1]],
    ['no texts', [], 2, [0, 0]],
  ])('splits %s into shares of about equal length, starting at %j', (_what, texts, shares, starts) => {
    // For the long text the costs are 208, 11, 12 and 13: the first alone passes half of 244, so
    // the second share starts at 1. Starts equal to the list's length stand for empty shares.
    expect(shareStarts(texts, shares)).toStrictEqual(starts);
    expect(sharded(texts, shares, 'gold')).toStrictEqual(whole(texts, 'gold'));
  });
});
