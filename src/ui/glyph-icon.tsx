import { type ReactElement, useEffect, useState } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import type { FontFile } from '../platform/fonts/types';
import { usePlatform } from './platform-context';

/** An icon font: its family name, its file (an asset), and any style it needs on some platform. */
export interface IconFont {
  readonly family: string;
  readonly file: FontFile;
  readonly fontStyle?: TextStyle;
}

export interface GlyphIconProps extends Omit<TextProps, 'style' | 'children'> {
  readonly font: IconFont;
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * One glyph of an icon font, drawn as the icon package draws its icons: an empty text until the
 * font is loaded (it loads on the first icon of that font), then the glyph at the size and colour
 * given. The package's icon sets would bring their name tables, image and button helpers along.
 */
export function GlyphIcon({ font, codePoint, size = 12, color, style, ...props }: GlyphIconProps): ReactElement {
  const { fonts } = usePlatform();
  const [loaded, setLoaded] = useState(() => fonts.isLoaded(font.family));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    fonts.load({ [font.family]: font.file }).then(
      () => {
        if (mounted) setLoaded(true);
      },
      // A font that does not load leaves its icons empty, as before it loaded.
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [font, loaded, fonts]);
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: font.family, fontWeight: 'normal', fontStyle: 'normal' }, font.fontStyle ?? {}]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
