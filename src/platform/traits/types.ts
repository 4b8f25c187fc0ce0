// What differs between the platforms as a fixed fact rather than a service: nothing here is faked in
// tests, each test project runs with its platform's own traits.
import type { TextStyle } from 'react-native';

export interface PlatformTraits {
  /** The family of the platform's own monospace font. */
  readonly monospaceFamily: string;
  /** The style that picks a font file's face: iOS picks it by weight, elsewhere the family names the file. */
  fontFaceStyle(weight: '400' | '700'): TextStyle;
  /** Turns a focused text field's own focus ring off where the platform draws one over the app's. */
  readonly noFocusRing: TextStyle | null;
  /** The route is the address the app is opened at, as in a browser, so the navigator keeps the two in step. */
  readonly routeInAddress: boolean;
}
