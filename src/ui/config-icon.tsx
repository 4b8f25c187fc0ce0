import createIconSet from '@expo/vector-icons/createIconSet';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import type { IconRef } from '../app/config/records';
import { FONT_AWESOME_FACES } from './font-awesome-glyphs';

// The builder names a FontAwesome 5 glyph by its code point. The icon package's own set would look
// the code point up in its name table (over 1,400 names and the style lists, a tenth of the start
// bundle compressed); the faces table says which font draws it, and the glyph is the code point.
type Face = keyof typeof FONT_AWESOME_FACES;

const FONTS: Record<Face, { family: string; file: number; weight: '400' | '700' }> = {
  solid: {
    family: 'FontAwesome5Free-Solid',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    weight: '700',
  },
  brand: {
    family: 'FontAwesome5Free-Brand',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
    weight: '400',
  },
  regular: {
    family: 'FontAwesome5Free-Regular',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    weight: '400',
  },
};

let faceOf: Map<number, Face> | undefined;
const iconSets = new Map<Face, { glyphs: Record<string, number>; Icon: ReturnType<typeof createIconSet> }>();

/** The font that draws a code point, or undefined when FontAwesome 5 has no such glyph. */
export function fontAwesomeFace(codePoint: number): Face | undefined {
  if (!faceOf) {
    faceOf = new Map();
    for (const face of Object.keys(FONT_AWESOME_FACES) as Face[]) {
      let point = 0;
      for (const step of FONT_AWESOME_FACES[face].split(',')) {
        if (!step) continue;
        point += parseInt(step, 36);
        faceOf.set(point, face);
      }
    }
  }
  return faceOf.get(codePoint);
}

function iconSetFor(face: Face) {
  let set = iconSets.get(face);
  if (!set) {
    const font = FONTS[face];
    // Filled as glyphs are drawn: the set reads a glyph's code point from this table by name.
    const glyphs: Record<string, number> = {};
    set = { glyphs, Icon: createIconSet(glyphs, font.family, font.file, Platform.select({ ios: { fontWeight: font.weight }, default: {} })) };
    iconSets.set(face, set);
  }
  return set;
}

/** The FontAwesome 5 glyph with the builder's code point. */
export function ConfigIcon({ icon, size, color }: { icon: IconRef; size: number; color: string }): ReactElement | null {
  const face = fontAwesomeFace(icon.codePoint);
  if (!face) return null;
  const { glyphs, Icon } = iconSetFor(face);
  const name = String(icon.codePoint);
  glyphs[name] = icon.codePoint;
  return <Icon name={name} size={size} color={color} accessibilityElementsHidden importantForAccessibility="no" />;
}
