// Configured text styles as React Native styles, with the font names the shell loads.
import type { TextStyle as NativeTextStyle } from 'react-native';

import type { TextStyle } from '../config/records';
import { cssColor } from '../lib/color';

// The weights shipped per family (loaded with expo-font under these names).
const LOADED_FONTS: Readonly<Record<string, readonly (readonly [weight: number, name: string])[]>> = {
  lato: [
    [300, 'Lato_300Light'],
    [400, 'Lato_400Regular'],
    [700, 'Lato_700Bold'],
  ],
  roboto: [
    [300, 'Roboto_300Light'],
    [400, 'Roboto_400Regular'],
    [700, 'Roboto_700Bold'],
  ],
};

/**
 * The loaded font for a family and weight: the shipped weight nearest to the one asked for
 * (the lighter one on a tie). A family we do not ship is left to the platform.
 */
export function fontFamilyFor(style: Pick<TextStyle, 'fontFamily' | 'fontWeight'>): string {
  const faces = LOADED_FONTS[style.fontFamily.toLowerCase()];
  if (!faces) return style.fontFamily;
  let best = faces[0]!;
  for (const face of faces) {
    if (Math.abs(face[0] - style.fontWeight) < Math.abs(best[0] - style.fontWeight)) best = face;
  }
  return best[1];
}

// The weight lives in the font file; also asking the platform for bold would embolden it twice.
export function textStyleOf(style: TextStyle): NativeTextStyle {
  return {
    fontFamily: fontFamilyFor(style),
    fontSize: style.fontSize,
    color: cssColor(style.color),
    ...(style.height !== undefined ? { lineHeight: style.height * style.fontSize } : {}),
  };
}
