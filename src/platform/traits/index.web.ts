import type { TextStyle } from 'react-native';

import type { PlatformTraits } from './types';

export const platformTraits: PlatformTraits = {
  monospaceFamily: 'monospace',
  fontFaceStyle: () => ({}),
  // Browsers draw their own focus ring ("outline-style: auto", which ignores a zero width).
  noFocusRing: { outlineStyle: 'none' } as unknown as TextStyle,
  routeInAddress: true,
};
