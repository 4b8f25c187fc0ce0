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
