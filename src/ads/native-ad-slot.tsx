import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useReducer, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { cssColor, withOpacity } from '../app/config/color';
import type { NativeAdCard, NativeAdUnit, ThemeConfig } from '../app/config/records';
import { adsPlatform } from '../platform/ads';
import type { NativeAdPlatformViewProps } from '../platform/ads/types';
import type { AdLoadState, NativeAdsSdk } from './ads-sdk';
import { NativeAdController, newControllerId } from './native-ad-controller';
import { nativeAdColours, nativeAdCreationParams } from './native-ad-params';
import type { NativeAdProvider } from './native-ad-provider';

/** The platform pieces a native ad needs; tests pass fakes. */
export interface NativeAdsBinding {
  readonly sdk: NativeAdsSdk;
  readonly PlatformView: ComponentType<NativeAdPlatformViewProps> | undefined;
  readonly platformName: string;
}

const platformBinding: NativeAdsBinding = {
  sdk: adsPlatform.nativeAds,
  PlatformView: adsPlatform.NativeAdPlatformView,
  platformName: adsPlatform.platformName,
};

/** Material "error" icon. */
const ERROR_ICON = 'error';
export const AD_FAILED_TEXT = 'Ad failed to load';

export interface NativeAdViewProps {
  readonly unit: NativeAdUnit;
  readonly theme: ThemeConfig;
  readonly onLoaded: () => void;
  readonly onError: () => void;
  readonly binding?: NativeAdsBinding;
}

/** Owns one controller for as long as it is mounted and reports its load outcome. */
export function NativeAdView({ unit, theme, onLoaded, onError, binding = platformBinding }: NativeAdViewProps): ReactElement {
  // One id per view: the platform view finds the controller's ad by it.
  const [controllerId] = useState(newControllerId);
  const [lastState, setLastState] = useState<AdLoadState>();
  // A later error does not take a loaded ad off the screen.
  const [completed, setCompleted] = useState(false);
  const reportLoaded = useEffectEvent(onLoaded);
  const reportError = useEffectEvent(onError);

  useEffect(() => {
    if (!binding.PlatformView) return;
    const controller = new NativeAdController(binding.sdk, unit.adUnitId, controllerId);
    const unsubscribe = controller.onLoadState((state) => {
      setLastState(state);
      if (state === 'AdLoadState.loadCompleted') {
        setCompleted(true);
        reportLoaded();
      } else if (state === 'AdLoadState.loadError') {
        reportError();
      }
    });
    controller.setNonPersonalizedAds(!unit.personalized);
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [binding, unit, controllerId]);

  const { PlatformView } = binding;
  if (!PlatformView) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text>{`${binding.platformName} is not supported PlatformView yet.`}</Text>
      </View>
    );
  }
  const waiting = lastState === 'AdLoadState.loading' || lastState === 'AdLoadState.loadError';
  if (waiting && !completed) return <View style={styles.fill} />;
  return <PlatformView creationParams={nativeAdCreationParams(controllerId, nativeAdColours(theme))} />;
}

type SlotState = { readonly loaded: boolean; readonly failed: boolean };
type SlotEvent = { readonly type: 'loaded' } | { readonly type: 'failed' };

function slotReducer(state: SlotState, event: SlotEvent): SlotState {
  switch (event.type) {
    case 'loaded':
      return state.loaded ? state : { ...state, loaded: true };
    case 'failed':
      return state.failed ? state : { ...state, failed: true };
  }
}

export interface NativeAdSlotProps {
  readonly unit: NativeAdUnit;
  readonly theme: ThemeConfig;
  /** Called once, when an error arrives before any ad has loaded. */
  readonly onNoAd: () => void;
  readonly binding?: NativeAdsBinding;
}

/** The ad with a spinner over it while loading and a placeholder over it after a failure. */
export function NativeAdSlot({ unit, theme, onNoAd, binding }: NativeAdSlotProps): ReactElement {
  const [state, dispatch] = useReducer(slotReducer, { loaded: false, failed: false });
  // Read in the load callbacks, which may follow each other before a render.
  const loaded = useRef(false);
  const noAdReported = useRef(false);

  const secondaryText = cssColor(withOpacity(theme.palette.onSurface, 0.6));
  return (
    <View style={styles.slot}>
      <NativeAdView
        unit={unit}
        theme={theme}
        binding={binding}
        onLoaded={() => {
          loaded.current = true;
          dispatch({ type: 'loaded' });
        }}
        onError={() => {
          dispatch({ type: 'failed' });
          if (!loaded.current && !noAdReported.current) {
            noAdReported.current = true;
            onNoAd();
          }
        }}
      />
      {!state.loaded && state.failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="native-ad-failed">
          <MaterialIcons name={ERROR_ICON} size={24} color={secondaryText} accessibilityElementsHidden importantForAccessibility="no" />
          <View style={styles.gap} />
          <Text style={{ fontSize: 16, color: secondaryText }}>{AD_FAILED_TEXT}</Text>
        </View>
      ) : null}
      {!state.loaded && !state.failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={cssColor(theme.palette.secondary)} accessibilityLabel="Loading ad" />
        </View>
      ) : null}
    </View>
  );
}

export interface NativeAdCardContentProps {
  readonly card: NativeAdCard;
  readonly nativeProvider: NativeAdProvider;
  /** The dashboard removes the card: no ad could be loaded for it. */
  readonly onNoAd: () => void;
  /** The dashboard's theme. */
  readonly theme: ThemeConfig;
  readonly binding?: NativeAdsBinding;
}

/** What goes inside a native-ad card's frame: the slot, or nothing when no unit fits. */
export function NativeAdCardContent({ card, nativeProvider, onNoAd, theme, binding }: NativeAdCardContentProps): ReactElement | null {
  // Chosen once per card: a new choice would start a new ad.
  const [choice] = useState(() => nativeProvider.slotFor(card.dashboard, onNoAd));
  if (!choice) return null;
  // The latest callback, so the dashboard may pass a fresh one on every render.
  return <NativeAdSlot key={choice.unit.adUnitId} unit={choice.unit} theme={theme} onNoAd={onNoAd} binding={binding} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
});
