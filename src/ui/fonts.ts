// Fonts the app ships, loaded under their family names.
import { isLoaded, loadAsync } from 'expo-font';

import type { FontFile } from './font-file';

export type { FontFile } from './font-file';

export function isFontLoaded(family: string): boolean {
  return isLoaded(family);
}

/** Loads the fonts under their family names; resolves once every one is ready to draw. */
export function loadFonts(fonts: Readonly<Record<string, FontFile>>): Promise<void> {
  return loadAsync(fonts);
}
