/*
 * Checks how a banner is chosen for a screen and what is logged with it, using a fixed random
 * source and, where consent matters, a fake gate. The last test puts the provider behind the real
 * ads manager to show that it does not hold a navigation back.
 */
import { BannerAdUnit, type ScreenConfig } from '../config/records';
import { AdsManager } from '../navigation/ads-manager';
import { FakeAdsGate } from '../test-support/ads-fakes';
import { buildConfig, FIRST_PAGE } from '../test-support/sample';
import { BannerProvider } from './banner-provider';

const config = buildConfig();
const page = config.screenFor(FIRST_PAGE)!;
const about = config.screenFor('/about')!;
const A = 'ca-app-pub-0000000000000001/0000000001';
const B = 'ca-app-pub-0000000000000001/0000000002';

/**
 * Without a gate the provider falls back to one that allows ads but not personalised ones, so most
 * cases here need no consent set-up.
 */
function provider(ids: string[], random = () => 0.5, gate?: FakeAdsGate) {
  const log: string[] = [];
  const p = new BannerProvider({ units: ids.map((id) => new BannerAdUnit(id)), random, log: (line) => log.push(line), gate });
  return { p, log };
}

describe('bannerFor', () => {
  it.each<[string, string[], ScreenConfig]>([
    ['no banner unit is configured', [], page],
    ['the screen shows no banner', [A], { ...page, showBanner: false } as ScreenConfig],
    ['the screen lists no banner provider', [A], { ...page, bannerProviders: [] } as ScreenConfig],
    ['the screen lists another provider only', [A], { ...page, bannerProviders: ['otherNetwork'] } as ScreenConfig],
    ['the About screen lists none', [A], about],
  ])('gives no banner when %s', (_name, ids, screen) => {
    const { p, log } = provider(ids);
    expect(p.bannerFor(screen)).toBeUndefined();
    // The log line is written after a unit has been picked, so an empty log shows that the call
    // ended before that point.
    expect(log).toEqual([]);
  });

  it('gives a 320 × 50 non-personalised banner and logs the consent flag', () => {
    const { p, log } = provider([A]);
    expect(p.bannerFor(page)).toEqual({ adUnitId: A, request: { nonPersonalizedAds: true }, size: { width: 320, height: 50 } });
    expect(log).toEqual(['AdmobBanner _personalizedAds is false']);
  });

  it('follows consent once it allows personalised ads', () => {
    const gate = new FakeAdsGate();
    // The permission has to be set first: with any other answer bannerFor returns undefined
    // whatever personalizedAds says.
    gate.set('allowed');
    gate.personalizedAds = true;
    const { p, log } = provider([A], undefined, gate);
    expect(p.bannerFor(page)?.request).toEqual({ nonPersonalizedAds: false });
    expect(log).toEqual(['AdmobBanner _personalizedAds is true']);
  });

  it.each([
    [0, B],
    [0.99, A],
  ])('takes the first unit after the shuffle (random %f gives %s)', (draw, expected) => {
    // The draw decides the order of the shuffled copy: 0 brings B to the front, 0.99 leaves A
    // there.
    const { p } = provider([A, B], () => draw);
    expect(p.bannerFor(page)?.adUnitId).toBe(expected);
    expect(p.units.map((u) => u.adUnitId)).toEqual([A, B]); // the registry keeps its order
  });
});

describe('banner provider in the placement pass', () => {
  it('lets a navigation to a screen with a banner through at once', async () => {
    const { p } = provider([A]);
    const manager = new AdsManager();
    manager.register(p);
    const pushed: string[] = [];
    await manager.openScreen({ push: (route) => pushed.push(route), pop: () => {} }, page);
    expect(pushed).toEqual([FIRST_PAGE]);
  });
});
