import { Platform } from 'react-native';

import { platformTraits } from './index';

describe('platform traits on phones', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each<[typeof Platform.OS, string, object]>([
    // iOS picks a font file's face by its weight; Android by the family the file is loaded under.
    ['ios', 'Menlo', { fontWeight: '700' }],
    ['android', 'monospace', {}],
  ])('on %s: monospace %s, a bold face styled %j', (platform, monospace, face) => {
    Platform.OS = platform;
    expect(platformTraits.monospaceFamily).toBe(monospace);
    expect(platformTraits.fontFaceStyle('700')).toEqual(face);
    expect(platformTraits.noFocusRing).toBeNull();
    expect(platformTraits.routeInAddress).toBe(false);
  });
});
