import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactElement } from 'react';

import type { IconRef } from '../app/config/records';

type GlyphName = keyof ReturnType<typeof FontAwesome5.getRawGlyphMap>;
let byCodePoint: Map<number, GlyphName> | undefined;

/** The FontAwesome 5 glyph with the builder's code point. */
function glyphNameFor(codePoint: number): GlyphName | undefined {
  if (!byCodePoint) {
    byCodePoint = new Map();
    for (const [name, point] of Object.entries(FontAwesome5.getRawGlyphMap())) {
      if (!byCodePoint.has(point as number)) byCodePoint.set(point as number, name as GlyphName);
    }
  }
  return byCodePoint.get(codePoint);
}

export function ConfigIcon({ icon, size, color }: { icon: IconRef; size: number; color: string }): ReactElement | null {
  const name = glyphNameFor(icon.codePoint);
  if (!name) return null;
  return <FontAwesome5 name={name} solid size={size} color={color} accessibilityElementsHidden importantForAccessibility="no" />;
}
