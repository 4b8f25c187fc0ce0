import { Platform } from 'react-native';

import type { PlatformTraits } from './types';

export const platformTraits: PlatformTraits = {
  get monospaceFamily() {
    return Platform.OS === 'ios' ? 'Menlo' : 'monospace';
  },
  fontFaceStyle: (weight) => (Platform.OS === 'ios' ? { fontWeight: weight } : {}),
  noFocusRing: null,
  routeInAddress: false,
};
