import { type ComponentType, type ReactElement, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenConfig } from '../config/records';
import type { BannerAdViewProps } from '../platform/ads/types';
import type { BannerProvider } from './banner-provider';

export interface BannerStripProps {
  readonly screen: ScreenConfig;
  readonly bannerProvider: BannerProvider;
  /** The ads platform's banner view, from the services; tests pass their own. */
  readonly BannerView: ComponentType<BannerAdViewProps>;
}

/**
 * The bottom strip of a screen frame. Each mount chooses and requests a new banner; a strip
 * mounted before the consent SDK allowed ads chooses once it does.
 */
export function BannerStrip({ screen, bannerProvider, BannerView }: BannerStripProps): ReactElement {
  const { gate } = bannerProvider;
  const allowed = useSyncExternalStore(gate.onChange, () => gate.adsPermission === 'allowed');
  const [choice, setChoice] = useState(() => ({ banner: bannerProvider.bannerFor(screen), afterConsent: allowed }));
  // Chosen again once, during the render that first sees ads allowed.
  if (allowed && !choice.afterConsent) setChoice({ banner: bannerProvider.bannerFor(screen), afterConsent: true });
  const { banner } = choice;
  if (!banner) return <View style={styles.none} testID="banner-strip-empty" />;
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.safeArea}>
      <View style={styles.strip} testID="banner-strip">
        <View style={[styles.box, { width: banner.size.width, height: banner.size.height }]}>
          <BannerView
            adUnitId={banner.adUnitId}
            nonPersonalizedAds={banner.request.nonPersonalizedAds}
            size={banner.size}
            // A banner that fails leaves its box empty until the screen is built again.
            onLoaded={() => {}}
            onFailed={() => {}}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  safeArea: { alignSelf: 'stretch' },
  strip: { marginTop: 16, borderTopWidth: 0.5, borderTopColor: '#000000', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
