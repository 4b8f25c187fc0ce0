// Names the document's schema is built on, apart from it: the running app reads them without
// loading the validator (it is loaded only for a document the export has not vouched for).
export const PROVIDER_KEYS = {
  banner: 'adMobBanner',
  interstitial: 'adMobInterstitial',
  native: 'adMobNative',
} as const;

export const TYPE_SCALE = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TypeScaleName = (typeof TYPE_SCALE)[number];

/** Where consent is gathered through the ads library's consent SDK before any ad is requested. */
export const CONSENT_MODES = ['required-regions', 'off'] as const;
export type ConsentMode = (typeof CONSENT_MODES)[number];
export const DEFAULT_CONSENT_MODE: ConsentMode = 'required-regions';

/** The text fonts the app ships (see src/shell/use-app-fonts.ts): other families fall back to the platform's. */
export const BUNDLED_FONT_FAMILIES = ['Lato', 'Roboto'] as const;
export const BUNDLED_FONT_WEIGHTS = [300, 400, 700] as const;

/** The icon font screens name; the glyph is drawn from the FontAwesome 5 face that has the code point. */
export const ICON_FONT_FAMILY = 'FontAwesome5_Solid';

/** The ads SDK's content ratings, from general audiences up to mature. */
export const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
export type AdContentRating = (typeof AD_CONTENT_RATINGS)[number];
