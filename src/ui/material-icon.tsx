import type { ReactElement } from 'react';

import { GlyphIcon, type GlyphIconProps, type IconFont } from './glyph-icon';

// The Material glyphs the app draws. The package's own MaterialIcons set carries the code points
// of every glyph (over 2,000 names, a sixth of the start bundle's compressed size) for these eight;
// the font file and its family name are the package's, so the font loads once and is shared.
export const MATERIAL_GLYPHS = {
  'arrow-back': 58820,
  // The back arrow of a right-to-left layout.
  'arrow-forward': 58824,
  cancel: 58825,
  'info-outline': 59535,
  menu: 58834,
  'more-vert': 58836,
  'privacy-tip': 61660,
  search: 59574,
} as const;

const MATERIAL_FONT: IconFont = {
  family: 'material',

  file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
};

export function MaterialIcon({ name, ...props }: Omit<GlyphIconProps, 'font' | 'codePoint'> & { name: keyof typeof MATERIAL_GLYPHS }): ReactElement {
  return <GlyphIcon font={MATERIAL_FONT} codePoint={MATERIAL_GLYPHS[name]} {...props} />;
}
