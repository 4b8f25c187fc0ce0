import { type ReactElement, type ReactNode, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { EdgeInsets, HtmlArchiveCard, LinkCard, NativeAdCard, ShapeConfig } from '../../config/records';
import { cssColor } from '../../lib/color';
import { useAppearance } from '../../ui/appearance';
import { useAppConfig, useServices } from '../../ui/services-context';
import { textStyleOf } from '../../ui/text-style';

const TEXT_BLOCK_MIN_HEIGHT = 67;
const TITLE_GAP = 2.5;
/** A title longer than this many lines ends with an ellipsis; a subtitle has one line. */
export const CARD_TITLE_LINES = 3;
/** The text block of a card with a full title at the normal text size, and the strip of picture above it. */
const FULL_TEXT_BLOCK = 110;
const PICTURE_STRIP = 40;

/** How high a card must be for its text at the reader's text size; nothing above the normal size. */
export function minCardHeightFor(fontScale: number): number {
  return fontScale > 1 ? Math.ceil(FULL_TEXT_BLOCK * fontScale) + PICTURE_STRIP : 0;
}

/** The card's outer margin and its rounded, clipped frame. */
function frameStyle(padding: EdgeInsets, shape: ShapeConfig): ViewStyle {
  const [left, top, right, bottom] = padding;
  return {
    marginLeft: left,
    marginTop: top,
    marginRight: right,
    marginBottom: bottom,
    borderRadius: shape.radius,
    borderColor: cssColor(shape.borderColor),
    borderWidth: shape.borderWidth,
    borderStyle: 'solid',
  };
}

export interface CardViewProps {
  readonly card: LinkCard | HtmlArchiveCard;
  /** The cell area the card and its margin fill. */
  readonly width: number;
  readonly height: number;
  readonly onPress: () => void;
}

/** A picture card with its title block; the whole card is one tap target. */
export function CardView({ card, width, height, onPress }: CardViewProps): ReactElement {
  const { assets } = useServices();
  // The picture and texts do not follow the press: built once, they are not rendered again on
  // every change of the press or focus state (a tap brings four of them).
  const content = useMemo(() => {
    const second = textStyleOf(card.secondTextStyle);
    return (
      <>
        <Image source={assets.picture(card.image)} resizeMode="cover" style={StyleSheet.absoluteFill} accessibilityIgnoresInvertColors />
        <View style={[styles.textBlock, { backgroundColor: cssColor(card.secondaryColor) }]}>
          <Text style={textStyleOf(card.titleStyle)} numberOfLines={CARD_TITLE_LINES}>
            {card.title}
          </Text>
          <View style={styles.gap} />
          <Text style={[second, styles.subtitle, { minHeight: second.lineHeight ?? card.secondTextStyle.fontSize }]} numberOfLines={1}>
            {card.subtitle}
          </Text>
        </View>
      </>
    );
  }, [card, assets]);
  return (
    <View style={{ width, height }}>
      <Pressable
        accessibilityRole={card.kind === 'link' ? 'link' : 'button'}
        accessibilityLabel={card.title}
        onPress={onPress}
        style={[styles.frame, frameStyle(card.padding, card.shape), { backgroundColor: cssColor(card.primaryColor) }]}
      >
        {({ pressed }) => (
          <>
            {content}
            {pressed ? <View style={styles.pressed} /> : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

export interface NativeAdCardViewProps {
  readonly card: NativeAdCard;
  readonly width: number;
  readonly height: number;
  /** The ad itself, from the native ad provider. */
  readonly children: ReactNode;
}

/** The frame an ad sits in; the ad's own views handle taps. */
export function NativeAdCardView({ card, width, height, children }: NativeAdCardViewProps): ReactElement {
  // The ad's texts are drawn in the theme's ink: in the dark look its frame is the dark palette's
  // background, which that ink is paired with, rather than the builder's light colour.
  const appearance = useAppearance();
  const config = useAppConfig();
  const dark = appearance === 'dark' ? config.darkTheme : undefined;
  const background = dark ? dark.palette.background : card.secondaryColor;
  return (
    <View style={{ width, height }}>
      <View
        testID="native-ad-card"
        // A labelled region, not one accessible element, so the ad's own controls stay reachable.
        role="region"
        accessibilityLabel="Advertisement"
        style={[styles.adFrame, frameStyle(card.padding, card.shape), { backgroundColor: cssColor(background) }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // No elevation; the frame clips the picture to its rounded shape.
  frame: { flex: 1, overflow: 'hidden', justifyContent: 'flex-end', elevation: 0 },
  adFrame: { flex: 1, overflow: 'hidden', elevation: 0 },
  textBlock: {
    minHeight: TEXT_BLOCK_MIN_HEIGHT,
    paddingStart: 15,
    paddingTop: 8,
    paddingEnd: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  gap: { height: TITLE_GAP },
  // The block's width, not the text's: an ellipsis needs an edge to end at.
  subtitle: { alignSelf: 'stretch' },
  pressed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(255,255,255,0.16)' },
});
