// Generated configurations for the benchmarks, built from the sample app's document.
// Usage: tsx bench/generate-config.ts <dashboard|search|validation> <count> [out.json]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SAMPLE_DIR = path.join(repoRoot, 'apps', 'tarnwick');

// The parts of the document the generators and the bench read or change; the rest passes through
// as the sample has it, and the validator checks the whole when a server renders the page.
interface DocumentCard {
  kind: string;
  key?: string;
  title?: string;
  image?: string;
  [field: string]: unknown;
}
interface DocumentCardRef {
  owner: string;
  key: string;
}
interface DocumentScreen {
  kind: string;
  route: string;
  title: string;
  keywords: string[];
  cards: DocumentCardRef[];
  indexPage?: string;
  [field: string]: unknown;
}
interface DocumentPageEntry {
  screen: DocumentScreen;
  cards: Record<string, DocumentCard>;
}
/** A bench document: the sample's JSON as the generators change it. */
export interface BenchDocument {
  initialDashboardRoute: string;
  pageEntries: DocumentPageEntry[];
  analytics: { appKey: string; clientKey: string; serverUrl: string };
  crashReporting: { dsn: string; projectId: string };
  splash: { minDurationMs: number; maxDurationMs: number; [field: string]: unknown } | null;
  interstitialUnits: unknown[];
  [field: string]: unknown;
}

export function sampleDocument(): BenchDocument {
  return JSON.parse(readFileSync(path.join(SAMPLE_DIR, 'app-config.json'), 'utf8')) as BenchDocument;
}

const clone = <T>(value: T): T => structuredClone(value);

/** A builder id (kind_<10 digits>_<10 hex digits>) unique for (kind, n). */
export function builderId(kind: string, n: number): string {
  return `${kind}_${String(1700000000 + n)}_${((n * 2654435761) >>> 0).toString(16).padStart(10, '0').slice(-10)}`;
}

function mainEntry(doc: BenchDocument): DocumentPageEntry {
  const entry = doc.pageEntries.find((e) => e.screen.route === doc.initialDashboardRoute);
  if (!entry || entry.screen.kind !== 'dashboard') throw new Error('the sample has no main dashboard');
  return entry;
}

/** The sample's main-dashboard cards as templates, in the order the dashboard shows them. */
function cardPattern(doc: BenchDocument): { ref: DocumentCardRef; card: DocumentCard }[] {
  const main = mainEntry(doc);
  return main.screen.cards.map((ref) => {
    const card = doc.pageEntries.find((e) => e.screen.route === ref.owner)?.cards[ref.key];
    if (!card) throw new Error(`the sample's main dashboard refers to a missing card ${ref.owner} ${ref.key}`);
    return { ref, card };
  });
}

/** Pictures of the sample, so generated cards show real images. */
function samplePictures(doc: BenchDocument): string[] {
  return [
    ...new Set(
      cardPattern(doc)
        .filter((c) => c.card.kind !== 'nativeAd')
        .map((c) => c.card.image!),
    ),
  ];
}

/**
 * The main dashboard with `count` cards in the sample's pattern: link and native-ad cards are
 * distinct cards (their own keys, pictures cycling through the sample's), HTML page cards refer to
 * the sample's pages over and over.
 */
export function dashboardConfig(count: number, doc: BenchDocument = sampleDocument()): BenchDocument {
  const pattern = cardPattern(doc);
  const pictures = samplePictures(doc);
  const main = mainEntry(doc);
  const route = main.screen.route;
  main.cards = {};
  main.screen.cards = [];
  for (let i = 0; i < count; i++) {
    const { ref, card } = pattern[i % pattern.length]!;
    if (card.kind === 'htmlArchive') {
      main.screen.cards.push({ ...ref });
      continue;
    }
    const kind = card.kind === 'link' ? 'benchlink' : 'benchad';
    const key = builderId(kind, i);
    const copy = clone(card);
    copy.key = key;
    if (copy.kind === 'link') {
      copy.title = `${card.title} ${i + 1}`;
      copy.image = pictures[i % pictures.length]!;
    }
    main.cards[key] = copy;
    main.screen.cards.push({ owner: route, key });
  }
  return doc;
}

const WORDS = `market stock share price index bond yield dividend broker trade exchange equity fund asset
portfolio risk return capital growth value income interest rate inflation currency economy bank credit
debt loan margin option future hedge commodity gold silver oil energy tech health retail finance insurance
property housing tax budget pension savings account report earnings profit loss revenue forecast analyst
rally crash bubble recovery recession boom sector small large cap blue chip penny ipo merger acquisition
buyback split volume volatility trend chart support resistance average moving signal strategy long short
tarnwick harbour north south east west city region guide lesson basics beginner advanced history news`
  .split(/\s+/)
  .filter(Boolean);

/** A small deterministic random source, so every run searches the same texts. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Two to five words of the vocabulary, each screen its own mix. */
function keywordsFor(random: () => number): string[] {
  const n = 2 + Math.floor(random() * 4);
  const words: string[] = [];
  for (let i = 0; i < n; i++) words.push(WORDS[Math.floor(random() * WORDS.length)]!);
  return words;
}

/**
 * The sample plus HTML page entries up to `count` page entries in all, each with keywords (the
 * sample's own screens too) and reusing the sample's pages. With `withCards` each generated
 * page also puts a card on the main dashboard.
 */
function manyScreens(count: number, { withCards }: { withCards: boolean }, doc: BenchDocument = sampleDocument()): BenchDocument {
  const random = seeded(count);
  const pageTemplate = doc.pageEntries.find((e) => e.screen.kind === 'htmlArchive');
  if (!pageTemplate) throw new Error('the sample has no HTML page entry');
  const pages = doc.pageEntries.filter((e) => e.screen.kind === 'htmlArchive');
  const main = mainEntry(doc);
  const pictures = samplePictures(doc);
  for (const entry of doc.pageEntries) entry.screen.keywords = keywordsFor(random);
  for (let i = doc.pageEntries.length; i < count; i++) {
    const entry = clone(pageTemplate);
    const source = pages[i % pages.length]!;
    entry.screen.route = `/${builderId('htmlarchive', i)}`;
    entry.screen.keywords = keywordsFor(random);
    entry.screen.title = `${entry.screen.keywords.join(' ')} ${i}`;
    entry.screen.indexPage = source.screen.indexPage;
    const card = clone(Object.values(source.cards)[0]!);
    card.title = entry.screen.title;
    card.image = pictures[i % pictures.length]!;
    entry.cards = { [main.screen.route]: card };
    if (withCards) main.screen.cards.push({ owner: entry.screen.route, key: main.screen.route });
    else entry.cards = {};
    doc.pageEntries.push(entry);
  }
  return doc;
}

/** `count` screens that carry keywords, for the search. */
export function searchConfig(count: number, doc?: BenchDocument): BenchDocument {
  return manyScreens(count, { withCards: false }, doc);
}

/** `count` page entries whose cards all sit on the main dashboard, for validation and building. */
export function validationConfig(count: number, doc?: BenchDocument): BenchDocument {
  return manyScreens(count, { withCards: true }, doc);
}

const MAKERS: Record<string, (count: number) => BenchDocument> = { dashboard: dashboardConfig, search: searchConfig, validation: validationConfig };

if (import.meta.url === `file://${process.argv[1]}`) {
  const [kind = '', countText, out] = process.argv.slice(2);
  const make = MAKERS[kind];
  const count = Number(countText);
  if (!make || !Number.isInteger(count) || count < 1) {
    console.error('usage: tsx bench/generate-config.ts <dashboard|search|validation> <count> [out.json]');
    process.exit(2);
  }
  const text = JSON.stringify(make(count));
  if (out) writeFileSync(out, text);
  else process.stdout.write(text + '\n');
}
