/*
 * Tests the keyword index and the search over it against the sample app's configuration, once with
 * keywords filled in by route and once as it stands. Screens go through the same validation and
 * AppConfig as any document, and results are compared by title, so both the matches and their
 * order count.
 */
import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../app/config/app-config';
import type { ScreenConfig } from '../../app/config/records';
import { formatProblem, validateDocument } from '../../app/config/validate';
import { buildSearchIndex, searchScreens } from './search-index';

/**
 * Throws with every problem listed, so a sample that no longer validates stops the run with its
 * reasons instead of surfacing as odd search results.
 */
function configFrom(doc: unknown): AppConfig {
  const result = validateDocument(doc);
  if (!result.ok) throw new Error(result.problems.map(formatProblem).join('\n'));
  return new AppConfig(result.document);
}

// The sample with keywords: two pages share a keyword text, the second dashboard has none.
const KEYWORDS: Record<string, string[]> = {
  '/htmlarchive_1621713843_af4afa3307': ['stock', 'market'],
  '/htmlarchive_1621713904_3df10f32f6': ['stock', 'market'],
  '/htmlarchive_1621713980_ae1612bbf5': ['economy'],
  '/dashboard_1630045177_72a72ecd75': ['market', 'news'],
  '/dashboard_1621713068_165b601df3': [],
  '/about': ['about', 'the', 'developer', 'and', 'privacy', 'policy', 'page'],
};

/**
 * Works on a deep copy because the imported sample is one shared object: writing keywords into it
 * would also give them to the tests that need the sample without any. A route absent from the
 * table gets an empty list.
 */
function withKeywords(): unknown {
  const doc = JSON.parse(JSON.stringify(sample)) as { pageEntries: { screen: { route: string; keywords: string[] } }[] };
  for (const entry of doc.pageEntries) entry.screen.keywords = KEYWORDS[entry.screen.route] ?? [];
  return doc;
}

const fixture = configFrom(withKeywords());
const titles = (screens: readonly ScreenConfig[]) => screens.map((s) => s.title);

describe('buildSearchIndex', () => {
  it('groups screens by keyword text in configuration order and skips screens without keywords', () => {
    const index = buildSearchIndex(fixture.screens);
    expect(index.texts).toStrictEqual([
      'stock market',
      'economy',
      'market news',
      'about the developer and privacy policy page',
    ]);
    expect(titles(index.screensByText.get('stock market')!)).toStrictEqual([
      'Introduction to Stock Market',
      'Tarnwick Stock Exchange',
    ]);
  });
});

describe('searchScreens', () => {
  it.each<[string, string[]]>([
    ['', []],
    // Both carriers of a shared text, in configuration order, then weaker matches.
    ['stock market', ['Introduction to Stock Market', 'Tarnwick Stock Exchange', 'Tarnwick Live']],
    ['STOCK', ['Introduction to Stock Market', 'Tarnwick Stock Exchange']],
    // Best first: "market news" starts with the pattern, "stock market" has it further in.
    ['market', ['Tarnwick Live', 'Introduction to Stock Market', 'Tarnwick Stock Exchange']],
    ['ecnomy', ['Tarnwick Economy']],
    ['zzzzqqqq', []],
    // Longer than the 32 characters bitap handles at once: matched in chunks, typos and all.
    ['about the develper and privacy policy page', ['About']],
  ])('%j finds %j', (query, expected) => {
    expect(titles(searchScreens(fixture.screens, query))).toStrictEqual(expected);
  });

  it('lists a screen that is present more than once only once, at its first place', () => {
    const twin = configFrom(withKeywords());
    const [intro, exchange] = fixture.screens;
    // The first screen comes twice as the same object and once more as an equal copy from the twin
    // configuration. Two results mean that equal copies are dropped as well, not just repeated
    // references.
    const found = searchScreens([intro!, intro!, exchange!, ...twin.screens], 'stock');
    expect(found).toStrictEqual([intro, exchange]);
    // The structural comparison would also accept the twin's copy; identity shows that the first
    // occurrence is the one kept.
    expect(found[0]).toBe(intro);
  });

  it('finds nothing where no screen has keywords', () => {
    const config = configFrom(sample);
    for (const query of ['stock', 'Tarnwick Live', 'a', 'about']) expect(searchScreens(config.screens, query)).toStrictEqual([]);
  });

  it('answers from the screens it is given, not from an index built for others', () => {
    const plain = configFrom(sample);
    expect(searchScreens(fixture.screens, 'economy')).toHaveLength(1);
    expect(searchScreens(plain.screens, 'economy')).toStrictEqual([]);
    // A fresh array holding the same screens must still find the economy page, while the first two
    // screens alone, both filed under "stock market", must not. An index reused without comparing
    // the screens would fail one of these checks.
    expect(searchScreens([...fixture.screens], 'economy')).toHaveLength(1);
    expect(searchScreens(fixture.screens.slice(0, 2), 'economy')).toStrictEqual([]);
  });
});
