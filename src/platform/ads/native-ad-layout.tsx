// Our layout of a native ad, shared by the SDK binding and the preview SDK so the two
// cannot drift apart. Each platform supplies the media view and how an asset is registered.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { cssColor } from '../../lib/color';
import type { NativeAdCreationParams, NativeAdTextStyle } from './types';

/**
 * Headline, body and call to action are required strings; the other parts are null when the ad
 * does not carry them, and are then left out of the layout.
 */
interface NativeAdContent {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  readonly store: string | null;
  readonly price: string | null;
  readonly starRating: number | null;
}

export type NativeAdAsset = 'headline' | 'body' | 'callToAction' | 'advertiser' | 'store' | 'price' | 'starRating';

export interface NativeAdLayoutProps {
  readonly params: NativeAdCreationParams;
  readonly content: NativeAdContent;
  readonly media: ReactNode;
  /**
   * Receives the finished element of a part and returns what to draw in its place: the SDK binding
   * wraps it in a NativeAsset, the preview returns it unchanged.
   */
  readonly asset: (kind: NativeAdAsset, element: ReactElement) => ReactElement;
}

/** "#" + ARGB hex, as the creation parameters carry colours, to a style colour. */
function colorFromText(text: string | null): string | undefined {
  // Null or malformed text gives undefined, which leaves the colour unset instead of failing the
  // render.
  if (text === null || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  // Digits fill from the low end: "#ff112233" becomes 0xff112233, while "#112233" becomes
  // 0x00112233, whose alpha byte is 0.
  return cssColor(Number.parseInt(text.slice(1), 16) >>> 0);
}

function textStyleFrom(style: NativeAdTextStyle): TextStyle {
  const background = colorFromText(style.backgroundColor);
  return {
    fontSize: style.fontSize,
    color: colorFromText(style.color),
    ...(background ? { backgroundColor: background } : {}),
  };
}

/**
 * Rounds to whole stars and always returns five characters: 4.4 gives four full and one empty, 4.5
 * gives five full. The clamp matters because repeat throws on a negative count, which a rating of
 * 6 would otherwise cause for the empty stars.
 */
function stars(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

/**
 * Text parts go through the line helper; the rating and the call to action call asset themselves.
 * The rating has no visibility option, so it shows whenever it is not null, in the font size of
 * the store text.
 */
export function NativeAdLayout({ params, content, media, asset }: NativeAdLayoutProps): ReactElement {
  const { options } = params;
  // Missing, empty or hidden text yields null without calling asset, so no blank part is
  // registered. Longer text is cut off after the given number of lines.
  const line = (kind: NativeAdAsset, text: string | null, style: NativeAdTextStyle, lines = 1) =>
    text && style.isVisible
      ? asset(
          kind,
          <Text style={textStyleFrom(style)} numberOfLines={lines}>
            {text}
          </Text>,
        )
      : null;
  const background = colorFromText(options.backgroundColor);
  return (
    <View style={[styles.root, background ? { backgroundColor: background } : null]}>
      <View style={styles.row}>
        {options.adLabelTextStyle.isVisible ? (
          <Text style={[styles.adLabel, textStyleFrom(options.adLabelTextStyle)]} accessibilityLabel="Advertisement">
            Ad
          </Text>
        ) : null}
        <View style={styles.grow}>{line('headline', content.headline, options.headlineTextStyle, 2)}</View>
      </View>
      {options.showMediaContent ? <View style={styles.media}>{media}</View> : null}
      {line('body', content.body, options.bodyTextStyle, 2)}
      <View style={styles.row}>
        <View style={styles.grow}>
          {line('advertiser', content.advertiser, options.advertiserTextStyle)}
          <View style={styles.row}>
            {line('store', content.store, options.storeTextStyle)}
            {line('price', content.price, options.priceTextStyle)}
            {content.starRating !== null
              ? asset(
                  'starRating',
                  <Text
                    style={{ color: colorFromText(options.ratingColor), fontSize: options.storeTextStyle.fontSize }}
                    accessibilityLabel={`Rated ${content.starRating} of 5`}
                  >
                    {stars(content.starRating)}
                  </Text>,
                )
              : null}
          </View>
        </View>
        {options.callToActionStyle.isVisible
          ? asset(
              'callToAction',
              <Text style={[styles.callToAction, textStyleFrom(options.callToActionStyle)]} numberOfLines={1}>
                {content.callToAction}
              </Text>,
            )
          : null}
      </View>
    </View>
  );
}

/**
 * The media box takes the spare height but asks for at least 60, and clips what overflows it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  adLabel: { paddingHorizontal: 4, borderRadius: 2, overflow: 'hidden' },
  media: { flex: 1, minHeight: 60, overflow: 'hidden' },
  callToAction: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden', fontWeight: '500' },
});
