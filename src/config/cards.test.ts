/*
 * Checks how AppConfig turns a document's cards into records: tiles that build their card on
 * demand, refusal of cards in the wrong kind of entry, generated keys, and sharing of equal parts.
 * Documents are changed before the configuration reads them, since records are kept once built.
 * Many checks use toBe, because only object identity shows that a record was built once or is
 * shared.
 */
import { buildConfig, FIRST_PAGE, MAIN_DASHBOARD, sampleDocument } from '../test-support/sample';
import { AppConfig } from './app-config';
import { validateDocument } from './validate';

describe('cards', () => {
  it('gives the dashboard as tiles whose cards are built only when asked for, once', () => {
    let reads = 0;
    // Validated before the getters go in, so the validator's own reads of a shape are not counted.
    const validated = validateDocument(sampleDocument());
    if (!validated.ok) throw new Error('the sample validates');
    for (const entry of validated.document.pageEntries)
      for (const card of Object.values(entry.cards)) {
        // Taken out before the property is redefined; a getter that read card.shape would call
        // itself without end.
        const { shape } = card;
        // The shape is read only when a card is built.
        Object.defineProperty(card, 'shape', { get: () => (reads++, shape), enumerable: true });
      }
    const config = new AppConfig(validated.document);
    const main = config.screenFor(MAIN_DASHBOARD)!;
    if (main.kind !== 'dashboard') throw new Error('main is a dashboard');
    const tiles = config.dashboardTiles(main);
    expect(tiles.map((t) => [t.span.crossAxisCells, t.span.mainAxisCells]).slice(0, 3)).toEqual([
      [1, 1],
      [1, 1],
      [5, 1],
    ]);
    // The spans were read above, yet no card has been built. This must stay ahead of the first
    // card() call.
    expect(reads).toBe(0);
    const first = tiles[0]!.card();
    expect(reads).toBe(1);
    expect(tiles[0]!.card()).toBe(first);
    expect(first.span).toBe(tiles[0]!.span);
    expect(config.dashboardCards(main)).toEqual(tiles.map((t) => t.card()));
    // dashboardCards goes through the same tiles, so it returns the card already built instead of
    // a second copy.
    expect(config.dashboardCards(main)[0]).toBe(first);
    expect(config.dashboardTiles(main)).toBe(tiles);
  });

  it.each([
    ['a native ad card in a page entry', FIRST_PAGE, 'nativeAd', /native ad card \S+ must belong to a dashboard/],
    ['a page card in a dashboard entry', MAIN_DASHBOARD, 'htmlArchive', /HTML page card \S+ must belong to an HTML page entry/],
  ] as const)('still refuses %s when the entries are built', (_, route, kind, message) => {
    // Validation refuses such a document; records built without it still do.
    const doc = sampleDocument();
    const card = doc.pageEntries.flatMap((e) => Object.values(e.cards)).find((c) => c.kind === kind)!;
    // Adds the card under a new key to an entry of the wrong kind, leaving its original place as
    // it was.
    doc.pageEntries.find((e) => e.screen.route === route)!.cards.misplaced = card;
    // The constructor alone would not throw: entries are built on the first read of pageEntries.
    expect(() => new AppConfig(doc).pageEntries).toThrow(message);
  });

  it('names the cards a document leaves unnamed once per configuration, not once per process', () => {
    const unnamedKeys = (config: AppConfig) => {
      const main = config.screenFor(MAIN_DASHBOARD)!;
      if (main.kind !== 'dashboard') throw new Error('main is a dashboard');
      // The sample's page cards have no key of their own.
      return config
        .dashboardCards(main)
        .filter((c) => c.kind === 'htmlArchive')
        .map((c) => c.key);
    };
    const keys = unnamedKeys(buildConfig());
    // With a single key the uniqueness check below would hold trivially.
    expect(keys.length).toBeGreaterThan(1);
    expect(new Set(keys).size).toBe(keys.length);
    // A count kept per process would carry on from the first configuration and give the second one
    // different keys.
    expect(unnamedKeys(buildConfig())).toEqual(keys);
  });

  it('shares equal parts between cards and keeps every difference', () => {
    // The main dashboard's link cards, given title styles that are equal or differ in one field.
    const styles: Record<string, unknown>[] = [
      { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '0xFF15473A' },
      { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '0xFF15473A' },
      { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '0xFF15473A', height: 1 },
      { fontFamily: 'Roboto', fontSize: 20, fontWeight: 700, color: '0xFF15473A' },
      { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '0xFF15473B' },
    ];
    const config = buildConfig((d) => {
      const main = d.pageEntries.find((e) => e.screen.route === MAIN_DASHBOARD)!;
      // Follows the order of the card references, so index i here is the same link as index i in
      // dashboardCards below.
      const links = main.screen.kind === 'dashboard' ? main.screen.cards.map((ref) => main.cards[ref.key]).filter((c) => c?.kind === 'link') : [];
      links.forEach((card, i) => {
        if (card?.kind !== 'link') return;
        // Each card gets its own copy, so identity found later comes from the builder's sharing
        // and not from this setup.
        card.titleStyle = { ...(styles[i] ?? styles[0]!) } as typeof card.titleStyle;
        // Only the second link has width 2: it shares its title style with the first but not its
        // shape, so parts are shared one by one.
        card.shape = { radius: 8, borderColor: '0xFF000000', borderWidth: i === 1 ? 2 : 1 };
      });
    });
    const main = config.screenFor(MAIN_DASHBOARD)!;
    if (main.kind !== 'dashboard') throw new Error('main is a dashboard');
    const links = config.dashboardCards(main).filter((c) => c.kind === 'link');
    expect(links.length).toBeGreaterThanOrEqual(styles.length);
    expect(links[1]!.titleStyle).toBe(links[0]!.titleStyle);
    expect(links.slice(0, styles.length).map((c) => c.titleStyle)).toEqual(
      styles.map((s) => ({ ...s, color: parseInt(String(s.color).slice(2), 16) })),
    );
    // Starts at 1 because links 0 and 1 share a style object; the remaining four must be four
    // distinct objects.
    expect(new Set(links.slice(1, styles.length).map((c) => c.titleStyle)).size).toBe(styles.length - 1);
    expect(links.map((c) => c.shape.borderWidth).slice(0, 3)).toEqual([1, 2, 1]);
    expect(links[2]!.shape).toBe(links[0]!.shape);
    expect(Object.isFrozen(links[0]!.titleStyle) && Object.isFrozen(links[0]!.shape)).toBe(true);
  });
});
