import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BannerAdUnit } from '../config/records';
import type { BannerAdViewProps } from '../platform/ads/types';
import { FakeAdsGate } from '../test-support/ads-fakes';
import { buildConfig, FIRST_PAGE } from '../test-support/sample';
import { BannerProvider } from './banner-provider';
import { BannerStrip } from './banner-strip';

const config = buildConfig();
const UNIT = 'ca-app-pub-0000000000000001/0000000004';

/**
 * Prints the props it receives as one text, so a single query checks unit, consent flag and size
 * together.
 */
function FakeBanner({ adUnitId, nonPersonalizedAds, size }: BannerAdViewProps) {
  return <Text>{`banner ${adUnitId} ${nonPersonalizedAds} ${size.width}x${size.height}`}</Text>;
}

function providerWith(units: string[], gate?: FakeAdsGate) {
  return new BannerProvider({ units: units.map((id) => new BannerAdUnit(id)), random: () => 0, gate });
}

describe('banner strip', () => {
  it('puts the chosen banner in a centred 320 × 50 box below a thin black line', () => {
    render(<BannerStrip screen={config.screenFor(FIRST_PAGE)!} bannerProvider={providerWith([UNIT])} BannerView={FakeBanner} />);
    expect(screen.getByText(`banner ${UNIT} true 320x50`)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('banner-strip').props.style)).toMatchObject({
      marginTop: 16,
      borderTopWidth: 0.5,
      borderTopColor: '#000000',
    });
  });

  it.each([
    ['no banner unit exists', [], FIRST_PAGE],
    ['the screen lists no banner', [UNIT], '/about'],
  ])('is an empty 0 × 0 box when %s', (_name, units, route) => {
    render(<BannerStrip screen={config.screenFor(route)!} bannerProvider={providerWith(units)} BannerView={FakeBanner} />);
    expect(screen.queryByText(/^banner/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('banner-strip-empty').props.style)).toEqual({ width: 0, height: 0 });
  });

  it('requests a new banner each time the screen is built, and not on re-render', () => {
    const provider = providerWith([UNIT]);
    const bannerFor = jest.spyOn(provider, 'bannerFor');
    const page = config.screenFor(FIRST_PAGE)!;
    const view = render(<BannerStrip screen={page} bannerProvider={provider} BannerView={FakeBanner} />);
    // The same props on a mounted strip keep its state, so this adds no call. The unmount below
    // drops that state and the next render chooses afresh, which makes two calls in all.
    view.rerender(<BannerStrip screen={page} bannerProvider={provider} BannerView={FakeBanner} />);
    view.unmount();
    render(<BannerStrip screen={page} bannerProvider={provider} BannerView={FakeBanner} />);
    expect(bannerFor).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['allowed', true],
    ['refused', false],
  ] as const)('mounted before the consent SDK answered, shows its banner once ads are %s: %p', (answer, shown) => {
    const gate = new FakeAdsGate();
    render(<BannerStrip screen={config.screenFor(FIRST_PAGE)!} bannerProvider={providerWith([UNIT], gate)} BannerView={FakeBanner} />);
    // The gate has not allowed ads yet, so the choice made on mounting is empty.
    expect(screen.getByTestId('banner-strip-empty')).toBeOnTheScreen();
    // The gate tells its listeners synchronously, which updates the mounted strip; act lets React
    // finish that render before the query below. "refused" leaves the strip empty because its
    // allowed flag stays false.
    act(() => gate.set(answer));
    expect(screen.queryByText(`banner ${UNIT} true 320x50`) !== null).toBe(shown);
  });
});
