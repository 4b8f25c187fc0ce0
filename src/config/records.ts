// Immutable configuration records. Screens and cards keep their source document so
// value equality is a comparison of what the builder wrote.
import type { Argb } from '../lib/color';
import type { AdContentRating } from './document-constants';
import type { TypeScaleName } from './schema';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
  readonly height?: number;
}

export type TextTheme = Readonly<Record<TypeScaleName, TextStyle>>;

export interface ColorPalette {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

export interface IconThemeConfig {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface ShapeConfig {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface ThemeConfig {
  readonly palette: ColorPalette;
  readonly divider: Argb;
  /** Main text theme, coloured on-background. */
  readonly textTheme: TextTheme;
  /** Text over the primary colour, coloured on-primary. */
  readonly primaryTextTheme: TextTheme;
  /** Text over the secondary colour, coloured on-secondary. */
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeConfig;
  readonly primaryIconTheme: IconThemeConfig;
  readonly cardShape: ShapeConfig;
  readonly appBar: {
    readonly brightness: 'light' | 'dark';
    readonly color: Argb;
    readonly iconTheme: IconThemeConfig;
    readonly titleStyle: TextStyle;
  };
}

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface MenuEntry {
  readonly label: string;
  readonly iconCodePoint: number;
  readonly itemHeight: number;
  readonly route: string;
}

export type LeadingMode = 'drawer' | 'backButton' | 'null';

export interface NativeAdSettings {
  readonly providers: readonly string[];
}

interface ScreenConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly texts: readonly [string, string];
  /** Search keywords; a screen without any cannot be found by search. */
  readonly keywords: readonly string[];
  readonly leadingMode: LeadingMode;
  readonly firstFlag: boolean;
  readonly actions: readonly MenuEntry[];
  /** Absent means the app theme. */
  readonly theme: ThemeConfig | undefined;
  readonly showBanner: boolean;
  readonly secondFlag: boolean;
  readonly bannerProviders: readonly string[];
  readonly interstitialProviders: readonly string[];
  /** Runtime permissions the screen needs before it opens. */
  readonly permissions: readonly string[];
  readonly nativeAds: NativeAdSettings | undefined;
  readonly reservedFlag: boolean;
  readonly reservedText: string;
  equals(other: ScreenConfig): boolean;
}

export interface DashboardScreenConfig extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly appBarFloating: boolean;
  readonly appBarHeight: number;
  readonly reservedFlags: readonly [boolean, boolean, boolean];
  readonly cardRefs: readonly CardRef[];
  readonly columns: number;
}

export interface HtmlArchiveScreenConfig extends ScreenConfigBase {
  readonly kind: 'htmlArchive';
  readonly indexPage: string;
  readonly options: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutScreenConfig extends ScreenConfigBase {
  readonly kind: 'about';
  readonly author: string;
  readonly privacyPolicyUrl: string;
  readonly aboutText: string;
  readonly extraLinks: readonly { readonly label: string; readonly url: string }[];
}

export type ScreenConfig = DashboardScreenConfig | HtmlArchiveScreenConfig | AboutScreenConfig;

export interface CardRef {
  readonly owner: string;
  readonly key: string;
}

export interface TileSpan {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

export type EdgeInsets = readonly [left: number, top: number, right: number, bottom: number];

interface TileCardBase {
  readonly key: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly span: TileSpan;
  readonly padding: EdgeInsets;
  readonly shape: ShapeConfig;
  readonly primaryColor: Argb;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle;
  readonly secondTextStyle: TextStyle;
  readonly secondaryColor: Argb;
  readonly iconTheme: IconThemeConfig;
}

export interface LinkCard extends TileCardBase {
  readonly kind: 'link';
  readonly url: string;
}

export interface HtmlArchiveCard extends TileCardBase {
  readonly kind: 'htmlArchive';
  readonly screen: HtmlArchiveScreenConfig;
}

export interface NativeAdCard {
  readonly kind: 'nativeAd';
  readonly key: string;
  readonly dashboard: DashboardScreenConfig;
  readonly span: TileSpan;
  readonly padding: EdgeInsets;
  readonly shape: ShapeConfig;
  readonly secondaryColor: Argb;
}

export type DashboardItem = LinkCard | HtmlArchiveCard | NativeAdCard;

/** A page entry's cards by key; each is built when first asked for. */
export interface EntryCards {
  get(key: string): DashboardItem | undefined;
  /** The span the card of this key will have (the same record), without building the card. */
  spanOf(key: string): TileSpan | undefined;
}

export interface PageEntry {
  readonly screen: ScreenConfig;
  readonly cards: EntryCards;
}

/**
 * A card in a dashboard's list as the grid takes it: its span, known at once (the layout needs
 * every card's), and the card itself, built on the first call (only cards drawn need it).
 */
export interface DashboardTile {
  readonly span: TileSpan;
  card(): DashboardItem;
}

export interface DrawerEntry {
  readonly type: 'entry';
  readonly screen: ScreenConfig;
  readonly enabled: boolean;
  readonly selected: boolean;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly items: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly flag: boolean;
  readonly palette: ColorPalette;
  readonly headerImage: string;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeConfig;
}

export interface SplashConfig {
  readonly minDurationMs: number;
  readonly maxDurationMs: number;
  readonly backgroundImage: string;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface AnalyticsConfig {
  readonly serverUrl: string;
  readonly appKey: string;
  /** Signing key of event reports: a secret, never logged or reported. */
  readonly clientKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly projectId: string;
  readonly dsn: string;
}

export interface RatingPromptConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string | undefined;
}

export interface NativeBuildConfig {
  readonly iosBundleId: string;
  readonly admobAndroidAppId: string;
  readonly admobIosAppId: string;
  readonly analyticsCollectionEnabled: boolean;
  readonly orientation: 'portrait' | 'landscape' | 'default';
}

/** Who the app's ads are for: the ads SDK applies it to every request, from before its start. */
export interface AdAudience {
  /** Every request is tagged for child-directed treatment; the consent step treats users as under the age of consent. */
  readonly childDirected: boolean;
  /** The highest content rating of the ads served; undefined: the SDK does not filter. */
  readonly maxContentRating: AdContentRating | undefined;
}

// Ad units are configuration like any other record: the ad unit id and nothing else. Their
// run-time state (which ad is loading, loaded or up) belongs to the provider that holds them.
export class BannerAdUnit {
  constructor(readonly adUnitId: string) {
    Object.freeze(this);
  }
}

export class InterstitialAdUnit {
  constructor(readonly adUnitId: string) {
    Object.freeze(this);
  }
}

export class NativeAdUnit {
  constructor(readonly adUnitId: string) {
    Object.freeze(this);
  }
}
