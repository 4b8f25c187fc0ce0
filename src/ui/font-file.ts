/** A font file as the bundler hands it over (an asset number on phones, an address on web). */
export type FontFile = number | string;
