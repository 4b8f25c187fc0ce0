import { directionOf } from '../../lib/text-direction';
import type { LayoutDirectionSource } from './types';

// The page's own language and direction: the browser lays out, aligns text and mirrors logical
// styles from them, the app's overlays (dialogs, menus) in the page's body included.
export const layoutDirection: LayoutDirectionSource = {
  resolve(documentLocale) {
    const languageTag = documentLocale ?? (typeof navigator === 'undefined' ? undefined : navigator.language);
    const direction = languageTag ? directionOf(languageTag) : 'ltr';
    if (typeof document !== 'undefined') {
      if (languageTag) document.documentElement.lang = languageTag;
      document.documentElement.dir = direction;
    }
    return { direction, languageTag };
  },
};
