import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import { directionOf } from '../../lib/text-direction';
import type { LayoutDirectionSource } from './types';

// React Native lays out from the native side's answer, fixed for the run. The native build sets it
// from the first start (the localization plugin's supportsRTL / forcesRTL, written from the
// document); forceRTL here keeps a build without them right from the next start on.
export const layoutDirection: LayoutDirectionSource = {
  resolve(documentLocale) {
    const languageTag = documentLocale ?? getLocales()[0]?.languageTag;
    const wanted = languageTag ? directionOf(languageTag) : 'ltr';
    const { isRTL } = I18nManager.getConstants();
    if (isRTL !== (wanted === 'rtl')) {
      I18nManager.allowRTL(wanted === 'rtl');
      I18nManager.forceRTL(wanted === 'rtl');
    }
    return { direction: isRTL ? 'rtl' : 'ltr', languageTag };
  },
};
