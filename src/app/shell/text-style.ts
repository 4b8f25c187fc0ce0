/*
 * Converts a configured text style to React Native's: a height of 1.5 at font size 20 becomes
 * lineHeight 30, and without a height the key is left out.
 */
import type { TextStyle as NativeTextStyle } from 'react-native';

import { cssColor } from '../config/color';
import type { TextStyle } from '../config/records';
import { fontFamilyName } from './fonts';

export function nativeTextStyle(style: TextStyle): NativeTextStyle {
  return {
    fontFamily: fontFamilyName(style.fontFamily, style.fontWeight),
    fontSize: style.fontSize,
    color: cssColor(style.color),
    ...(style.height !== undefined ? { lineHeight: style.height * style.fontSize } : {}),
  };
}
