/*
 * Pins down what the configuration layer promises, starting from the sample document: a test takes
 * a fresh copy, changes one detail and looks at the outcome. The first half works on plain
 * documents and compares the problems reported by validateDocument, parseAndValidate,
 * missingAssets and iconProblems, by path and message. The second half builds AppConfig records
 * and checks which of them are shared, in what order cards resolve and which colours the themes
 * end up with. Many expectations rest on the positions of entries in the sample, so reordering its
 * pageEntries, drawer items or cards breaks tests here.
 */
import { DARK_PALETTE } from '../test-support/dark-palette';
import { buildConfig, FIRST_PAGE, MAIN_DASHBOARD, sampleDocument, SECOND_DASHBOARD, withoutBanners } from '../test-support/sample';
import { AppConfig } from './app-config';
import type { AppDocument } from './schema';
import { dialogColours } from './theme';
import { iconProblems, missingAssets, NESTED_TOO_DEEP, parseAndValidate, validateDocument } from './validate';

describe('validation', () => {
  it('accepts the sample app', () => {
    expect(validateDocument(sampleDocument())).toMatchObject({ ok: true });
  });

  // Ids are plain strings: the builder's usual form is ten digits and ten lower-case hex digits.
  it.each([
    ['a route with upper-case hex', `"${FIRST_PAGE}"`, '"/htmlarchive_1621713843_AF4AFA3307"'],
    ['a route with a time of nine digits', `"${MAIN_DASHBOARD}"`, '"/dashboard_163004517_72a72ecd75"'],
    ['a route of another kind word in capitals', `"${MAIN_DASHBOARD}"`, '"/Dashboard_1630045177_72a72ecd75"'],
    ['a card key with more hex digits', '"linkcard_1621713727_70b1c9753f"', '"linkcard_1621713727_70b1c9753f0a"'],
  ])('accepts %s', (_name, id, renamed) => {
    // The id is replaced in the document's text, so the route and the references to it change
    // together and no reference is left dangling. The quotes belong to the search text, so an id
    // that is merely part of a longer string stays as it is.
    const doc = JSON.parse(JSON.stringify(sampleDocument()).replaceAll(id, renamed)) as AppDocument;
    // Guards the fixture: if the sample no longer held the id, nothing would be replaced and the
    // test would pass on the untouched sample.
    expect(JSON.stringify(doc)).toContain(renamed);
    expect(validateDocument(doc)).toMatchObject({ ok: true });
  });

  // Each row holds a name, a change to a fresh sample, the path to be reported and a pattern for
  // its message. An unknown field is reported at the object that holds it, so its path is empty at
  // the top level and 'ads' inside the ads settings, with the field's name in the message.
  const cases: [string, (doc: AppDocument) => void, string, RegExp][] = [
    ['a duplicate route', (d) => (d.pageEntries[4]!.screen.route = FIRST_PAGE), 'pageEntries[4].screen.route', /duplicate route/],
    [
      'a card reference to a missing owner',
      (d) => dashboard(d).cards.splice(0, 1, { owner: '/dashboard_1000000000_0000000000', key: 'linkcard_1621713727_70b1c9753f' }),
      'pageEntries[3].screen.cards[0].owner',
      /no page entry has the route/,
    ],
    [
      'a card reference to a missing key',
      (d) => (dashboard(d).cards[1] = { owner: MAIN_DASHBOARD, key: 'linkcard_1000000000_0000000000' }),
      'pageEntries[3].screen.cards[1].key',
      /has no card with this key/,
    ],
    ['a malformed colour', (d) => (d.palettes.default!.primary = '#AD2C6A'), 'palettes.default.primary', /ARGB colour/],
    ['a malformed route', (d) => (d.pageEntries[0]!.screen.route = '/Intro Page'), 'pageEntries[0].screen.route', /builder id/],
    ['a malformed ad unit', (d) => (d.bannerUnits[0]!.adUnitId = 'ca-app-pub-1/2'), 'bannerUnits[0].adUnitId', /ad unit id/],
    ['plain http to a public host', (d) => (d.analytics!.serverUrl = 'http://stats.example.com'), 'analytics.serverUrl', /https/],
    ['an asset path that leaves the folder', (d) => (d.drawer.headerImage = 'downloaded_assets/../secret.jpg'), 'drawer.headerImage', /segments/],
    [
      'a drawer entry to nowhere',
      (d) => ((d.drawer.items[0] as { route: string }).route = '/about_1000000000_0000000000'),
      'drawer.items[0].route',
      /no page entry/,
    ],
    ['an initial route that is no dashboard', (d) => (d.initialDashboardRoute = '/about'), 'initialDashboardRoute', /no dashboard/],
    ['a reversed splash range', (d) => (d.splash!.minDurationMs = 6000), 'splash.maxDurationMs', /must not exceed/],
    ['an unknown field', (d) => Object.assign(d, { colour: 'red' }), '', /colour/],
    ['an unknown consent mode', (d) => (d.ads = { consent: 'everywhere' as 'off' }), 'ads.consent', /required-regions/],
    ['an unknown ads setting', (d) => (d.ads = { consent: 'off', personalised: true } as AppDocument['ads']), 'ads', /personalised/],
  ];

  it.each(cases)('rejects %s, naming the path', (_name, mutate, path, message) => {
    const doc = sampleDocument();
    mutate(doc);
    const result = validateDocument(doc);
    expect(result.ok).toBe(false);
    // Not reached with an accepted document, since the line above has already failed; it narrows
    // the type so that problems can be read.
    if (result.ok) return;
    // Looks for the expected problem among those reported. One change may upset other rules as
    // well, as when a route is renamed while something still refers to it, so the rest of the list
    // is left open here.
    expect(result.problems).toEqual(expect.arrayContaining([expect.objectContaining({ path, message: expect.stringMatching(message) })]));
  });

  it.each<[string, (doc: AppDocument) => void, string, RegExp]>([
    ['a DSN that is no address', (d) => (d.crashReporting!.dsn = 'placeholder'), 'crashReporting.dsn', /DSN such as/],
    ['a DSN without its project id', (d) => delete d.crashReporting!.projectId, 'crashReporting.projectId', /required with a DSN/],
    ['a statistics server without its keys', (d) => delete d.analytics!.clientKey, 'analytics.clientKey', /required with a statistics server/],
  ])('rejects %s, naming the path (optional services)', (_name, mutate, path, message) => {
    const doc = sampleDocument();
    mutate(doc);
    const result = validateDocument(doc);
    // Compares the whole list, so a second problem fails the test. An accepted document counts as
    // an empty list, which fails against the one problem expected.
    expect(result.ok ? [] : result.problems).toEqual([expect.objectContaining({ path, message: expect.stringMatching(message) })]);
  });

  it.each<[string, (doc: AppDocument) => void, boolean, boolean]>([
    ['as in the sample', () => {}, true, true],
    ['without crashReporting', (d) => delete d.crashReporting, false, true],
    ['with an empty DSN and no project id', (d) => (d.crashReporting = { dsn: '' }), false, true],
    ['without analytics', (d) => delete d.analytics, true, false],
    ['with an empty statistics address and no keys', (d) => (d.analytics = { serverUrl: '', enabled: true }), true, false],
  ])('reads a document %s: crash reporting %p, statistics %p', (_name, mutate, crash, statistics) => {
    // An empty DSN or server address reads the same as the missing section, so the keys that go
    // with it are not asked for. The two services show their absence differently: crashReporting
    // is undefined, while analytics is still a record, with enabled false even where the document
    // says true.
    const config = buildConfig(mutate);
    expect(config.crashReporting !== undefined).toBe(crash);
    expect(config.analytics.enabled).toBe(statistics);
  });

  it('hands the sample on as written: every key it sets is read, none added', () => {
    const result = validateDocument(sampleDocument());
    // On a rejection the left side is false, which equals no document, so the test fails rather
    // than comparing nothing. toEqual compares by content; whether the validator returns the same
    // object or a copy is left open.
    expect(result.ok && result.document).toEqual(sampleDocument());
  });

  it('reads each key a builder may leave out as its default', () => {
    const full = sampleDocument();
    // The sample's values where they are the defaults; the rest set to the default, so a copy without them must read the same.
    const screenDefaults = {
      texts: ['', ''],
      keywords: [],
      firstFlag: true,
      secondFlag: true,
      permissions: [],
      nativeAds: null,
      reservedFlag: false,
    };
    // Two documents are prepared: full spells out the defaults, bare leaves those keys out. Some
    // defaults belong to one kind of screen, card or drawer item, so they are set only where the
    // kind has the key.
    for (const entry of full.pageEntries) {
      Object.assign(entry.screen, screenDefaults, { reservedText: 'null', theme: null });
      Object.assign(entry.screen.icon, { fontPackage: '', matchTextDirection: false });
      if (entry.screen.kind === 'dashboard') entry.screen.reservedFlags = [false, false, false];
      if (entry.screen.kind === 'htmlArchive') entry.screen.options = [true, true, true, false];
      for (const card of Object.values(entry.cards)) if (card.kind !== 'nativeAd') card.subtitle = '';
    }
    for (const item of full.drawer.items) if (item.type === 'entry') Object.assign(item, { enabled: true, selected: false });
    Object.assign(full.drawer, { headerSubtitle: '', flag: true, textStyles: {} });
    Object.assign(full, { agreementGateEnabled: false, reserved: [0, 0, false], reservedStrings: ['', ''], userId: null });

    // Going through JSON gives a separate copy, so the deletions below do not reach full, which is
    // the yardstick at the end.
    const bare = JSON.parse(JSON.stringify(full)) as Record<string, any>;
    for (const entry of bare.pageEntries) {
      // Deleting a key that is not there does nothing, so the kinds need not be told apart as they
      // were when the defaults were set. The names come from screenDefaults, so a default added
      // there is removed here too; those set outside it must be listed by hand.
      for (const key of [...Object.keys(screenDefaults), 'reservedText', 'theme', 'reservedFlags', 'options']) delete entry.screen[key];
      delete entry.screen.icon.fontPackage;
      delete entry.screen.icon.matchTextDirection;
      for (const card of Object.values<Record<string, unknown>>(entry.cards)) delete card.subtitle;
    }
    for (const item of bare.drawer.items) {
      delete item.enabled;
      delete item.selected;
    }
    for (const key of ['headerSubtitle', 'flag', 'textStyles']) delete bare.drawer[key];
    for (const key of ['agreementGateEnabled', 'reserved', 'reservedStrings', 'userId']) delete bare[key];

    const result = validateDocument(bare);
    expect(result.ok && result.document).toEqual(validateDocument(full).ok && full);
  });

  const LINK = 'linkcard_1621714045_9e1f2a3b4c';
  // Returns the card inside the document, not a copy, so what a row writes to it lands in the
  // document under test. The cast states the fields that rows change; nothing checks it at run
  // time.
  const linkCard = (d: AppDocument) => d.pageEntries[3]!.cards[LINK] as { padding: number[]; mainAxisCells: number; crossAxisCells: number };
  const GONE = '/about_1000000000_0000000000';
  // Shared by two rows: one has this as its sole problem, the other also lacks versionName.
  // Together they show that a reference is still checked when another part of the document has
  // failed.
  const toNowhere = (d: AppDocument) => ((d.drawer.items[0] as { route: string }).route = GONE);

  // The whole list, not one problem in it: each named once, in words that fit the value.
  it.each<[string, (doc: AppDocument) => void, [string, string][]]>([
    ['a drawer entry to nowhere', toNowhere, [['drawer.items[0].route', `no page entry has the route ${GONE}`]]],
    [
      'a drawer entry to nowhere in a document that fails elsewhere too',
      (d) => (toNowhere(d), delete (d as Partial<AppDocument>).versionName),
      [
        ['versionName', 'required'],
        ['drawer.items[0].route', `no page entry has the route ${GONE}`],
      ],
    ],
    ['a list for a text', (d) => Object.assign(d, { appName: [] }), [['appName', 'expected string, got array']]],
    ['an empty text', (d) => (d.builderVersion = ''), [['builderVersion', 'must not be empty']]],
    ['no columns', (d) => (dashboard(d).columns = 0), [['pageEntries[3].screen.columns', 'expected a number ≥ 1']]],
    ['too many columns', (d) => (dashboard(d).columns = 13), [['pageEntries[3].screen.columns', 'expected a number ≤ 12']]],
    ['a card of no width', (d) => (linkCard(d).crossAxisCells = 0), [[`pageEntries[3].cards.${LINK}.crossAxisCells`, 'expected a number ≥ 1']]],
    ['a card of no height', (d) => (linkCard(d).mainAxisCells = 0), [[`pageEntries[3].cards.${LINK}.mainAxisCells`, 'expected a number > 0']]],
    ['a negative padding', (d) => (linkCard(d).padding[0] = -1), [[`pageEntries[3].cards.${LINK}.padding[0]`, 'expected a number ≥ 0']]],
    ['a padding of three sides', (d) => linkCard(d).padding.pop(), [[`pageEntries[3].cards.${LINK}.padding`, 'expected at least 4 items']]],
    ['a fourth reserved flag', (d) => dashboard(d).reservedFlags.push(false), [['pageEntries[3].screen.reservedFlags', 'expected at most 3 items']]],
    [
      'a palette whose key is no identifier',
      (d) => (d.palettes['dark-green'] = { ...d.palettes.default!, primary: 'green' }),
      [['palettes["dark-green"].primary', 'expected an ARGB colour such as 0xFFAD2C6A']],
    ],
  ])('names %s, and only that', (_name, mutate, expected) => {
    const doc = sampleDocument();
    mutate(doc);
    const result = validateDocument(doc);
    // An accepted document gives true here, which matches no list, so the failure shows that
    // nothing was found. The messages are compared as exact texts and in order: in the row with
    // two problems, versionName must come before the drawer's route.
    expect(result.ok || result.problems).toEqual(expected.map(([path, message]) => ({ path, message })));
  });

  it.each<[string, AppDocument['ads'], string]>([
    ['absent', undefined, 'required-regions'],
    ['empty', {}, 'required-regions'],
    ['off', { consent: 'off' }, 'off'],
  ])('reads the ads consent setting %s as %s', (_name, ads, mode) => {
    // A missing ads section and one without a consent field read alike, as 'required-regions'.
    // Consent handling is off only where the document says so.
    expect(buildConfig((d) => (d.ads = ads)).adsConsent).toBe(mode);
  });

  it('lists every problem, not just the first', () => {
    const doc = sampleDocument();
    doc.palettes.default!.primary = 'red';
    doc.bannerUnits[0]!.adUnitId = 'x';
    const result = validateDocument(doc);
    // The two faults lie in unrelated sections, so a validator that stopped after the first would
    // give one path. The order counts as well: the palette comes before the banner unit.
    expect(result.ok || result.problems.map((p) => p.path)).toEqual(['palettes.default.primary', 'bannerUnits[0].adUnitId']);
  });

  it.each([null, 42, 'text', [], {}])('never throws on %p', (input) => {
    expect(validateDocument(input).ok).toBe(false);
  });

  // Writers and readers of the document that recurse (JSON.stringify, the position reader) would
  // overflow on it: one problem instead, whether the document comes as text or as a value.
  it('names a document nested past the limit in one problem, as text or as a value', () => {
    let value: unknown = {};
    // Wraps the value 6000 times in a loop, so that building the fixture needs no recursion
    // itself.
    for (let i = 0; i < 6000; i += 1) value = { a: value };
    const doc = { ...sampleDocument(), extra: value };
    // The value also carries an unknown key, extra, and the text is cut off: 40 repeats open 80
    // levels inside the outer array, and a single bracket closes. Neither an unknown key nor a
    // syntax error may be reported, so the depth has to be judged ahead of both.
    for (const result of [validateDocument(doc), parseAndValidate(`[${'{"a":['.repeat(40)}]`)])
      expect(result.ok || result.problems).toEqual([NESTED_TOO_DEEP]);
    // The counterpart: the sample itself must stay below the limit, or the check above would hold
    // for the wrong reason.
    expect(validateDocument(sampleDocument()).ok).toBe(true);
  });

  it.each<[string, string, RegExp]>([
    ['a cut-off document', '{"pageEntries": [', /^not valid JSON: /],
    ['an empty file', '', /^not valid JSON: /],
    ['JSON that is no document', '[]', /expected object/],
  ])('reads a file holding %s as one problem of the whole document', (_label, text, message) => {
    // Broken JSON and valid JSON of the wrong type come back in the same form, one problem with an
    // empty path, so a caller need not tell a parse error from a validation error.
    const result = parseAndValidate(text);
    expect(result.ok || result.problems).toEqual([{ path: '', message: expect.stringMatching(message) }]);
  });

  const HEADER = ['drawer.headerImage', 'downloaded_assets/file_1630045361475.jpg'] as const;
  const SPLASH = ['splash.backgroundImage', 'downloaded_assets/file_1621714312894.jpg'] as const;
  const PAGE = ['pageEntries[1].screen.indexPage', 'downloaded_assets/htmlarchive_1621713904_3df10f32f6/index.html'] as const;
  // This card's key is a route, whose slash is not allowed in a plain name, so the path writes it
  // in brackets and quotes. The link card's key below fits a plain name and is joined with a dot.
  const PAGE_CARD = [
    'pageEntries[2].cards["/dashboard_1630045177_72a72ecd75"].image',
    'downloaded_assets/htmlarchive_1621713980_ae1612bbf5/file_1621713995510.jpeg',
  ] as const;
  const LINK_CARD = [
    'pageEntries[3].cards.linkcard_1621714045_9e1f2a3b4c.image',
    'downloaded_assets/linkcard_1621714045_9e1f2a3b4c/file_1621714060733.jpg',
  ] as const;

  it.each<[string, (readonly [string, string])[], ((doc: AppDocument) => void) | undefined, (readonly [string, string])[]]>([
    ['the drawer header', [HEADER], undefined, [HEADER]],
    ['the splash background', [SPLASH], undefined, [SPLASH]],
    ["a page's index file", [PAGE], undefined, [PAGE]],
    ["a page card's picture", [PAGE_CARD], undefined, [PAGE_CARD]],
    ["a link card's picture", [LINK_CARD], undefined, [LINK_CARD]],
    ['several files, in document order', [HEADER, LINK_CARD, PAGE], undefined, [PAGE, LINK_CARD, HEADER]],
    ['nothing when there is no splash to show', [SPLASH], (d) => (d.splash = null), []],
  ])('reports asset files that are not there by path: %s', (_label, absent, change, expected) => {
    const doc = sampleDocument();
    change?.(doc);
    // The absent files are looked up by name, standing in for the folder: the callback answers
    // true for a file that is there. The result follows the document and not this set, so header,
    // link card, page given here come back as page, link card, header.
    const gone = new Set(absent.map(([, asset]) => asset));
    expect(missingAssets(doc, (asset) => !gone.has(asset))).toEqual(
      expected.map(([path, asset]) => ({ path, message: `asset file ${asset} is not in the app folder` })),
    );
  });

  // The validator reads whatever is there of a broken document: each case names its problem and
  // the asset check lists every file named outside the broken part (here every file is missing).
  const anyDoc = (d: unknown) => d as Record<string, unknown> & { pageEntries: unknown[] };
  it.each<[string, (doc: AppDocument) => void, string]>([
    ['no drawer', (d) => delete anyDoc(d).drawer, 'drawer'],
    ['no native ad settings', (d) => delete anyDoc(d).native, 'native'],
    ['no splash', (d) => delete anyDoc(d).splash, 'splash'],
    ['a drawer of another type', (d) => (anyDoc(d).drawer = 'drawer'), 'drawer'],
    ['a number for a picture', (d) => (anyDoc(d).drawer = { ...d.drawer, headerImage: 5 }), 'drawer.headerImage'],
    ['an object for a picture', (d) => (anyDoc(d).splash = { ...d.splash, backgroundImage: {} }), 'splash.backgroundImage'],
    ['a null page entry', (d) => (anyDoc(d).pageEntries[1] = null), 'pageEntries[1]'],
    ['a page without a screen', (d) => (anyDoc(d).pageEntries[1] = { ...d.pageEntries[1], screen: null }), 'pageEntries[1].screen'],
    ['a null card', (d) => (anyDoc(d.pageEntries[3]!.cards)[LINK] = null), `pageEntries[3].cards.${LINK}`],
    ['null for the cards', (d) => (anyDoc(d.pageEntries[3]).cards = null), 'pageEntries[3].cards'],
  ])('lists its problems and its other asset files, without throwing, with %s', (_label, change, path) => {
    // With every file reported as absent, the check on an intact sample lists the path of each
    // asset it names. This is the list the broken copy is measured against.
    const every = missingAssets(sampleDocument(), () => false).map((p) => p.path);
    const doc = sampleDocument();
    change(doc);
    const result = validateDocument(doc);
    expect(result.ok || result.problems.map((p) => p.path)).toContain(path);
    // Only assets at or below the broken part may drop out, and the others keep their order. With
    // 'splash' broken, splash.backgroundImage goes and the drawer header stays. The closing
    // bracket in a path such as pageEntries[1] keeps the prefix from matching pageEntries[10].
    expect(missingAssets(doc, () => false).map((p) => p.path)).toEqual(every.filter((p) => !p.startsWith(path)));
  });

  it('lists nothing, without throwing, for a document without page entries or of no object at all', () => {
    const doc = sampleDocument() as Partial<AppDocument>;
    delete doc.pageEntries;
    expect(missingAssets(doc, () => false).map((p) => p.path)).toEqual([HEADER[0], SPLASH[0], 'native.icon']);
    // Input with nothing to look up gives an empty list, not an error. Saying that such a document
    // is wrong is left to validateDocument.
    for (const input of [null, 42, 'text', [], {}]) expect(missingAssets(input, () => false)).toEqual([]);
  });
});

describe('the app icon', () => {
  /** The first bytes of a PNG of the given size: signature, IHDR length, type, width, height. */
  function pngHead(width: number, height: number): Uint8Array {
    // 24 bytes reach just to the end of the height: 8 of signature, 4 of length, 4 of type, then
    // the width at offset 16 and the height at offset 20. setUint32 writes big-endian unless told
    // otherwise, which is the byte order PNG uses.
    const head = new Uint8Array(24);
    head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    new DataView(head.buffer).setUint32(16, width);
    new DataView(head.buffer).setUint32(20, height);
    return head;
  }
  // As long as the PNG head, 4 bytes and 20 zeros, so it is turned down for its signature and not
  // for being short.
  const jpegHead = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(20).fill(0)]);

  it.each<[string, Uint8Array | null, RegExp | null]>([
    ['a square PNG of 1024 px', pngHead(1024, 1024), null],
    ['a square PNG of 2048 px', pngHead(2048, 2048), null],
    ['a missing file (reported as a missing asset)', null, null],
    ['a JPEG', jpegHead, /is not a PNG file/],
    ['a PNG cut short', pngHead(1024, 1024).subarray(0, 20), /is not a PNG file/],
    ['a wide PNG', pngHead(1024, 1000), /must be square \(it is 1024 × 1000 px\)/],
    ['a small PNG', pngHead(512, 512), /at least 1024 × 1024 px \(it is 512 × 512 px\)/],
  ])('takes %s', (_case, head, message) => {
    const doc = sampleDocument();
    doc.native.icon = 'downloaded_assets/icon.png';
    // The head comes from a callback, so no file is needed. A null head means the file could not
    // be found and gives no problem here; missingAssets reports that, and the user sees it once.
    // The PNG cut to 20 bytes has its signature and width but no height, and counts as no PNG.
    const problems = iconProblems(doc, () => head);
    if (!message) expect(problems).toEqual([]);
    else expect(problems).toEqual([{ path: 'native.icon', message: expect.stringMatching(message) }]);
  });

  it('is optional, and checked for presence like every asset', () => {
    const doc = sampleDocument();
    delete (doc.native as { icon?: string }).icon;
    expect(validateDocument(doc).ok).toBe(true);
    // A mock rather than a plain function, to show that without an icon path no file is read at
    // all.
    const readHead = jest.fn(() => null);
    expect(iconProblems(doc, readHead)).toEqual([]);
    expect(readHead).not.toHaveBeenCalled();
    doc.native.icon = 'downloaded_assets/icon.png';
    expect(missingAssets(doc, (asset) => asset !== doc.native.icon)).toEqual([
      { path: 'native.icon', message: 'asset file downloaded_assets/icon.png is not in the app folder' },
    ]);
  });

  it('must name a path under downloaded_assets/', () => {
    const doc = sampleDocument();
    doc.native.icon = 'icon.png';
    const result = validateDocument(doc);
    expect(result.ok || result.problems).toEqual([{ path: 'native.icon', message: expect.stringMatching(/downloaded_assets/) }]);
  });
});

function dashboard(doc: AppDocument) {
  // Entry 3 of the sample is relied on by position. The check narrows the type to a dashboard and,
  // should the sample be reordered, stops with a message about the fixture instead of a puzzling
  // failure in a test. Callers change the screen it returns, which is the document's own.
  const screen = doc.pageEntries[3]!.screen;
  if (screen.kind !== 'dashboard') throw new Error('fixture: entry 3 is the main dashboard');
  return screen;
}

describe('configuration records', () => {
  it('shares one screen record between routing, cards and the drawer', () => {
    const config = buildConfig();
    const page = config.screenFor(FIRST_PAGE)!;
    const main = config.screenFor(MAIN_DASHBOARD)!;
    if (main.kind !== 'dashboard') throw new Error('main is a dashboard');
    const card = config.dashboardCards(main).find((c) => c.kind === 'htmlArchive')!;
    // Optional chaining further down copes with a drawer that has no such entry: the comparison
    // then gets undefined and fails. Identity matters here, because two equal records would pass a
    // comparison by content and still not be shared.
    const drawerEntry = config.drawer.items.find((i) => i.type === 'entry' && i.screen.route === FIRST_PAGE);
    expect(card.kind === 'htmlArchive' && card.screen).toBe(page);
    expect(drawerEntry?.type === 'entry' && drawerEntry.screen).toBe(page);
  });

  it('resolves the dashboard cards in reference order, once', () => {
    const config = buildConfig();
    const main = config.screenFor(MAIN_DASHBOARD)!;
    if (main.kind !== 'dashboard') throw new Error('main is a dashboard');
    const cards = config.dashboardCards(main);
    expect(cards.map((c) => c.kind)).toEqual([
      'link',
      'link',
      'nativeAd',
      'htmlArchive',
      'htmlArchive',
      'htmlArchive',
      'nativeAd',
      'link',
      'link',
      'link',
    ]);
    // Runs parallel to the kinds above: the first row is a link card of one cell by one, the third
    // a native ad five cells wide and one high. A change to the sample's cards has to be made in
    // both lists.
    expect(cards.map((c) => [c.span.crossAxisCells, c.span.mainAxisCells])).toEqual([
      [1, 1],
      [1, 1],
      [5, 1],
      [5, 2],
      [5, 2],
      [5, 2],
      [5, 1],
      [1, 1],
      [1, 1],
      [5, 2],
    ]);
    // Asking again must return the same array, not an equal one, so a caller may use it as a
    // stable value without causing work.
    expect(config.dashboardCards(main)).toBe(cards);
  });

  it('leaves out a card whose reference does not resolve', () => {
    const config = buildConfig();
    expect(config.resolveCard({ owner: '/nowhere', key: 'x' })).toBeUndefined();
    // The two lookups fail at different steps: the first finds no entry for the owner, the second
    // finds the entry but no card under that key.
    expect(config.resolveCard({ owner: FIRST_PAGE, key: SECOND_DASHBOARD })).toBeUndefined();
  });

  it('finds the first page entry with a route', () => {
    const config = buildConfig();
    expect(config.entryFor('/about')?.screen.kind).toBe('about');
    expect(config.entryFor('/nowhere')).toBeUndefined();
    // Validation rejects a repeated route; records built without it still answer with the first.
    const doc = sampleDocument();
    // A copy through JSON, because pushing the same object twice would give both entries the new
    // title and the test could not tell which one answered.
    const twin = JSON.parse(JSON.stringify(doc.pageEntries.find((e) => e.screen.route === FIRST_PAGE))) as (typeof doc.pageEntries)[number];
    twin.screen.title = 'Second of the route';
    doc.pageEntries.push(twin);
    expect(new AppConfig(doc).screenFor(FIRST_PAGE)?.title).toBe('Introduction to Stock Market');
  });

  it('compares screens by their documents, across configurations', () => {
    // Two configurations built apart share no records, so equality here has to come from content.
    // The last two checks cover both ways to differ: another route, and the same route with
    // another title.
    const [a, b] = [buildConfig(), buildConfig()];
    const renamed = buildConfig((d) => (d.pageEntries.find((e) => e.screen.route === FIRST_PAGE)!.screen.title = 'Renamed'));
    expect(a.screenFor(FIRST_PAGE)!.equals(b.screenFor(FIRST_PAGE)!)).toBe(true);
    expect(a.screenFor(FIRST_PAGE)!.equals(a.screenFor(MAIN_DASHBOARD)!)).toBe(false);
    expect(a.screenFor(FIRST_PAGE)!.equals(renamed.screenFor(FIRST_PAGE)!)).toBe(false);
  });

  it('builds each sub-record once', () => {
    const config = buildConfig();
    // Each side reads the property anew, so this fails if the record is rebuilt on every read.
    expect(config.drawer).toBe(config.drawer);
    expect(config.pageEntries).toBe(config.pageEntries);
    expect(config.screenFor(FIRST_PAGE)!.theme).toBe(config.appTheme);
  });

  it('starts the ads SDK hook when the banner, interstitial or native list is built', () => {
    const onAdUnitsBuilt = jest.fn();
    const config = buildConfig(undefined, { onAdUnitsBuilt });
    config.warmUp();
    // Three lists with units give three calls, one per list and not one per unit. With the lists
    // emptied the hook must stay silent, even though warmUp still runs and bannerUnits can be read
    // as an empty list.
    expect(onAdUnitsBuilt).toHaveBeenCalledTimes(3);
    const noAdsHook = jest.fn();
    const noAds = buildConfig(
      (d) => {
        withoutBanners(d);
        d.interstitialUnits = [];
        d.nativeUnits = [];
      },
      { onAdUnitsBuilt: noAdsHook },
    );
    noAds.warmUp();
    expect(noAds.bannerUnits).toEqual([]);
    expect(noAdsHook).not.toHaveBeenCalled();
  });

  it('has no splash route data when the splash is absent', () => {
    expect(buildConfig((d) => (d.splash = null)).splash).toBeUndefined();
  });
});

describe('theme', () => {
  it('is built from the palette', () => {
    const theme = buildConfig().appTheme;
    // Colours are numbers with alpha in the top byte: 0x1f is 31 of 255, so this is black at about
    // 12 % opacity.
    expect(theme.divider).toBe(0x1f000000);
    expect(theme.textTheme.headline1).toEqual({ fontFamily: 'Roboto', fontSize: 96, fontWeight: 300, color: 0xff000000 });
    expect(theme.primaryTextTheme.overline).toMatchObject({ fontSize: 10, color: 0xffffffff });
    expect(theme.appBar).toMatchObject({ color: 0xff00100c, iconTheme: { size: 34, color: 0xffffffff } });
    expect(theme.cardShape).toEqual({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 });
  });

  it('gives the drawer its own styles over the default type scale', () => {
    const drawer = buildConfig().drawer;
    // Colour and weight are given by the drawer's own styles, while the size of 24 comes from the
    // default scale: a style that sets some fields must not lose the others.
    expect(drawer.textTheme.headline5).toMatchObject({ color: 0xffffffff, fontWeight: 700, fontSize: 24 });
    expect(drawer.textTheme.bodyText1).toMatchObject({ color: 0xff000000, fontWeight: 700 });
    expect(drawer.palette.primary).toBe(0xff206150);
  });
});

describe('dark appearance', () => {
  const withDark = () => {
    const doc = sampleDocument();
    // Spread into a new object, because the next test overwrites surface; writing to the shared
    // constant would spoil the palette for the tests that follow.
    doc.appTheme.dark = { ...DARK_PALETTE };
    return doc;
  };

  it('is validated like the light palette, by its path', () => {
    const doc = withDark();
    doc.appTheme.dark!.surface = 'dark grey';
    const result = validateDocument(doc);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.problems.map((p) => p.path)).toEqual(['appTheme.dark.surface']);
    expect(validateDocument(withDark()).ok).toBe(true);
  });

  it('draws every screen, the app bar and the drawer from the dark palette only in the dark appearance', () => {
    const config = new AppConfig(withDark());
    const screen = config.screenFor(FIRST_PAGE)!;
    const dark = config.screenTheme(screen, 'dark');
    // In the light appearance a screen's own theme goes before the app's. In the dark one this
    // screen gets the configuration's single dark theme, the same record and not one made for the
    // screen.
    expect(config.screenTheme(screen, 'light')).toBe(screen.theme ?? config.appTheme);
    expect(dark).toBe(config.darkTheme);
    expect(dark.palette.surface).toBe(0xff121212);
    // The bar takes the surface and its ink; the light look's bar colours stay the builder's.
    expect(dark.appBar).toMatchObject({ brightness: 'dark', color: 0xff121212, iconTheme: { color: 0xffededed }, titleStyle: { color: 0xffededed } });
    // The dark palette changes colours and leaves the typeface alone, so the bar's title keeps its
    // font in both appearances.
    expect(dark.appBar.titleStyle.fontFamily).toBe(config.appTheme.appBar.titleStyle.fontFamily);
    const drawer = config.drawerIn('dark');
    expect(drawer.palette.background).toBe(0xff1e1e1e);
    expect(drawer.textTheme.bodyText1).toMatchObject({ color: 0xffe0e0e0, fontWeight: 700 });
    expect(drawer.iconTheme.color).toBe(0xffe0e0e0);
    expect(config.drawerIn('light')).toBe(config.drawer);
  });

  it('leaves a document without a dark palette as drawn', () => {
    const config = buildConfig();
    expect(config.darkTheme).toBeUndefined();
    // Asking for the dark appearance without a dark palette falls back to the very records of the
    // light one, so callers need no check of their own. A theme is also given when no screen is
    // passed.
    expect(config.screenTheme(undefined, 'dark')).toBe(config.appTheme);
    expect(config.drawerIn('dark')).toBe(config.drawer);
  });

  // The lifted surface worked out for one channel: 0x12 is 18 and the ink's 0xed is 237, so 18 +
  // 0.12 × 219 is about 44, or 0x2c. The last two rows differ in the primary alone, which shows
  // that the accent depends on how the primary reads on that surface.
  it.each([
    // A dialog keeps the light look's white and greys; its buttons take the primary where it reads on white.
    ['light palette', undefined, { surface: 0xffffffff, text: 0xff212121, accent: 0xffad2c6a }],
    // The dark surface lifted 12 % toward its ink; the brand primary does not read on it: buttons take the ink.
    ['dark palette', DARK_PALETTE, { surface: 0xff2c2c2c, text: 0xffededed, accent: 0xffededed }],
    ['dark palette with a light primary', { ...DARK_PALETTE, primary: '0xFFF48FB1' }, { surface: 0xff2c2c2c, text: 0xffededed, accent: 0xfff48fb1 }],
  ])('gives dialogs colours that read (%s)', (_name, dark, expected) => {
    const doc = sampleDocument();
    if (dark) doc.appTheme.dark = dark;
    const config = new AppConfig(doc);
    // The appearance asked for follows the row, so the light row goes through the same call with
    // no dark palette in the document. toMatchObject leaves room for further colours in the
    // result.
    expect(dialogColours(config.screenTheme(undefined, dark ? 'dark' : 'light'))).toMatchObject(expected);
  });
});

describe('language', () => {
  it.each([
    ['he', true],
    ['en-US', true],
    ['arabic', false],
    ['', false],
  ])('accepts %p as the document locale: %p', (locale, ok) => {
    // The sample is otherwise valid, so the outcome rests on the locale alone. A language code
    // passes with or without a region; the language written out as a word and an empty text do
    // not.
    const doc = sampleDocument();
    doc.locale = locale;
    expect(validateDocument(doc).ok).toBe(ok);
  });
});
