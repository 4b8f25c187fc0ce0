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

/** The ads SDK's content ratings, from general audiences up to mature. */
export const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
export type AdContentRating = (typeof AD_CONTENT_RATINGS)[number];
