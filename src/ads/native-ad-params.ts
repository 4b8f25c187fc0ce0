// The creation parameters a native-ad view receives. Native code reads them by key, so
// the keys, their order and the colour texts are fixed.
import type { ThemeConfig } from '../config/records';
import { type Argb, hexColorText } from '../lib/color';
import type { NativeAdCreationParams, NativeAdTextStyle } from '../platform/ads/types';

const NATIVE_AD_RATING_COLOR: Argb = 0xffffeb3b;
const NATIVE_AD_LABEL_BACKGROUND: Argb = 0xffffcc66;
// Dark on the amber badge: white on it would stay under a 1.5:1 contrast, unreadable for many.
const NATIVE_AD_LABEL_TEXT: Argb = 0xff263238;
const CALL_TO_ACTION_FONT_SIZE = 14;

/** The theme colours a native ad is drawn in. */
export interface NativeAdColours {
  readonly text: Argb;
  readonly callToAction: Argb;
  readonly callToActionBackground: Argb;
}

export function nativeAdColours(theme: ThemeConfig): NativeAdColours {
  return {
    text: theme.textTheme.bodyText2.color,
    callToAction: theme.palette.onSecondary,
    callToActionBackground: theme.palette.secondary,
  };
}

function textStyle(fontSize: number, color: Argb, background?: Argb): NativeAdTextStyle {
  return {
    backgroundColor: background === undefined ? null : hexColorText(background),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: hexColorText(color),
    isVisible: true,
  };
}

export function nativeAdCreationParams(controllerId: string, colours: NativeAdColours): NativeAdCreationParams {
  return {
    options: {
      showMediaContent: true,
      ratingColor: hexColorText(NATIVE_AD_RATING_COLOR),
      backgroundColor: null,
      adLabelTextStyle: textStyle(12, NATIVE_AD_LABEL_TEXT, NATIVE_AD_LABEL_BACKGROUND),
      headlineTextStyle: textStyle(16, colours.text),
      advertiserTextStyle: textStyle(14, colours.text),
      bodyTextStyle: textStyle(12, colours.text),
      storeTextStyle: textStyle(12, colours.text),
      priceTextStyle: textStyle(12, colours.text),
      callToActionStyle: textStyle(CALL_TO_ACTION_FONT_SIZE, colours.callToAction, colours.callToActionBackground),
    },
    controllerID: controllerId,
    type: 'full',
  };
}
