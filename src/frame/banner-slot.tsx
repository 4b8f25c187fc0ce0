import type { ReactElement } from 'react';

import { BannerStrip } from '../ads/banner-strip';
import type { ScreenConfig } from '../config/records';
import { useServices } from '../ui/services-context';

/** The bottom slot of the frame; the strip is empty (0 × 0) where the screen shows no banner. */
export function BannerSlot({ screen }: { screen: ScreenConfig }): ReactElement {
  const { bannerProvider, adsPlatform } = useServices();
  return <BannerStrip screen={screen} bannerProvider={bannerProvider} BannerView={adsPlatform.BannerAdView} />;
}
