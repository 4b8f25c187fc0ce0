import { inertOthers } from 'aria-hidden';
import { type ComponentType, type ReactElement, type RefObject, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NativeAdLayout } from './native-ad-layout';
import { type NativeAdRegistry, useLoadedNativeAd } from './native-ad-registry';
import {
  audienceNote,
  createPreviewNativeAds,
  createPreviewSdk,
  OverlayStore,
  type PreviewAdsSdk,
  type PreviewNativeAd,
  previewSettings,
} from './preview-ads';
import type { AdsPlatform, BannerAdViewProps, NativeAdPlatformViewProps } from './types';

/** The banner view of the SDK whose audience it notes. */
function bannerAdView(sdk: PreviewAdsSdk): ComponentType<BannerAdViewProps> {
  return function BannerAdView({ size, onLoaded, onFailed }: BannerAdViewProps): ReactElement | null {
    const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
    useEffect(() => {
      const settings = previewSettings();
      let active = true;
      const timer = setTimeout(() => {
        if (!active) return;
        if (settings.banner === 'fail') {
          setState('failed');
          onFailed?.('Preview ads: no fill');
        } else {
          setState('loaded');
          onLoaded?.();
        }
      }, settings.loadDelayMs);
      return () => {
        active = false;
        clearTimeout(timer);
      };
      // One request per mounted view, as with the real banner.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (state !== 'loaded') return null;
    const note = audienceNote(sdk.audience());
    return (
      <View style={[styles.banner, { width: size.width, height: size.height }]} accessibilityLabel="Test ad" testID="preview-banner">
        <Text style={styles.bannerLabel}>Test ad</Text>
        <Text style={styles.bannerText} numberOfLines={2}>
          Preview banner 320 × 50{note ? ` · ${note}` : ''}
        </Text>
      </View>
    );
  };
}

/** The view that draws the test creatives of this registry's controllers. */
function nativeAdPlatformView(nativeAds: NativeAdRegistry<PreviewNativeAd>): ComponentType<NativeAdPlatformViewProps> {
  return function NativeAdPlatformView({ creationParams }: NativeAdPlatformViewProps): ReactElement {
    if (!useLoadedNativeAd(nativeAds, creationParams.controllerID)) return <View style={styles.fill} />;
    return (
      // The controller's id on the page tells one loaded ad from another.
      <View style={styles.fill} testID="preview-native-ad" nativeID={creationParams.controllerID}>
        <NativeAdLayout
          params={creationParams}
          content={{
            headline: 'Test ad: native headline',
            body: 'A test creative of the preview ads SDK.',
            callToAction: 'Install',
            advertiser: 'Preview advertiser',
            store: 'Store',
            price: 'Free',
            starRating: 4,
          }}
          media={
            <View style={styles.media}>
              <Text style={styles.mediaText}>Test ad media</Text>
            </View>
          }
          asset={(_kind, element) => element}
        />
      </View>
    );
  };
}

/**
 * While the ad is up the app behind it is out of reach, as under a real full-screen ad: inert
 * (no focus, no clicks, out of the accessibility tree), so a key press cannot open another
 * screen in place of the one waiting on the ad. Focus moves to the ad's close button and comes
 * back to where it was when the ad goes.
 */
function useModal(dialog: RefObject<View | null>, close: RefObject<View | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const node = dialog.current as unknown as HTMLElement | null;
    if (!shown || !node) return;
    const before = node.ownerDocument.activeElement;
    const undo = inertOthers(node);
    (close.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    return () => {
      undo();
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [dialog, close, shown]);
}

/** The full-screen creatives of this overlay, over the app. */
function adsOverlayHost(sdk: PreviewAdsSdk, overlay: OverlayStore): ComponentType {
  return function AdsOverlayHost(): ReactElement | null {
    const current = useSyncExternalStore(overlay.subscribe, overlay.get, overlay.get);
    const dialog = useRef<View>(null);
    const close = useRef<View>(null);
    useEffect(() => overlay.addHost(), []);
    useEffect(() => current?.onVisible(), [current]);
    useModal(dialog, close, current !== undefined);
    if (!current) return null;
    return (
      <View ref={dialog} style={styles.overlay} role="dialog" aria-modal aria-label="Test ad" testID="preview-interstitial">
        <View style={styles.overlayBar}>
          <Text style={styles.overlayLabel}>Test ad</Text>
          <Pressable ref={close} onPress={current.onClose} accessibilityRole="button" accessibilityLabel="Close ad" style={styles.closeButton}>
            <Text style={styles.closeText}>Close ad</Text>
          </Pressable>
        </View>
        <View style={styles.overlayBody}>
          <Text style={styles.overlayTitle}>Preview interstitial</Text>
          <Text style={styles.overlayText}>A test creative of the preview ads SDK.</Text>
          {audienceNote(sdk.audience()) ? <Text style={styles.overlayText}>Requested {audienceNote(sdk.audience())}</Text> : null}
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: '#eceff1',
    borderWidth: 1,
    borderColor: '#90a4ae',
  },
  bannerLabel: { flexShrink: 0, fontSize: 12, fontWeight: '700', color: '#263238', backgroundColor: '#ffcc66', paddingHorizontal: 4 },
  bannerText: { fontSize: 12, color: '#37474f', flexShrink: 1 },
  media: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#cfd8dc' },
  mediaText: { fontSize: 12, color: '#455a64' },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: '#263238' },
  overlayBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  overlayLabel: { fontSize: 14, fontWeight: '700', color: '#263238', backgroundColor: '#ffcc66', paddingHorizontal: 6 },
  closeButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: '#ffffff' },
  closeText: { fontSize: 16, color: '#263238', fontWeight: '600' },
  overlayBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  overlayTitle: { fontSize: 24, color: '#ffffff' },
  overlayText: { fontSize: 16, color: '#cfd8dc', textAlign: 'center' },
});

/** The app's preview ads, made once by the entry point: its ads and its overlay live on it. */
export function createAdsPlatform(): AdsPlatform {
  const timers = { settings: () => previewSettings(), setTimeout: (fn: () => void, ms: number) => void setTimeout(fn, ms) };
  const overlay = new OverlayStore();
  const sdk = createPreviewSdk({ ...timers, overlay });
  const nativeAds = createPreviewNativeAds(timers);
  return {
    sdk,
    nativeAds,
    BannerAdView: bannerAdView(sdk),
    NativeAdPlatformView: nativeAdPlatformView(nativeAds),
    platformName: 'web',
    AdsOverlayHost: adsOverlayHost(sdk, overlay),
  };
}
