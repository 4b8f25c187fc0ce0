/** A font file as the bundler hands it over: an asset number on phones, an address on web. */
export type FontFile = number | string;

/** The fonts the app ships, loaded under their family names. */
export interface Fonts {
  /** Whether the family's font is ready to draw. */
  isLoaded(family: string): boolean;
  /** Loads the fonts under their family names; resolves once every one is ready to draw. */
  load(fonts: Readonly<Record<string, FontFile>>): Promise<void>;
}
