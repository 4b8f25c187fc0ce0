// The package's glyph and font choice is the same on every platform; React Native's test renderer belongs to the native project.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { IconRef } from '../config/records';
import { withServices } from '../test-support/services';
import { ConfigIcon } from './config-icon';
import { MATERIAL_GLYPHS, MaterialIcon } from './material-icon';

// The package's icons draw their glyph only once its font is loaded; here every font counts as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => {} }));

/**
 * ConfigIcon picks its font from the code point alone, so the two font fields change nothing
 * drawn. With matchTextDirection false, no mirroring transform enters the comparison.
 */
const iconOf = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesomeSolid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
});

/** What an icon element draws: its text's style, props and glyph, or null when it draws nothing. */
function drawn(element: ReactElement): { style: TextStyle; props: Record<string, unknown>; text: string } | null {
  const { toJSON } = render(element, { wrapper: withServices({}) });
  const tree = toJSON();
  if (!tree || Array.isArray(tree)) return null;
  const { style, ref: _ref, ...props } = tree.props;
  // GlyphIcon passes its style as an array; flattening merges it, later entries winning, so the
  // comparison sees the resulting values and not their layering.
  return { style: StyleSheet.flatten(style as TextStyle), props, text: (tree.children ?? []).join('') };
}

const firstNameOf = new Map<number, string>();
// The package draws by name and ConfigIcon by code point, so this turns the name table round.
// Names sharing a code point leave one entry, the first in table order.
for (const [name, point] of Object.entries(glyphMap as Record<string, number>)) if (!firstNameOf.has(point)) firstNameOf.set(point, name);

describe('ConfigIcon draws what the icon package draws for a code point, in solid style', () => {
  it.each([
    ['a solid glyph (home)', 0xf015],
    ['a brand glyph (github)', 0xf09b],
    ['a glyph with several names (the first one wins)', (glyphMap as Record<string, number>)['font-awesome-alt'] ?? 0xf35c],
    ['the highest code point', Math.max(...firstNameOf.keys())],
  ])('%s', (_label, codePoint) => {
    const name = firstNameOf.get(codePoint) as keyof typeof glyphMap;
    // ConfigIcon sets these two accessibility props itself, so the package's icon must be passed
    // them for the props to come out equal.
    const expected = drawn(<FontAwesome5 name={name} solid size={20} color="#123456" accessibilityElementsHidden importantForAccessibility="no" />);
    // An empty tree gives null, and two nulls would compare equal; checking the expected side
    // first rules that out.
    expect(expected?.style.fontFamily).toMatch(/^FontAwesome5Free-/);
    expect(expected?.text).toBe(String.fromCodePoint(codePoint));
    expect(drawn(<ConfigIcon icon={iconOf(codePoint)} size={20} color="#123456" />)).toEqual(expected);
  });

  it('draws nothing for a code point FontAwesome 5 has no glyph for', () => {
    // 0x41 is the letter A: fontAwesomeFace finds no face for it, so ConfigIcon returns null and
    // the tree is empty.
    expect(drawn(<ConfigIcon icon={iconOf(0x41)} size={20} color="#000" />)).toBeNull();
  });

  it('picks the same font as the package for every code point', () => {
    // Mismatches are gathered so that one failure lists them all. A code point ConfigIcon draws
    // nothing for counts too, as undefined against the package's family.
    const differences: string[] = [];
    for (const [codePoint, name] of firstNameOf) {
      const ours = drawn(<ConfigIcon icon={iconOf(codePoint)} size={10} color="#000" />)?.style.fontFamily;
      const theirs = drawn(<FontAwesome5 name={name as keyof typeof glyphMap} solid size={10} color="#000" />)?.style.fontFamily;
      if (ours !== theirs) differences.push(`${codePoint.toString(16)} ${name}: ${ours} vs ${theirs}`);
    }
    expect(differences).toEqual([]);
  });
});

describe('MaterialIcon draws what the icon package draws', () => {
  // The cases come from MATERIAL_GLYPHS, so a glyph added there is compared with the package
  // without a change here.
  it.each(Object.keys(MATERIAL_GLYPHS) as (keyof typeof MATERIAL_GLYPHS)[])('%s', (name) => {
    const expected = drawn(<MaterialIcons name={name} size={18} color="#abcdef" accessibilityElementsHidden />);
    expect(expected?.style.fontFamily).toBe('material');
    expect(drawn(<MaterialIcon name={name} size={18} color="#abcdef" accessibilityElementsHidden />)).toEqual(expected);
  });
});
