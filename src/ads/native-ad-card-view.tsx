import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { NativeAdCard, ThemeConfig } from '../config/records';
import { cssColor, withOpacity } from '../lib/color';
import type { AdsPlatform, NativeAdsSdk } from '../platform/ads/types';
import { MaterialIcon } from '../ui/material-icon';
import { nativeAdColours, nativeAdCreationParams } from './native-ad-params';
import type { NativeAdProvider } from './native-ad-provider';
import { NativeAdSlots, type NativeSlot } from './native-ad-slot-store';

/** The platform pieces a native ad needs: the ads platform of the services, or a test's fakes. */
export type NativeAdsBinding = Pick<AdsPlatform, 'nativeAds' | 'NativeAdPlatformView' | 'platformName'>;

/** The channel to request ads on, where the platform can draw them. */
function sdkOf(binding: NativeAdsBinding): NativeAdsSdk | undefined {
  return binding.NativeAdPlatformView ? binding.nativeAds : undefined;
}

/**
 * Material icon 0xE139 of the toolkit's table (the one in which 0xE33D is "info outline", the About
 * entry's icon): "cancel", a cross in a filled circle. The icon package numbers it 0xE5C9.
 */
const ERROR_ICON = 'cancel';
const AD_FAILED_TEXT = 'Ad failed to load';

interface SlotViewProps {
  readonly slot: NativeSlot;
  readonly theme: ThemeConfig;
  readonly binding: NativeAdsBinding;
}

/** The platform view of a slot's ad; the first time it is shown, the slot requests the ad. */
function NativeAdView({ slot, theme, binding }: SlotViewProps): ReactElement {
  const { controllerId, lastState, loaded } = useSyncExternalStore(slot.subscribe, slot.state);
  // A view that comes back finds its slot already started: no new request.
  useEffect(() => slot.start(), [slot]);

  const { NativeAdPlatformView: PlatformView } = binding;
  if (!PlatformView) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text>{`${binding.platformName} is not supported PlatformView yet.`}</Text>
      </View>
    );
  }
  const waiting = lastState === 'AdLoadState.loading' || lastState === 'AdLoadState.loadError';
  // A later error does not take a loaded ad off the screen.
  if (waiting && !loaded) return <View style={styles.fill} />;
  return <PlatformView creationParams={nativeAdCreationParams(controllerId, nativeAdColours(theme))} />;
}

/** The ad with a spinner over it while loading and a placeholder over it after a failure. */
function NativeSlotView({ slot, theme, binding }: SlotViewProps): ReactElement {
  const { loaded, failed } = useSyncExternalStore(slot.subscribe, slot.state);
  const secondaryText = cssColor(withOpacity(theme.palette.onSurface, 0.6));
  return (
    <View style={styles.slot}>
      <NativeAdView slot={slot} theme={theme} binding={binding} />
      {!loaded && failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="native-ad-failed">
          <MaterialIcon name={ERROR_ICON} size={24} color={secondaryText} accessibilityElementsHidden importantForAccessibility="no" />
          <View style={styles.gap} />
          <Text style={{ fontSize: 16, color: secondaryText }}>{AD_FAILED_TEXT}</Text>
        </View>
      ) : null}
      {!loaded && !failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={cssColor(theme.palette.secondary)} accessibilityLabel="Loading ad" />
        </View>
      ) : null}
    </View>
  );
}

/** A store that lives as long as the component using it; the dashboard's outlives its cards. */
export function useNativeAdSlots(nativeProvider: NativeAdProvider, binding: NativeAdsBinding): NativeAdSlots {
  const [slots] = useState(() => new NativeAdSlots(nativeProvider, sdkOf(binding)));
  useEffect(() => () => slots.dispose(), [slots]);
  return slots;
}

export interface NativeAdCardContentProps {
  readonly card: NativeAdCard;
  readonly nativeProvider: NativeAdProvider;
  /** The dashboard removes the card: no ad could be loaded for it. */
  readonly onNoAd: () => void;
  /** The dashboard's theme. */
  readonly theme: ThemeConfig;
  /**
   * The dashboard's slots and the card's place in its list: the ad and its state outlive this
   * view. Without them the card keeps its own, for as long as it is mounted.
   */
  readonly slots?: NativeAdSlots;
  readonly place?: number;
  readonly binding: NativeAdsBinding;
}

/** What goes inside a native-ad card's frame: the slot, or nothing when no unit fits. */
export function NativeAdCardContent({
  card,
  nativeProvider,
  onNoAd,
  theme,
  slots: shared,
  place = 0,
  binding,
}: NativeAdCardContentProps): ReactElement | null {
  const own = useNativeAdSlots(nativeProvider, binding);
  // Chosen once per place: a new choice would start a new ad.
  const slot = (shared ?? own).slotFor(place, card, onNoAd);
  if (!slot) return null;
  return <NativeSlotView slot={slot} theme={theme} binding={binding} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
});
