import sample from '../../apps/tarnwick/app-config.json';
import { AppConfig } from '../config/app-config';
import type { ScreenConfig } from '../config/records';
import { formatProblem, validateDocument } from '../config/validate';
import { buildSearchIndex, createKeywordSearch, indexScreens, screensAt, searchScreens } from './search-index';
import { type FromSearchWorker, type SearchWorkerScope, serveKeywordSearch } from './search-worker-protocol';
import { mergeMatches } from './text-match';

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
    expect(index.texts).toStrictEqual(['stock market', 'economy', 'market news', 'about the developer and privacy policy page']);
    expect(titles(index.screensByText.get('stock market')!)).toStrictEqual(['Introduction to Stock Market', 'Tarnwick Stock Exchange']);
  });
});

/** The same search through the worker's message handler, its answers mapped back to screens as the app does. */
function searchInWorker(screens: readonly ScreenConfig[], query: string): ScreenConfig[] {
  const indexed = indexScreens(screens);
  const answers: FromSearchWorker[] = [];
  const scope: SearchWorkerScope = { postMessage: (message) => answers.push(message), onmessage: null };
  serveKeywordSearch(scope);
  // Messages cross the worker's boundary as copies.
  const deliver = (data: Parameters<NonNullable<SearchWorkerScope['onmessage']>>[0]['data']) =>
    scope.onmessage!({ data: JSON.parse(JSON.stringify(data)) });
  deliver({ type: 'index', texts: indexed.texts });
  deliver({ type: 'search', seq: 7, query });
  const answer = JSON.parse(JSON.stringify(answers)) as FromSearchWorker[];
  if (answer.length !== 1 || answer[0]!.type !== 'found' || answer[0]!.seq !== 7) throw new Error(`unexpected answers ${JSON.stringify(answer)}`);
  return screensAt(indexed, mergeMatches([{ offset: 0, matches: answer[0]!.matches }]));
}

describe.each([
  ['on the app thread', searchScreens],
  ['in the worker', searchInWorker],
])('searching %s', (_where, searchScreens) => {
  it.each<[string, string[]]>([
    ['', []],
    // Both carriers of a shared text, in configuration order, then weaker matches.
    ['stock market', ['Introduction to Stock Market', 'Tarnwick Stock Exchange', 'Tarnwick Live']],
    ['STOCK', ['Introduction to Stock Market', 'Tarnwick Stock Exchange']],
    // Best first: "market news" starts with the pattern, "stock market" has it further in.
    ['market', ['Tarnwick Live', 'Introduction to Stock Market', 'Tarnwick Stock Exchange']],
    ['ecnomy', ['Tarnwick Economy']],
    ['zzzzqqqq', []],
    // Longer than the 32 characters bitap takes: matched by its words.
    ['about the develper and privacy policy page', ['About']],
  ])('%j finds %j', (query, expected) => {
    expect(titles(searchScreens(fixture.screens, query))).toStrictEqual(expected);
  });

  // Up to 32 characters the fuzzy match alone decides, in its order.
  it.each<[string, string[]]>([
    ['a', ['Tarnwick Live', 'About', 'Introduction to Stock Market', 'Tarnwick Stock Exchange']],
    ['e', ['Tarnwick Economy', 'Tarnwick Live', 'Introduction to Stock Market', 'Tarnwick Stock Exchange', 'About']],
    ['st', ['Introduction to Stock Market', 'Tarnwick Stock Exchange', 'Tarnwick Live', 'About']],
    ['eco', ['Tarnwick Economy', 'About']],
    ['new', ['Tarnwick Live']],
    ['markte', ['Tarnwick Live', 'Introduction to Stock Market', 'Tarnwick Stock Exchange']],
    ['market news', ['Tarnwick Live', 'Introduction to Stock Market', 'Tarnwick Stock Exchange']],
    ['stock  market', ['Introduction to Stock Market', 'Tarnwick Stock Exchange', 'Tarnwick Live']],
    [' stock', ['Introduction to Stock Market', 'Tarnwick Stock Exchange']],
    ['polcy', ['About']],
    ['x', []],
    ['about the developer and privacy', ['About']],
    ['ABOUT THE DEVELOPER AND PRIVACY', ['About']],
    // 31 characters, every word a keyword, but too far from any one text as a whole.
    ['stock market news economy about', []],
    ['stock market stock market stock', []],
    ['12345678901234567890123456789012', []],
  ])('%j (at most 32 characters) finds %j', (query, expected) => {
    expect(query.length).toBeLessThanOrEqual(32);
    expect(titles(searchScreens(fixture.screens, query))).toEqual(expected);
  });

  // Longer queries: every text holding any of the query's words (split at runs of spaces), in
  // configuration order; no fuzzy matching of the whole.
  it.each<[string, string[]]>([
    ['about the develper and privacy policy page', ['About']],
    ['what does the developer say about it', ['About']],
    ['about the developer and privacy p', ['About']],
    ['tell me something about the stock exchange', ['Introduction to Stock Market', 'Tarnwick Stock Exchange', 'About']],
    [
      'stock market news and the economy today',
      ['Introduction to Stock Market', 'Tarnwick Stock Exchange', 'Tarnwick Economy', 'Tarnwick Live', 'About'],
    ],
    ['where can I read the latest economy news', ['Tarnwick Economy', 'Tarnwick Live', 'About']],
    ['qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq economy', ['Tarnwick Economy']],
    ['QQQQQQQQQQQQQQQQQQQQQQQQQQQQQQQQQQQ ECONOMY', ['Tarnwick Economy']],
    // Spaces around the words make no empty word that would match everything.
    ['   economy                          ', ['Tarnwick Economy']],
    // Words are plain text, not patterns.
    ['(economy|stock) .* market+ [news] ^about$', []],
    ['qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq', []],
    // Typos in every word: close to the About text as a whole, but no word is in it.
    ['abuot teh develpoer adn privcy polcy pgae xyz', []],
    // A text close to the whole query comes in its configuration place, not first.
    ['about the developer and privacy policy market', ['Introduction to Stock Market', 'Tarnwick Stock Exchange', 'Tarnwick Live', 'About']],
  ])('%j (over 32 characters) finds %j', (query, expected) => {
    expect(query.length).toBeGreaterThan(32);
    expect(titles(searchScreens(fixture.screens, query))).toEqual(expected);
  });

  it('lists a screen that is present more than once only once, at its first place', () => {
    const twin = configFrom(withKeywords());
    const [intro, exchange] = fixture.screens;
    const found = searchScreens([intro!, intro!, exchange!, ...twin.screens], 'stock');
    expect(found).toStrictEqual([intro, exchange]);
    expect(found[0]).toBe(intro);
  });

  it('finds nothing where no screen has keywords', () => {
    const config = configFrom(sample);
    for (const query of ['stock', 'Tarnwick Live', 'a', 'about']) expect(searchScreens(config.screens, query)).toStrictEqual([]);
  });
});

describe('createKeywordSearch', () => {
  it('answers from the screens it is given, not from an index kept for others', () => {
    const plain = configFrom(sample);
    const search = createKeywordSearch();
    expect(search(fixture.screens, 'economy')).toHaveLength(1);
    expect(search(plain.screens, 'economy')).toStrictEqual([]);
    expect(search([...fixture.screens], 'economy')).toHaveLength(1);
    expect(search(fixture.screens.slice(0, 2), 'economy')).toStrictEqual([]);
  });

  it('keeps no index between searches of its own', () => {
    const plain = configFrom(sample);
    const first = createKeywordSearch();
    const second = createKeywordSearch();
    expect(first(fixture.screens, 'economy')).toHaveLength(1);
    expect(second(plain.screens, 'economy')).toStrictEqual([]);
    expect(first([...fixture.screens], 'economy')).toHaveLength(1);
  });
});
