// A native-ad card scrolled far out of the grid and back: its ad is kept with the dashboard, so the
// card draws it in its first frame, with no loading indicator in between.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useLayoutEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import { NativeAdCardContent, type NativeAdsBinding } from '../../ads/native-ad-card-view';
import { NativeAdProvider } from '../../ads/native-ad-provider';
import { NativeAdSlots } from '../../ads/native-ad-slot-store';
import { type DashboardScreenConfig, NativeAdUnit } from '../../config/records';
import type { AdLoadState, NativeAdPlatformViewProps, NativeAdsSdk } from '../../platform/ads/types';
import { buildConfig, MAIN_DASHBOARD } from '../../test-support/sample';
import { withServices } from '../../test-support/services';
import { CardGrid } from './card-grid';

/** Every loading indicator that was ever drawn, even for one frame, by its label. */
const mockIndicatorsDrawn: string[] = [];
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => {
  const { createElement, useLayoutEffect: useDrawn } = jest.requireActual('react');
  function ActivityIndicator(props: { accessibilityLabel?: string }) {
    useDrawn(() => void mockIndicatorsDrawn.push(props.accessibilityLabel ?? ''), []);
    return createElement('ActivityIndicator', props);
  }
  return { __esModule: true, default: ActivityIndicator };
});

/** Ads drawn by controller id, each time a platform view is drawn for one. */
const adsDrawn: string[] = [];
function ShownAd({ creationParams }: NativeAdPlatformViewProps) {
  useLayoutEffect(() => void adsDrawn.push(creationParams.controllerID), [creationParams.controllerID]);
  return <Text>{`native ad ${creationParams.controllerID}`}</Text>;
}

function setUp() {
  // The sample dashboard twenty times over: its first native-ad card is then far from the later ones.
  const config = buildConfig((doc) => {
    const { screen: main } = doc.pageEntries.find((e) => e.screen.route === MAIN_DASHBOARD)!;
    if (main.kind === 'dashboard') main.cards = Array.from({ length: 20 }, () => main.cards).flat();
  });
  const dashboard = config.screenFor(MAIN_DASHBOARD) as DashboardScreenConfig;
  const controllers: { id: string; emit(state: AdLoadState): void }[] = [];
  const sdk: NativeAdsSdk = {
    initController(id) {
      const listeners = new Set<(state: AdLoadState) => void>();
      controllers.push({ id, emit: (state) => act(() => listeners.forEach((l) => l(state))) });
      return { setNonPersonalizedAds: () => {}, onLoadState: (l) => (listeners.add(l), () => listeners.delete(l)), dispose: () => {} };
    },
  };
  const binding: NativeAdsBinding = { nativeAds: sdk, NativeAdPlatformView: ShownAd, platformName: 'android' };
  const provider = new NativeAdProvider({ units: [new NativeAdUnit('ca-app-pub-0000000000000001/0000000003')] });
  const slots = new NativeAdSlots(provider, sdk);
  const renderNativeAd = (card: Parameters<typeof NativeAdCardContent>[0]['card'], place: number, onNoAd: () => void): ReactNode => (
    <NativeAdCardContent
      card={card}
      nativeProvider={provider}
      slots={slots}
      place={place}
      onNoAd={onNoAd}
      theme={config.appTheme}
      binding={binding}
    />
  );
  render(<CardGrid tiles={config.dashboardTiles(dashboard)} onOpenLink={() => {}} onOpenPage={() => {}} renderNativeAd={renderNativeAd} />, {
    wrapper: withServices({ config }),
  });
  const scrollTo = (y: number) => fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });
  return { controllers, scrollTo };
}

describe('a native-ad card coming back into view', () => {
  beforeEach(() => {
    mockIndicatorsDrawn.length = 0;
    adsDrawn.length = 0;
  });

  it('draws its kept ad in its first frame, without a new request', () => {
    const { controllers, scrollTo } = setUp();
    const first = controllers.slice();
    expect(first.length).toBeGreaterThan(0);
    // While they load, the cards do show the indicator.
    expect(mockIndicatorsDrawn).toEqual(first.map(() => 'Loading ad'));
    for (const controller of first) controller.emit('AdLoadState.loadCompleted');
    expect(screen.getAllByText(/^native ad /)).toHaveLength(first.length);

    scrollTo(40_000);
    expect(screen.queryByText(`native ad ${first[0]!.id}`)).toBeNull();
    const laterControllers = controllers.length;
    mockIndicatorsDrawn.length = 0;
    adsDrawn.length = 0;

    scrollTo(0);
    expect(controllers).toHaveLength(laterControllers);
    expect(adsDrawn).toEqual(first.map((c) => c.id));
    expect(mockIndicatorsDrawn).toEqual([]);
  });
});
