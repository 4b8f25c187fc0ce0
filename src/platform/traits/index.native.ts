import { Platform } from 'react-native';

import type { PlatformTraits } from './types';

const ios = Platform.OS === 'ios';

export const platformTraits: PlatformTraits = {
  monospaceFamily: ios ? 'Menlo' : 'monospace',
  fontFaceStyle: (weight) => (ios ? { fontWeight: weight } : {}),
  noFocusRing: null,
  routeInAddress: false,
};
