/*
 * Holds the code points in MATERIAL_GLYPHS to the icon package's own table, so a moved or missing
 * name fails.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './material-icon';

describe('the Material glyphs the app draws', () => {
  it.each(Object.entries(MATERIAL_GLYPHS))('%s has the code point of the installed icon font', (name, codePoint) => {
    expect((glyphMap as Record<string, number>)[name]).toBe(codePoint);
  });
});
