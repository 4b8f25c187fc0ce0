/*
 * Checks when the provider gives a screen no slot, and which unit comes first for a fixed random
 * draw.
 */
import { NativeAdUnit, type ScreenConfig } from '../config/records';
import { buildConfig, FIRST_PAGE, MAIN_DASHBOARD } from '../test-support/sample';
import { NativeAdProvider } from './native-ad-provider';

const config = buildConfig();
const dashboard = config.screenFor(MAIN_DASHBOARD)!;
const A = 'ca-app-pub-0000000000000001/0000000001';
const B = 'ca-app-pub-0000000000000001/0000000002';

function provider(ids: string[], random = () => 0.5) {
  return new NativeAdProvider({ units: ids.map((id) => new NativeAdUnit(id)), random });
}

describe('slotFor', () => {
  const onFailed = () => {};

  // The third screen does have nativeAds, so it passes the first guard; its providers then leave
  // an empty list, which has no first unit.
  it.each<[string, string[], ScreenConfig]>([
    ['no native unit is configured', [], dashboard],
    ['the screen has no native ad settings', [A], config.screenFor(FIRST_PAGE)!],
    ['the settings lack "adMobNative"', [A], { ...dashboard, nativeAds: { providers: ['otherNetwork'] } } as ScreenConfig],
  ])('gives no slot when %s', (_name, ids, screen) => {
    expect(provider(ids).slotFor(screen, onFailed)).toBeUndefined();
  });

  // With the units [A, B], a draw of 0 brings B to the front and 0.99 keeps A there.
  it.each([
    [0, B],
    [0.99, A],
  ])('takes the first unit after the shuffle (random %f gives %s)', (draw, expected) => {
    const slot = provider([A, B], () => draw).slotFor(dashboard, onFailed);
    expect(slot?.unit.adUnitId).toBe(expected);
    expect(slot?.onFailed).toBe(onFailed);
  });
});
