// Cards, built from their documents: each on first use, from small parts shared between cards.
import { parseArgb } from '../lib/color';
import type {
  DashboardItem,
  DashboardScreenConfig,
  DashboardTile,
  EntryCards,
  HtmlArchiveScreenConfig,
  IconThemeConfig,
  ScreenConfig,
  ShapeConfig,
  TextStyle,
  TileSpan,
} from './records';
import type { CardDocument, TextStyleDocument } from './schema';
import { textStyleFrom } from './theme';

/**
 * The cards of one configuration: the parts they share and the keys made for cards the document
 * leaves unnamed. One per configuration, so two configurations never share either.
 */
export class CardBuilder {
  private readonly parts = new CardParts();
  private generatedKeys = 0;

  /** The cards of one page entry; whether each may sit on the entry's screen is checked at once. */
  entryCards(docs: Readonly<Record<string, CardDocument>>, owner: ScreenConfig): EntryCards {
    return new LazyEntryCards(docs, owner, this);
  }

  /** The span of a card of these cells (the same record for the same cells). */
  span(crossAxisCells: number, mainAxisCells: number): TileSpan {
    return this.parts.span(crossAxisCells, mainAxisCells);
  }

  build(doc: CardDocument, key: string, owner: ScreenConfig): DashboardItem {
    const parts = this.parts;
    const shape = parts.shape(doc.shape);
    const span = parts.span(doc.crossAxisCells, doc.mainAxisCells);
    const padding = parts.padding(doc.padding);
    if (doc.kind === 'nativeAd') {
      return Object.freeze({
        kind: 'nativeAd',
        key: doc.key,
        dashboard: ownerOf(doc, key, owner),
        span,
        padding,
        shape,
        secondaryColor: parseArgb(doc.secondaryColor),
      });
    }
    const tile = {
      key: doc.key ?? this.freshKey(),
      crossAxisCells: doc.crossAxisCells,
      mainAxisCells: doc.mainAxisCells,
      span,
      padding,
      shape,
      primaryColor: parseArgb(doc.primaryColor),
      image: doc.image,
      title: doc.title,
      subtitle: doc.subtitle,
      titleStyle: parts.textStyle(doc.titleStyle),
      secondTextStyle: parts.textStyle(doc.secondTextStyle),
      secondaryColor: parseArgb(doc.secondaryColor),
      iconTheme: parts.iconTheme(doc.iconTheme),
    };
    if (doc.kind === 'link') return Object.freeze({ ...tile, kind: 'link', url: doc.url });
    return Object.freeze({ ...tile, kind: 'htmlArchive', screen: ownerOf(doc, key, owner) });
  }

  private freshKey(): string {
    this.generatedKeys += 1;
    return `card#${this.generatedKeys}`;
  }
}

/** A dashboard's tile for a card of an entry: its span at once, the card when first drawn. */
export function tileOf(cards: EntryCards, key: string): DashboardTile | undefined {
  const span = cards.spanOf(key);
  return span && new Tile(span, cards, key);
}

type CardOf<K extends CardDocument['kind']> = Extract<CardDocument, { kind: K }>;

/**
 * The screen a card sits on, checked against the card's kind: a native ad only on a dashboard, a
 * page's card only in that page's own entry (link cards are kept on dashboards by the schema).
 */
function ownerOf(doc: CardOf<'nativeAd'>, key: string, owner: ScreenConfig): DashboardScreenConfig;
function ownerOf(doc: CardOf<'htmlArchive'>, key: string, owner: ScreenConfig): HtmlArchiveScreenConfig;
function ownerOf(doc: CardDocument, key: string, owner: ScreenConfig): ScreenConfig;
function ownerOf(doc: CardDocument, key: string, owner: ScreenConfig): ScreenConfig {
  if (doc.kind === 'nativeAd' && owner.kind !== 'dashboard') throw new Error(`native ad card ${doc.key} must belong to a dashboard`);
  if (doc.kind === 'htmlArchive' && owner.kind !== 'htmlArchive')
    throw new Error(`HTML page card ${doc.key ?? key} must belong to an HTML page entry`);
  return owner;
}

/**
 * The small records cards are made of, one per distinct value. A long dashboard repeats a handful
 * of styles, shapes and spans; sharing them (they are frozen) spares building and collecting tens
 * of thousands of copies at start.
 */
class CardParts {
  private readonly made = new Map<string, unknown>();
  // Every card asks for its span, and the grid asks for every card's at start: found by its two
  // numbers rather than by a text made for each.
  private readonly spans = new Map<number, Map<number, TileSpan>>();

  private shared<T>(key: string, make: () => T): T {
    let value = this.made.get(key) as T | undefined;
    if (value === undefined) {
      value = make();
      this.made.set(key, value);
    }
    return value;
  }

  // Keys: numbers and ARGB texts (no "|" in either) first, free text last, so no two values share one.
  shape(doc: CardDocument['shape']): ShapeConfig {
    return this.shared(`shape|${doc.radius}|${doc.borderColor}|${doc.borderWidth}`, () =>
      Object.freeze({ radius: doc.radius, borderColor: parseArgb(doc.borderColor), borderWidth: doc.borderWidth }),
    );
  }

  span(crossAxisCells: number, mainAxisCells: number): TileSpan {
    let byMain = this.spans.get(crossAxisCells);
    if (!byMain) this.spans.set(crossAxisCells, (byMain = new Map()));
    let span = byMain.get(mainAxisCells);
    if (!span) byMain.set(mainAxisCells, (span = Object.freeze({ crossAxisCells, mainAxisCells })));
    return span;
  }

  padding(doc: readonly number[]): readonly [number, number, number, number] {
    return this.shared(`padding|${doc.join('|')}`, () => Object.freeze([...doc]) as unknown as readonly [number, number, number, number]);
  }

  textStyle(doc: TextStyleDocument): TextStyle {
    return this.shared(`text|${doc.fontSize}|${doc.fontWeight}|${doc.color}|${doc.height ?? ''}|${doc.fontFamily}`, () => textStyleFrom(doc));
  }

  iconTheme(doc: { readonly color: string; readonly opacity: number; readonly size: number }): IconThemeConfig {
    return this.shared(`icon|${doc.color}|${doc.opacity}|${doc.size}`, () =>
      Object.freeze({ color: parseArgb(doc.color), opacity: doc.opacity, size: doc.size }),
    );
  }
}

/** The cards of one page entry, each built on first use and the same record afterwards. */
class LazyEntryCards implements EntryCards {
  private readonly built = new Map<string, DashboardItem>();
  // The record's own keys only (never what its prototype has); one lookup per card asked for.
  private readonly docs = new Map<string, CardDocument>();

  constructor(
    docs: Readonly<Record<string, CardDocument>>,
    private readonly owner: ScreenConfig,
    private readonly builder: CardBuilder,
  ) {
    // What needs no card built is checked at once, as when every card was built here.
    for (const key of Object.keys(docs)) {
      const doc = docs[key]!;
      ownerOf(doc, key, owner);
      this.docs.set(key, doc);
    }
  }

  get(key: string): DashboardItem | undefined {
    let card = this.built.get(key);
    if (card === undefined) {
      const doc = this.docs.get(key);
      if (doc === undefined) return undefined;
      card = this.builder.build(doc, key, this.owner);
      this.built.set(key, card);
    }
    return card;
  }

  spanOf(key: string): TileSpan | undefined {
    const doc = this.docs.get(key);
    return doc && this.builder.span(doc.crossAxisCells, doc.mainAxisCells);
  }
}

class Tile implements DashboardTile {
  constructor(
    readonly span: TileSpan,
    private readonly cards: EntryCards,
    private readonly key: string,
  ) {}

  card(): DashboardItem {
    return this.cards.get(this.key)!;
  }
}
