/*
 * Checks the interstitial provider with fake SDK, clock, statistics client and consent gate. The
 * first group covers when an ad may be shown and when one is requested; the second follows an ad
 * from loading to its dismissal and checks that the waiting navigation goes on once. A navigation
 * has two ways to proceed: beforeScreen returns false and the caller goes on, or it returns true
 * and the provider calls back later. Most tests therefore look at both the returned value and the
 * number of callbacks.
 */
import { InterstitialAdUnit, type ScreenConfig } from '../config/records';
import { FakeAdsGate, FakeGate, FakeInterstitialSdk, FakeTime } from '../test-support/ads-fakes';
import { buildConfig, FIRST_PAGE, SECOND_DASHBOARD } from '../test-support/sample';
import { InterstitialProvider } from './interstitial-provider';

/** How long a shown ad may stay silent before the navigation goes on without it. */
const SHOW_REPORT_TIMEOUT_MS = 30_000;
/** How long a seen ad may stay up unreported before the navigation goes on without its dismissal. */
const SEEN_AD_TIMEOUT_MS = 30 * 60_000;

const config = buildConfig();
const page = config.screenFor(FIRST_PAGE)!;
const A = 'ca-app-pub-0000000000000001/0000000001';
const B = 'ca-app-pub-0000000000000001/0000000002';

/**
 * Passing null for gate gives a provider without a statistics client. Leaving it out, or passing
 * undefined, gives the default client, because a destructuring default replaces undefined but not
 * null.
 */
function setup({
  units = [A],
  interval = 120_000,
  gate = new FakeGate() as FakeGate | null,
  adsGate = undefined as FakeAdsGate | undefined,
  loadThrows = false,
} = {}) {
  const sdk = new FakeInterstitialSdk();
  // Has to be set before start below, which makes the first requests when ads are allowed.
  sdk.loadThrows = loadThrows;
  const time = new FakeTime();
  const impressions: number[] = [];
  const log: string[] = [];
  const provider = new InterstitialProvider({
    sdk,
    now: time.now,
    timers: time,
    analytics: () => gate ?? undefined,
    reportImpression: () => impressions.push(time.nowMs),
    log: (line) => log.push(line),
    adsGate,
  });
  provider.start({ units: units.map((id) => new InterstitialAdUnit(id)), minimumIntervalMs: interval, counterThreshold: 3 });
  const navigations: { shown: boolean; completions: number }[] = [];
  const navigate = (screen: ScreenConfig = page) => {
    // Here shown records what beforeScreen returned. It is also true for a navigation merely held
    // behind an ad already on screen, so it does not prove that a new ad appeared.
    const nav = { shown: false, completions: 0 };
    nav.shown = provider.beforeScreen(screen, () => (nav.completions += 1));
    navigations.push(nav);
    return nav;
  };
  /** The shown ad is closed by the user and its unit's next ad arrives. */
  const dismissShown = () => {
    for (const ad of sdk.shown) ad.events.onDismissed();
    // The dismissal starts the unit's next load and this completes it, so a later refusal comes
    // from the interval or another rule and not from a missing ad.
    sdk.fillAll();
  };
  return { sdk, time, provider, gate, impressions, log, navigate, dismissShown, navigations };
}

describe('interstitial rule', () => {
  it('shows a loaded unit and lets the navigation go on only when the ad is dismissed', () => {
    const { sdk, navigate } = setup();
    sdk.fillAll();
    const nav = navigate();
    expect(nav.shown).toBe(true);
    expect(sdk.latest(A).shows).toBe(1);
    expect(nav.completions).toBe(0);
    sdk.latest(A).events.onDismissed();
    expect(nav.completions).toBe(1);
  });

  // The limit is inclusive: at 119,999 ms the second ad is still held back, at 120,000 ms it may
  // appear. An interval of 0 allows one in the same instant.
  it.each([
    { interval: 120_000, elapsed: 119_999, shows: false },
    { interval: 120_000, elapsed: 120_000, shows: true },
    { interval: 0, elapsed: 0, shows: true },
  ])('with a minimum interval of $interval ms, a second ad after $elapsed ms: $shows', ({ interval, elapsed, shows }) => {
    const { sdk, time, navigate, dismissShown } = setup({ interval });
    sdk.fillAll();
    expect(navigate().shown).toBe(true);
    dismissShown();
    time.advance(elapsed);
    expect(navigate().shown).toBe(shows);
  });

  it('takes a new interval from the statistics server at once', () => {
    const { sdk, provider, navigate, dismissShown } = setup();
    sdk.fillAll();
    navigate();
    dismissShown();
    // No time has passed since the first ad, so the 120,000 ms interval refuses. Setting it to 0
    // lets the next call through at the same clock reading, which shows that the interval is read
    // on each pass.
    expect(navigate().shown).toBe(false);
    provider.setMinimumInterval(0);
    expect(navigate().shown).toBe(true);
  });

  it('asks the statistics client about the "admob" network and shows nothing while it says no', () => {
    const gate = new FakeGate();
    gate.enabled = false;
    const { sdk, navigate } = setup({ gate });
    sdk.fillAll();
    expect(navigate().shown).toBe(false);
    expect(gate.asked).toEqual(['admob']);
    expect(sdk.latest(A).shows).toBe(0);
    gate.enabled = true;
    // The refusal above did not use up the loaded ad, so it can be shown now without another load.
    expect(navigate().shown).toBe(true);
  });

  it('fails with "No initialized" when the statistics client is missing and an ad is ready', () => {
    const { sdk, navigate } = setup({ gate: null });
    expect(navigate().shown).toBe(false); // nothing loaded: the client is not asked
    sdk.fillAll();
    // The error leaves beforeScreen synchronously rather than through a promise, hence the
    // wrapping function.
    expect(() => navigate()).toThrow('No initialized');
  });

  it('shows the same unit again when it is the only one', () => {
    const { sdk, navigate, dismissShown } = setup({ interval: 0 });
    sdk.fillAll();
    for (let i = 0; i < 3; i++) {
      expect(navigate().shown).toBe(true);
      dismissShown();
    }
    // Four loads for three shows: each dismissal requests a replacement, and the last one is
    // loaded but not shown.
    expect(sdk.loadsOf(A).map((ad) => ad.shows)).toEqual([1, 1, 1, 0]);
  });

  it('alternates between two units', () => {
    const { sdk, navigate, dismissShown } = setup({ units: [A, B], interval: 0 });
    sdk.fillAll();
    const order: string[] = [];
    for (let i = 0; i < 4; i++) {
      navigate();
      // Read before dismissShown closes the ad, while it is still the one on screen.
      order.push(sdk.shown[0]!.handle.adUnitId);
      dismissShown();
    }
    expect(order).toEqual([A, B, A, B]);
  });

  it('after a failed load, loads again on the next pass without delaying it', () => {
    const { sdk, provider, navigate } = setup();
    sdk.latest(A).events.onFailedToLoad('no fill');
    // A failure does not trigger an immediate retry: the unit rests as failed until the next
    // navigation passes through.
    expect(provider.stateOf(provider.units[0]!)).toEqual({ kind: 'failed' });
    expect(sdk.latest(A).disposed).toBe(true);
    const nav = navigate();
    expect(nav.shown).toBe(false);
    expect(sdk.loadsOf(A)).toHaveLength(2);
    expect(provider.stateOf(provider.units[0]!)).toEqual({ kind: 'loading' });
  });

  it('treats a load that throws at once as a failed load, and loads again on the next pass', () => {
    const { sdk, provider, navigate, log } = setup({ loadThrows: true });
    expect(provider.stateOf(provider.units[0]!)).toEqual({ kind: 'failed' });
    expect(log).toEqual(['Interstitial failed to load: Error: ads service unavailable']);
    // This pass retries and the load throws again. The pass after loadThrows is cleared starts a
    // request that stays open, and only once that is filled does a navigation show an ad.
    expect(navigate().shown).toBe(false);
    sdk.loadThrows = false;
    expect(navigate().shown).toBe(false);
    sdk.fillAll();
    expect(navigate().shown).toBe(true);
  });

  it('does not show or load twice while the first load is still running', () => {
    const { sdk, navigate } = setup();
    expect(navigate().shown).toBe(false);
    // A unit that is already loading keeps its one request, however many navigations pass
    // meanwhile.
    expect(sdk.loadsOf(A)).toHaveLength(1);
  });

  it.each<[string, (screen: ScreenConfig) => ScreenConfig]>([
    ['lists no interstitial provider', () => config.screenFor(SECOND_DASHBOARD)!],
    ['lists another provider only', (screen) => ({ ...screen, interstitialProviders: ['otherNetwork'] }) as ScreenConfig],
  ])('lets a screen that %s open at once', (_name, make) => {
    const { sdk, navigate } = setup();
    sdk.fillAll();
    expect(navigate(make(page)).shown).toBe(false);
    // The ad was ready, so it is the screen's provider list that kept it from being shown.
    expect(sdk.ads.every((ad) => ad.shows === 0)).toBe(true);
  });

  it('does nothing without units', () => {
    const { sdk, navigate } = setup({ units: [] });
    expect(navigate().shown).toBe(false);
    expect(sdk.ads).toHaveLength(0);
  });

  it('requests non-personalised ads unless consent allows personalised ones at request time', () => {
    const adsGate = new FakeAdsGate();
    adsGate.set('allowed');
    const { sdk, navigate } = setup({ adsGate });
    expect(sdk.latest(A).request).toEqual({ nonPersonalizedAds: true });
    adsGate.personalizedAds = true;
    // The first request was made before the consent flag changed and keeps its old value. Failing
    // it makes the next navigation send a second request, which reads the flag again.
    sdk.latest(A).events.onFailedToLoad('no fill');
    navigate();
    expect(sdk.latest(A).request).toEqual({ nonPersonalizedAds: false });
  });

  it('requests nothing before the consent SDK allows ads, then loads every unit once', () => {
    const adsGate = new FakeAdsGate();
    const { sdk, provider, navigate } = setup({ units: [A, B], adsGate });
    expect(navigate().shown).toBe(false);
    expect(sdk.ads).toHaveLength(0);
    // The navigation above neither showed nor requested anything, so both units are still idle and
    // not failed.
    expect(provider.units.map((u) => provider.stateOf(u))).toEqual([{ kind: 'idle' }, { kind: 'idle' }]);
    adsGate.set('allowed');
    // The gate's change alone starts the loads, one for each unit in the order given, without
    // another navigation.
    expect(sdk.ads.map((ad) => ad.handle.adUnitId)).toEqual([A, B]);
  });

  it('is started once', () => {
    const { provider } = setup();
    expect(() => provider.start({ units: [], minimumIntervalMs: 0, counterThreshold: 2 })).toThrow('started once');
    // The rejected second start must not replace the units of the first with its empty list.
    expect(provider.units.map((u) => u.adUnitId)).toEqual([A]);
  });
});

describe('interstitial loading cycle', () => {
  it('moves a unit through loading, loaded, shown and back to loading, and leaves the unit record as it was', () => {
    const { sdk, provider, navigate } = setup();
    const unit = provider.units[0]!;
    // The record is frozen, so loading state cannot be kept on it; the provider holds that
    // separately and answers through stateOf.
    expect(Object.isFrozen(unit)).toBe(true);
    expect(provider.stateOf(unit)).toEqual({ kind: 'loading' });
    sdk.fillAll();
    expect(provider.stateOf(unit)).toEqual({ kind: 'loaded', ad: sdk.latest(A).handle });
    navigate();
    // Once shown, the ad no longer belongs to the unit's state. The unit stays idle while the ad
    // is up, and the dismissal starts its next load.
    expect(provider.stateOf(unit)).toEqual({ kind: 'idle' });
    const shown = sdk.latest(A);
    shown.events.onDismissed();
    expect(shown.disposed).toBe(true);
    expect(sdk.loadsOf(A)).toHaveLength(2);
    expect(provider.stateOf(unit)).toEqual({ kind: 'loading' });
    expect(unit).toEqual(new InterstitialAdUnit(A));
  });

  it.each([
    ['dismissed twice', (ad: { events: { onDismissed(): void } }) => (ad.events.onDismissed(), ad.events.onDismissed())],
    ['failing to show', (ad: { events: { onFailedToShow(e: string): void } }) => ad.events.onFailedToShow('internal')],
    [
      'failing to show and then dismissed',
      (ad: { events: { onFailedToShow(e: string): void; onDismissed(): void } }) => (ad.events.onFailedToShow('internal'), ad.events.onDismissed()),
    ],
  ])('completes the navigation exactly once when %s', (_name, act) => {
    const { sdk, navigate, time } = setup();
    sdk.fillAll();
    const nav = navigate();
    const shown = sdk.latest(A);
    act(shown);
    // Twice the 30-second limit passes, so a timer left running after the first report would show
    // up as a second completion.
    time.advance(SHOW_REPORT_TIMEOUT_MS * 2);
    expect(nav.completions).toBe(1);
    expect(shown.disposed).toBe(true);
    // One original load and one replacement: a repeated report must not request a third ad.
    expect(sdk.loadsOf(A)).toHaveLength(2);
  });

  it('reports one impression per shown ad, when the ad on screen reports it', () => {
    const { sdk, navigate, impressions, time, dismissShown } = setup({ units: [A, B] });
    sdk.fillAll();
    sdk.latest(B).events.onImpression(); // loaded, not shown: not an impression of ours
    navigate();
    // The 700 ms gap separates the moment of showing from the moment of the impression; the latter
    // is what must be reported.
    time.advance(700);
    const firstAt = time.nowMs;
    sdk.latest(A).events.onImpression();
    sdk.latest(A).events.onImpression();
    time.advance(300);
    dismissShown();
    time.advance(120_000);
    navigate();
    time.advance(700);
    const secondAt = time.nowMs;
    sdk.latest(B).events.onImpression();
    // Four events give two reports: B's early one and A's repeat are dropped. The second comes 300
    // + 120,000 + 700 = 121,000 ms after the first, and B's early event has not used up its later
    // report.
    expect(impressions).toEqual([firstAt, secondAt]);
  });

  it('lets the navigation go on when a shown ad never reports back, and only once', () => {
    const { sdk, time, navigate, log } = setup();
    sdk.fillAll();
    const nav = navigate();
    const shown = sdk.latest(A);
    // At 29,999 ms of silence the navigation still waits; the one millisecond below reaches the
    // limit.
    time.advance(SHOW_REPORT_TIMEOUT_MS - 1);
    expect(nav.completions).toBe(0);
    time.advance(1);
    expect(nav.completions).toBe(1);
    expect(log).toContain('Interstitial did not report back; the navigation goes on');
    // A dismissal after the time-out still disposes of the ad but must not complete the navigation
    // again.
    shown.events.onDismissed();
    expect(nav.completions).toBe(1);
    expect(shown.disposed).toBe(true);
  });

  it.each([45_000, 5 * 60_000])('keeps the navigation waiting while an ad the SDK counted as seen stays up %i ms', (heldMs) => {
    const { sdk, time, navigate, log } = setup();
    sdk.fillAll();
    const nav = navigate();
    const shown = sdk.latest(A);
    time.advance(1_000);
    shown.events.onImpression();
    // With the shorter hold the clock stands at 1,000 + 45,000 = 46,000 ms after the show, well
    // past the 30,000 ms limit for a silent ad. The impression has ended that shorter wait.
    time.advance(heldMs);
    expect(nav.completions).toBe(0);
    expect(log).not.toContain('Interstitial did not report back; the navigation goes on');
    shown.events.onDismissed();
    expect(nav.completions).toBe(1);
    // Runs through the whole longer wait to show that the dismissal also ended it.
    time.advance(SEEN_AD_TIMEOUT_MS);
    expect(nav.completions).toBe(1);
  });

  it('lets the navigation go on when a seen ad is never reported closed, after the longer wait', () => {
    const { sdk, time, navigate, log } = setup();
    sdk.fillAll();
    const nav = navigate();
    sdk.latest(A).events.onImpression();
    // The longer wait is 30 × 60,000 = 1,800,000 ms. The impression comes in the same instant as
    // the show, so both count from one clock reading.
    time.advance(SEEN_AD_TIMEOUT_MS - 1);
    expect(nav.completions).toBe(0);
    time.advance(1);
    expect(nav.completions).toBe(1);
    expect(log).toContain('Interstitial was not reported closed; the navigation goes on');
  });

  it('does not let a late dismissal of an earlier ad complete a later navigation', () => {
    const { sdk, time, navigate } = setup({ interval: 0 });
    sdk.fillAll();
    const first = navigate();
    const firstAd = sdk.latest(A);
    // The first navigation goes on by time-out while its ad has still not been reported closed,
    // which leaves a late dismissal possible.
    time.advance(SHOW_REPORT_TIMEOUT_MS);
    const second = navigate(); // starts the unit's next load
    expect(second.shown).toBe(false);
    sdk.fillAll();
    const third = navigate();
    expect(third.shown).toBe(true);
    // The dismissal belongs to the first ad, so it must not be taken as the end of the ad now on
    // screen.
    firstAd.events.onDismissed();
    expect([first.completions, third.completions]).toEqual([1, 0]);
    expect(sdk.loadsOf(A)).toHaveLength(2); // the late dismissal does not start another load
    // The third navigation still waits on its own ad, and goes on when that one is closed.
    sdk.latest(A).events.onDismissed();
    expect([first.completions, third.completions]).toEqual([1, 1]);
  });

  it.each<[string, ScreenConfig[], (ad: ReturnType<FakeInterstitialSdk['latest']>, time: FakeTime) => void, number[]]>([
    ['a second navigation, then the dismissal', [page], (ad) => ad.events.onDismissed(), [0, 1]],
    ['a second one to a screen without interstitials', [config.screenFor(SECOND_DASHBOARD)!], (ad) => ad.events.onDismissed(), [0, 1]],
    ['two more, then a doubled dismissal', [page, page], (ad) => (ad.events.onDismissed(), ad.events.onDismissed()), [0, 0, 1]],
    ['a second one, then a failure to show', [page], (ad) => ad.events.onFailedToShow('internal'), [0, 1]],
    ['a second one, then no report at all', [page], (_ad, time) => time.advance(SHOW_REPORT_TIMEOUT_MS), [0, 1]],
  ])('while an ad is up, only the latest navigation goes on: %s', (_name, later, end, completions) => {
    const { sdk, time, navigate, navigations } = setup({ interval: 0 });
    sdk.fillAll();
    navigate();
    const ad = sdk.latest(A);
    // These navigations return true although no new ad appears: they wait behind the one on
    // screen. That holds even for a screen without interstitials, which would otherwise open at
    // once.
    for (const screen of later) expect(navigate(screen).shown).toBe(true);
    expect(navigations.map((n) => n.completions)).toEqual(completions.map(() => 0));
    end(ad, time);
    // The counts are in navigation order, so the final 1 belongs to the latest one. The earlier
    // ones stay at 0 for good, since completing them would open screens the user has already moved
    // on from.
    expect(navigations.map((n) => n.completions)).toEqual(completions);
    expect(sdk.ads.filter((a) => a.shows > 0)).toHaveLength(1);
  });

  it('lets the navigation go on at once when the SDK refuses to show', () => {
    const { sdk, time, provider, navigate } = setup();
    sdk.fillAll();
    sdk.showThrows = true;
    const nav = navigate();
    // False tells the caller to go on by itself, so the callback must stay unused or the screen
    // would open twice.
    expect(nav).toEqual({ shown: false, completions: 0 });
    // A refused show is not recorded as a shown ad, so it does not begin a minimum interval.
    expect(provider.lastShownAt).toBe(0);
    expect(sdk.loadsOf(A)).toHaveLength(2);
    // Nothing waits on the refused ad: no later timeout completes the navigation a second time,
    // and the next navigation is not held back behind it.
    time.advance(SEEN_AD_TIMEOUT_MS);
    expect(nav.completions).toBe(0);
    // A screen without interstitials is used on purpose: it could be held back only by an ad the
    // provider still believed to be up.
    expect(navigate(config.screenFor(SECOND_DASHBOARD)!)).toEqual({ shown: false, completions: 0 });
  });
});
