/*
 * Shows one dashboard inside the shared screen frame and supplies what its cards do. Link cards
 * open outside the app, archive cards navigate to their own screen, and native ad cards are filled
 * with content tied to ad slots held here. The content is a separate component, so its hooks run
 * beneath the frame.
 */
import { type ReactElement, useCallback } from 'react';

import { NativeAdCardContent, useNativeAdSlots } from '../../ads/native-ad-card-view';
import type { DashboardScreenConfig, HtmlArchiveCard, LinkCard, NativeAdCard } from '../../config/records';
import { ScreenFrame, useCollapsingBar } from '../../frame/screen-frame';
import { useOpenScreen } from '../../navigation/use-open-screen';
import { useScreenTheme } from '../../ui/appearance';
import { useServices } from '../../ui/services-context';
import { DashboardBody } from './dashboard-body';

export function DashboardScreen({ screen }: { screen: DashboardScreenConfig }): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <DashboardContent screen={screen} />
    </ScreenFrame>
  );
}

function DashboardContent({ screen }: { screen: DashboardScreenConfig }): ReactElement {
  const services = useServices();
  const bar = useCollapsingBar();
  const openScreen = useOpenScreen();
  const onOpenLink = useCallback(
    // A link that cannot be opened is an uncaught error of the app: reported, nothing shown.
    (card: LinkCard) => void services.openExternally(card.url).catch(services.reportError),
    [services],
  );
  const onOpenPage = useCallback((card: HtmlArchiveCard) => openScreen(card.screen), [openScreen]);
  const theme = useScreenTheme(screen);
  // The dashboard's native ads outlive their cards' views, which the grid mounts only near the screen.
  const nativeSlots = useNativeAdSlots(services.nativeProvider, services.adsPlatform);
  // The grid supplies the card, its place and the no-ad callback on each call; the rest is
  // captured here. The function keeps its identity until the provider, ads platform, slots or
  // theme changes.
  const renderNativeAd = useCallback(
    (card: NativeAdCard, place: number, onNoAd: () => void) => (
      <NativeAdCardContent
        card={card}
        nativeProvider={services.nativeProvider}
        slots={nativeSlots}
        place={place}
        onNoAd={onNoAd}
        theme={theme}
        binding={services.adsPlatform}
      />
    ),
    [services.nativeProvider, services.adsPlatform, nativeSlots, theme],
  );
  // The body turns screen and config into tiles and a column count, and passes the remaining props
  // straight to the grid.
  return (
    <DashboardBody
      screen={screen}
      config={services.config}
      onOpenLink={onOpenLink}
      onOpenPage={onOpenPage}
      renderNativeAd={renderNativeAd}
      onScroll={bar.onScroll}
      topInset={bar.topInset}
    />
  );
}
