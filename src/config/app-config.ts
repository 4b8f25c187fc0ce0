// The tree of configuration records, built lazily from a validated document, and its lookups.
// Each sub-record is made once, on first access, and then shared by reference; cards are built in cards.ts.
import { parseArgb } from '../lib/color';
import { CardBuilder, tileOf } from './cards';
import { type ConsentMode, DEFAULT_CONSENT_MODE } from './document-constants';
import {
  type AdAudience,
  type AnalyticsConfig,
  BannerAdUnit,
  type CardRef,
  type ColorPalette,
  type CrashReportConfig,
  type DashboardItem,
  type DashboardScreenConfig,
  type DashboardTile,
  type DrawerConfig,
  type EntryCards,
  InterstitialAdUnit,
  NativeAdUnit,
  type NativeBuildConfig,
  type PageEntry,
  type RatingPromptConfig,
  type ScreenConfig,
  type SplashConfig,
  type ThemeConfig,
} from './records';
import type { AppDocument, ScreenDocument } from './schema';
import { buildDarkTheme, buildTheme, defaultTextTheme, paletteFrom, recolouredTextTheme, textThemeWithOverrides } from './theme';

/** How the system draws apps: the dark look applies only to a document with a dark palette. */
export type Appearance = 'light' | 'dark';

export interface AppConfigHooks {
  /** Called when a non-empty banner, interstitial or native unit list is first built (the ads SDK starts then). */
  readonly onAdUnitsBuilt?: () => void;
}

function once<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

export class AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly linkScheme: string;
  readonly interstitialIntervalMs: number;
  readonly agreementGateEnabled: boolean;
  readonly reserved: readonly [number, number, boolean];
  readonly initialDashboardRoute: string;
  readonly reservedStrings: readonly [string, string];
  readonly userId: string | undefined;
  /** Whether the consent SDK is asked before ads are requested. */
  readonly adsConsent: ConsentMode;
  /** Who the ads are for (child-directed treatment, content rating cap). */
  readonly adAudience: AdAudience;
  /** The language of the app's texts; undefined: the device's. */
  readonly locale: string | undefined;

  private readonly dashboardCardMemo = new WeakMap<DashboardScreenConfig, readonly DashboardItem[]>();
  private readonly dashboardTileMemo = new WeakMap<DashboardScreenConfig, readonly DashboardTile[]>();
  private readonly paletteMemo = new Map<string, ColorPalette>();
  private readonly themeMemo = new Map<string, ThemeConfig>();

  constructor(
    readonly document: AppDocument,
    private readonly hooks: AppConfigHooks = {},
  ) {
    this.appName = document.appName;
    this.versionName = document.versionName;
    this.versionCode = document.versionCode;
    this.packageId = document.packageId;
    this.builderVersion = document.builderVersion;
    this.linkScheme = document.linkScheme;
    this.interstitialIntervalMs = document.interstitialIntervalMs;
    this.agreementGateEnabled = document.agreementGateEnabled;
    this.reserved = document.reserved;
    this.initialDashboardRoute = document.initialDashboardRoute;
    this.reservedStrings = document.reservedStrings;
    this.userId = document.userId ?? undefined;
    this.adsConsent = document.ads?.consent ?? DEFAULT_CONSENT_MODE;
    this.adAudience = Object.freeze({ childDirected: document.ads?.childDirected ?? false, maxContentRating: document.ads?.maxContentRating });
    this.locale = document.locale;
  }

  private readonly pageEntriesOnce = once((): readonly PageEntry[] => {
    // Screens first, so cards can point at the screen records they open or sit on.
    const screens = this.document.pageEntries.map((entry) => this.buildScreen(entry.screen));
    const cards = new CardBuilder();
    return Object.freeze(
      this.document.pageEntries.map((entry, i) => {
        const screen = screens[i]!;
        return Object.freeze({ screen, cards: cards.entryCards(entry.cards, screen) });
      }),
    );
  });

  get pageEntries(): readonly PageEntry[] {
    return this.pageEntriesOnce();
  }

  private readonly screensOnce = once(() => Object.freeze(this.pageEntries.map((entry) => entry.screen)));
  /** Every screen in page-entry order (the same array on every read). */
  get screens(): readonly ScreenConfig[] {
    return this.screensOnce();
  }

  get appTheme(): ThemeConfig {
    return this.themeFor(this.document.appTheme.palette);
  }

  private readonly darkThemeOnce = once((): ThemeConfig | undefined => {
    const dark = this.document.appTheme.dark;
    return dark ? buildDarkTheme(paletteFrom(dark), this.document.appTheme) : undefined;
  });
  /** The theme of every screen in the dark appearance; absent when the document has no dark palette. */
  get darkTheme(): ThemeConfig | undefined {
    return this.darkThemeOnce();
  }

  /** The theme a screen is drawn with: its own (else the app's), or the dark theme in the dark appearance. */
  screenTheme(screen: ScreenConfig | undefined, appearance: Appearance): ThemeConfig {
    if (appearance === 'dark' && this.darkTheme) return this.darkTheme;
    return screen?.theme ?? this.appTheme;
  }

  private readonly darkDrawerOnce = once((): DrawerConfig => {
    const dark = this.darkTheme;
    if (!dark) return this.drawer;
    // The builder's drawer styles keep their fonts and sizes; their colours were chosen for the light palette.
    const ink = dark.palette.onBackground;
    return Object.freeze({
      ...this.drawer,
      palette: dark.palette,
      textTheme: recolouredTextTheme(this.drawer.textTheme, ink),
      iconTheme: Object.freeze({ ...this.drawer.iconTheme, color: ink }),
    });
  });
  /** The drawer as drawn in an appearance. */
  drawerIn(appearance: Appearance): DrawerConfig {
    return appearance === 'dark' ? this.darkDrawerOnce() : this.drawer;
  }

  /** A list of ad units, built on first use; building any unit tells the hooks (the SDK must start first). */
  private adUnitsOnce<T>(units: () => readonly { readonly adUnitId: string }[], make: (adUnitId: string) => T): () => readonly T[] {
    return once(() => {
      const built = Object.freeze(units().map((u) => make(u.adUnitId)));
      if (built.length > 0) this.hooks.onAdUnitsBuilt?.();
      return built;
    });
  }

  private readonly bannerUnitsOnce = this.adUnitsOnce(
    () => this.document.bannerUnits,
    (id) => new BannerAdUnit(id),
  );
  get bannerUnits(): readonly BannerAdUnit[] {
    return this.bannerUnitsOnce();
  }

  private readonly interstitialUnitsOnce = this.adUnitsOnce(
    () => this.document.interstitialUnits,
    (id) => new InterstitialAdUnit(id),
  );
  get interstitialUnits(): readonly InterstitialAdUnit[] {
    return this.interstitialUnitsOnce();
  }

  // Native ads need the started SDK as much as banners and interstitials do.
  private readonly nativeUnitsOnce = this.adUnitsOnce(
    () => this.document.nativeUnits,
    (id) => new NativeAdUnit(id),
  );
  get nativeUnits(): readonly NativeAdUnit[] {
    return this.nativeUnitsOnce();
  }

  private readonly drawerOnce = once((): DrawerConfig => {
    const doc = this.document.drawer;
    const theme = this.appTheme;
    return Object.freeze({
      items: Object.freeze(
        doc.items.map((item) =>
          item.type === 'divider'
            ? Object.freeze({ ...item })
            : Object.freeze({
                type: 'entry' as const,
                screen: this.requireScreen(item.route),
                enabled: item.enabled,
                selected: item.selected,
              }),
        ),
      ),
      headerTitle: doc.headerTitle,
      headerSubtitle: doc.headerSubtitle,
      flag: doc.flag,
      palette: this.paletteNamed(doc.palette),
      headerImage: doc.headerImage,
      textTheme: textThemeWithOverrides(defaultTextTheme(theme.textTheme.bodyText1.fontFamily, theme.textTheme.bodyText1.fontWeight), doc.textStyles),
      iconTheme: Object.freeze({ color: parseArgb(doc.iconTheme.color), opacity: doc.iconTheme.opacity, size: doc.iconTheme.size }),
    });
  });
  get drawer(): DrawerConfig {
    return this.drawerOnce();
  }

  private readonly splashOnce = once((): SplashConfig | undefined => {
    const s = this.document.splash;
    return s ? Object.freeze({ ...s, indicatorColor: parseArgb(s.indicatorColor) }) : undefined;
  });
  get splash(): SplashConfig | undefined {
    return this.splashOnce();
  }

  // Without a statistics server the client is built switched off: no ping, no report.
  private readonly analyticsOnce = once((): AnalyticsConfig => {
    const a = this.document.analytics;
    if (!a?.serverUrl) return Object.freeze({ serverUrl: '', appKey: '', clientKey: '', enabled: false });
    return Object.freeze({ serverUrl: a.serverUrl, appKey: a.appKey ?? '', clientKey: a.clientKey ?? '', enabled: a.enabled });
  });
  get analytics(): AnalyticsConfig {
    return this.analyticsOnce();
  }

  private readonly ratingOnce = once((): RatingPromptConfig =>
    Object.freeze({ ...this.document.ratingPrompt, message: this.document.ratingPrompt.message ?? undefined }),
  );
  get ratingPrompt(): RatingPromptConfig {
    return this.ratingOnce();
  }

  /** Undefined when the document sets no crash reporting (none, or an empty DSN): nothing is reported. */
  private readonly crashOnce = once((): CrashReportConfig | undefined => {
    const c = this.document.crashReporting;
    return c?.dsn ? Object.freeze({ dsn: c.dsn, projectId: c.projectId ?? '' }) : undefined;
  });
  get crashReporting(): CrashReportConfig | undefined {
    return this.crashOnce();
  }

  get native(): NativeBuildConfig {
    return this.document.native;
  }

  /** Builds the sub-records in the order the start-up sequence relies on. */
  warmUp(): void {
    void this.pageEntries;
    void this.appTheme;
    void this.bannerUnits;
    void this.interstitialUnits;
    void this.drawer;
    void this.nativeUnits;
    void this.splash;
    void this.analytics;
    void this.ratingPrompt;
    void this.crashReporting;
  }

  private readonly entriesByRouteOnce = once(() => {
    const byRoute = new Map<string, PageEntry>();
    for (const entry of this.pageEntries) if (!byRoute.has(entry.screen.route)) byRoute.set(entry.screen.route, entry);
    return byRoute;
  });

  /** First page entry whose screen has the route. */
  entryFor(route: string): PageEntry | undefined {
    // A lookup, not a scan: routes are resolved for every card and route at start, in the thousands.
    return this.entriesByRouteOnce().get(route);
  }

  screenFor(route: string): ScreenConfig | undefined {
    return this.entryFor(route)?.screen;
  }

  resolveCard(ref: CardRef): DashboardItem | undefined {
    return this.entryFor(ref.owner)?.cards.get(ref.key);
  }

  /** The dashboard's cards in order, resolved once; unresolvable references are left out. */
  dashboardCards(screen: DashboardScreenConfig): readonly DashboardItem[] {
    let cards = this.dashboardCardMemo.get(screen);
    if (!cards) {
      cards = Object.freeze(this.dashboardTiles(screen).map((tile) => tile.card()));
      this.dashboardCardMemo.set(screen, cards);
    }
    return cards;
  }

  /**
   * dashboardCards as tiles: every span at once, each card built when first drawn. A dashboard of
   * thousands of cards draws a screenful at first; building all of them would hold up that frame.
   */
  dashboardTiles(screen: DashboardScreenConfig): readonly DashboardTile[] {
    let tiles = this.dashboardTileMemo.get(screen);
    if (!tiles) {
      const list: DashboardTile[] = [];
      // Cards in a row mostly belong to one page entry: it is looked up when the owner changes.
      let owner: string | undefined;
      let cards: EntryCards | undefined;
      for (const ref of screen.cardRefs) {
        if (ref.owner !== owner) {
          owner = ref.owner;
          cards = this.entryFor(owner)?.cards;
        }
        const tile = cards && tileOf(cards, ref.key);
        if (tile) list.push(tile);
      }
      tiles = Object.freeze(list);
      this.dashboardTileMemo.set(screen, tiles);
    }
    return tiles;
  }

  private paletteNamed(name: string): ColorPalette {
    let palette = this.paletteMemo.get(name);
    if (!palette) {
      const doc = this.document.palettes[name];
      if (!doc) throw new Error(`no palette named "${name}"`);
      palette = paletteFrom(doc);
      this.paletteMemo.set(name, palette);
    }
    return palette;
  }

  private themeFor(paletteName: string): ThemeConfig {
    let theme = this.themeMemo.get(paletteName);
    if (!theme) {
      theme = buildTheme(this.paletteNamed(paletteName), this.document.appTheme);
      this.themeMemo.set(paletteName, theme);
    }
    return theme;
  }

  private requireScreen(route: string): ScreenConfig {
    const screen = this.screenFor(route);
    if (!screen) throw new Error(`no page entry has the route ${route}`);
    return screen;
  }

  private buildScreen(doc: ScreenDocument): ScreenConfig {
    const base = {
      route: doc.route,
      icon: Object.freeze({ ...doc.icon }),
      title: doc.title,
      texts: doc.texts,
      keywords: Object.freeze([...doc.keywords]),
      leadingMode: doc.leadingMode,
      firstFlag: doc.firstFlag,
      actions: Object.freeze(doc.actions.map((a) => Object.freeze({ ...a }))),
      theme: doc.theme === null ? undefined : this.themeFor(doc.theme),
      showBanner: doc.showBanner,
      secondFlag: doc.secondFlag,
      bannerProviders: Object.freeze([...doc.bannerProviders]),
      interstitialProviders: Object.freeze([...doc.interstitialProviders]),
      permissions: Object.freeze([...doc.permissions]),
      nativeAds: doc.nativeAds ? Object.freeze({ providers: Object.freeze([...doc.nativeAds.providers]) }) : undefined,
      reservedFlag: doc.reservedFlag,
      reservedText: doc.reservedText,
      equals: screenEquals,
    };
    let screen: ScreenConfig;
    switch (doc.kind) {
      case 'dashboard':
        screen = {
          ...base,
          kind: 'dashboard',
          appBarFloating: doc.appBarFloating,
          appBarHeight: doc.appBarHeight,
          reservedFlags: doc.reservedFlags,
          cardRefs: Object.freeze(doc.cards.map((c) => Object.freeze({ owner: c.owner, key: c.key }))),
          columns: doc.columns,
        };
        break;
      case 'htmlArchive':
        screen = { ...base, kind: 'htmlArchive', indexPage: doc.indexPage, options: doc.options };
        break;
      case 'about':
        screen = {
          ...base,
          kind: 'about',
          author: doc.author,
          privacyPolicyUrl: doc.privacyPolicyUrl,
          aboutText: doc.aboutText,
          extraLinks: Object.freeze(doc.extraLinks.map((l) => Object.freeze({ ...l }))),
        };
        break;
    }
    screenDocument.set(screen, doc);
    return Object.freeze(screen);
  }
}

/** Every screen's `equals`: one function for all of them, not one per screen (thousands at start). */
function screenEquals(this: ScreenConfig, other: ScreenConfig): boolean {
  if (other === this) return true;
  const theirs = sourceOf(other);
  return theirs !== undefined && theirs === sourceOf(this);
}

// Screens are equal when their documents are. The text is made on the first comparison, not at
// build: most screens are never compared, and a large configuration has thousands.
const screenDocument = new WeakMap<ScreenConfig, ScreenDocument>();
const screenSource = new WeakMap<ScreenConfig, string>();

function sourceOf(screen: ScreenConfig): string | undefined {
  let source = screenSource.get(screen);
  if (source === undefined) {
    const doc = screenDocument.get(screen);
    if (doc === undefined) return undefined;
    source = JSON.stringify(doc);
    screenSource.set(screen, source);
  }
  return source;
}
