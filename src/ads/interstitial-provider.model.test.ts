/*
 * Feeds random sequences of navigations, ad events, clock jumps and setting changes to the
 * interstitial provider and collects every broken rule as a line of text. A small model beside the
 * provider records for each navigation whether it was taken over, how often it completed and
 * whether a later one replaced it. The rules are checked after each step and once more after the
 * clock has run past the longest wait. An empty list of faults means the sequence passed.
 */
import * as fc from 'fast-check';

import { InterstitialAdUnit } from '../config/records';
import { FakeGate, FakeInterstitialSdk, FakeTime } from '../test-support/ads-fakes';
import { buildConfig, FIRST_PAGE } from '../test-support/sample';
import { InterstitialProvider, SEEN_AD_TIMEOUT_MS, SHOW_REPORT_TIMEOUT_MS } from './interstitial-provider';

const page = buildConfig().screenFor(FIRST_PAGE)!;

/** The fake, plus a check that only loaded, live ads are ever shown, and each at most once. */
class CheckedSdk extends FakeInterstitialSdk {
  /**
   * Faults are collected rather than thrown, since an exception from a show is itself something
   * the provider handles and could hide the fault.
   */
  readonly faults: string[] = [];
  override showAdWithoutView(handle: { adId: number; adUnitId: string }): void {
    const ad = this.find(handle);
    if (ad.disposed || ad.settled !== 'loaded' || ad.shows > 0) {
      this.faults.push(`show of ad ${handle.adId} (${ad.settled}, disposed ${ad.disposed}, shows ${ad.shows})`);
    }
    super.showAdWithoutView(handle);
  }
}

type Step =
  | { kind: 'navigate' }
  | { kind: 'fill' | 'failLoad'; pick: number }
  | { kind: 'impression' | 'failShow'; pick: number }
  | { kind: 'dismiss'; pick: number; times: 0 | 1 | 2 }
  | { kind: 'advance'; ms: number }
  | { kind: 'interval'; ms: number }
  | { kind: 'gate'; enabled: boolean }
  | { kind: 'refuseShows'; refuse: boolean };

const pick = fc.nat({ max: 50 });
/**
 * The weights add up to 17, so a navigation comes up in about 4 of 17 steps. The clock jumps of
 * 29,999 and 30,000 ms land on either side of a 30-second wait, and 120,000 ms equals the starting
 * minimum interval.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'navigate' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constantFrom('fill' as const, 'failLoad' as const), pick }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom('impression' as const, 'failShow' as const), pick }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('dismiss' as const), pick, times: fc.constantFrom(0 as const, 1 as const, 2 as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.constantFrom(0, 1_000, 29_999, 30_000, 120_000) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('interval' as const), ms: fc.constantFrom(0, 120_000) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('gate' as const), enabled: fc.boolean() }) },
  // The other way an SDK fails to show: it throws at once instead of reporting later.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('refuseShows' as const), refuse: fc.boolean() }) },
);

function run(steps: readonly Step[], unitCount: number) {
  const sdk = new CheckedSdk();
  const time = new FakeTime();
  const gate = new FakeGate();
  // The same fake clock serves both the current time and the timers, so interval checks and
  // time-outs move together.
  const provider = new InterstitialProvider({
    sdk,
    now: time.now,
    timers: time,
    analytics: () => gate,
    reportImpression: () => {},
  });
  const units = Array.from({ length: unitCount }, (_, i) => new InterstitialAdUnit(`ca-app-pub-0000000000000001/000000000${i}`));
  provider.start({ units, minimumIntervalMs: 120_000, counterThreshold: 2 });

  // A navigation is superseded when a later one comes while it still waits on an ad.
  const navigations: { takenOver: boolean; completions: number; superseded: boolean }[] = [];
  const faults: string[] = [];
  // Maps any pick onto the list: 50 over three items gives index 2. An empty list gives index 0
  // and so undefined, which callers treat as a step without effect.
  const choose = <T>(items: T[], n: number): T | undefined => items[n % Math.max(1, items.length)];

  for (const s of steps) {
    switch (s.kind) {
      case 'navigate': {
        // Taken before the new navigation is added, so it holds earlier ones only. More than one
        // entry would mean that an older navigation had not been replaced.
        const waiting = navigations.filter((n) => n.takenOver && n.completions === 0 && !n.superseded);
        if (waiting.length > 1) faults.push(`${waiting.length} navigations waiting at once`);
        const nav = { takenOver: false, completions: 0, superseded: false };
        navigations.push(nav);
        nav.takenOver = provider.beforeScreen(page, () => (nav.completions += 1));
        for (const w of waiting) w.superseded = true;
        // While an ad is up, the new navigation must be held behind it as well; if it passed, the
        // screen would change under the ad.
        if (waiting.length > 0 && !nav.takenOver) faults.push('a navigation went on beneath a shown ad');
        break;
      }
      case 'fill':
      case 'failLoad': {
        // A real SDK answers each request once, and only while it is alive.
        const ad = choose(
          sdk.ads.filter((a) => a.settled === 'loading' && !a.disposed),
          s.pick,
        );
        if (!ad) break;
        // The model's state changes before the event fires, so whatever the provider does inside
        // the callback is judged against the ad's new state.
        ad.settled = s.kind === 'fill' ? 'loaded' : 'failed';
        if (s.kind === 'fill') ad.events.onLoaded();
        else ad.events.onFailedToLoad('no fill');
        break;
      }
      // Full-screen events may come late, twice or for any ad: the provider must cope.
      case 'impression':
        choose(sdk.ads, s.pick)?.events.onImpression();
        break;
      case 'failShow':
        choose(sdk.ads, s.pick)?.events.onFailedToShow('internal');
        break;
      case 'dismiss': {
        const ad = choose(sdk.ads, s.pick);
        // Zero leaves the ad unreported, two sends the doubled dismissal that must still complete
        // a navigation once.
        for (let i = 0; i < s.times; i++) ad?.events.onDismissed();
        break;
      }
      case 'advance':
        time.advance(s.ms);
        break;
      case 'interval':
        provider.setMinimumInterval(s.ms);
        break;
      case 'gate':
        gate.enabled = s.enabled;
        break;
      case 'refuseShows':
        sdk.showThrows = s.refuse;
        break;
    }
    navigations.forEach((nav, i) => {
      if (nav.completions > 1) faults.push(`navigation ${i} completed ${nav.completions} times`);
      if (nav.superseded && nav.completions > 0) faults.push(`navigation ${i} completed after a later one replaced it`);
      // When beforeScreen returns false the caller goes on by itself, so a callback as well would
      // open the screen twice.
      if (!nav.takenOver && nav.completions > 0) faults.push(`navigation ${i} completed by the provider after it passed`);
    });
    for (const unit of units) {
      // A disposed request no longer counts as in flight, even if it never settled.
      const inFlight = sdk.loadsOf(unit.adUnitId).filter((a) => a.settled === 'loading' && !a.disposed).length;
      if (inFlight > 1) faults.push(`${inFlight} loads in flight for one unit`);
      const state = provider.stateOf(unit);
      if (state.kind === 'loading' && inFlight !== 1) faults.push(`a loading unit with ${inFlight} loads in flight`);
      // Comparing with false catches two faults: an ad that was disposed, and a handle that
      // belongs to no ad, where the lookup gives undefined.
      if (state.kind === 'loaded' && sdk.ads.find((a) => a.handle === state.ad)?.disposed !== false) faults.push('a loaded unit without a live ad');
    }
  }
  // Whatever the ads did, once no report can come any more (an ad counted as seen waits the
  // longer), every navigation that was not replaced by a later one has gone on once, and no replaced one has.
  time.advance(Math.max(SHOW_REPORT_TIMEOUT_MS, SEEN_AD_TIMEOUT_MS));
  navigations.forEach((nav, i) => {
    const completed = nav.takenOver ? nav.completions : nav.completions + 1; // the caller goes on itself
    // A navigation that passed has 0 callbacks plus the caller's own step, which makes the
    // expected 1. A replaced one was taken over, so its 0 callbacks must remain 0.
    const expected = nav.superseded ? 0 : 1;
    if (completed !== expected) faults.push(`navigation ${i} completed ${completed} times in the end, not ${expected}`);
  });
  return [...faults, ...sdk.faults];
}

describe('interstitial provider under any sequence of ad events', () => {
  it.each([1, 2])('completes every navigation not replaced while an ad was up exactly once (%i units)', (unitCount) => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        // Comparing with an empty list makes a failure print the broken rules, for the shortened
        // sequence that fast-check finds.
        expect(run(steps, unitCount)).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });
});
