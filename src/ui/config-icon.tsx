import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import type { IconRef } from '../config/records';
import { platformTraits } from '../platform/traits';
import { type FontAwesomeFace, fontAwesomeFace } from './font-awesome-faces';
import { GlyphIcon, type IconFont } from './glyph-icon';
import { useLayoutDirection } from './services-context';

// The builder names a FontAwesome 5 glyph by its code point. The icon package's own set would look
// the code point up in its name table (over 1,400 names and the style lists, a tenth of the start
// bundle compressed); the faces table says which font draws it, and the glyph is the code point.

/** A FontAwesome 5 font under the family name the icon package gives it (iOS picks the face by weight). */
function fontAwesome(style: string, file: number, weight: '400' | '700'): IconFont {
  return { family: `FontAwesome5Free-${style}`, file, fontStyle: platformTraits.fontFaceStyle(weight) };
}

const FONTS: Record<FontAwesomeFace, IconFont> = {
  solid: fontAwesome('Solid', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'), '700'),
  brand: fontAwesome('Brand', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'), '400'),
  regular: fontAwesome('Regular', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'), '400'),
};

/** The FontAwesome 5 glyph with the builder's code point. */
export function ConfigIcon({ icon, size, color }: { icon: IconRef; size: number; color: string }): ReactElement | null {
  const face = fontAwesomeFace(icon.codePoint);
  // An icon that points somewhere (an arrow) is mirrored in a right-to-left layout when the builder says so.
  const rtl = useLayoutDirection() === 'rtl';
  const mirrored = icon.matchTextDirection && rtl;
  if (!face) return null;
  return (
    <GlyphIcon
      font={FONTS[face]}
      codePoint={icon.codePoint}
      size={size}
      color={color}
      style={mirrored ? MIRRORED : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

const MIRRORED: TextStyle = { transform: [{ scaleX: -1 }] };
