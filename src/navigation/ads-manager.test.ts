/*
 * Exercises the pass that stands between a navigation request and the actual push. Most cases
 * register small logging handlers and compare the order of the log, which shows when the screen is
 * offered, when the handlers are told it is over and when navigation happens. One case wires in
 * the real interstitial provider with a fake SDK and clock, to check how several pending passes
 * end when the ad closes.
 */
import { InterstitialProvider } from '../ads/interstitial-provider';
import { InterstitialAdUnit } from '../config/records';
import { FakeGate, FakeInterstitialSdk, FakeTime } from '../test-support/ads-fakes';
import { buildConfig, FIRST_PAGE, SECOND_DASHBOARD } from '../test-support/sample';
import { AdsManager } from './ads-manager';
import type { PlacementHandler } from './placement';

/**
 * Builds a handler that logs its calls. Without `takeOver` it declines the screen by returning
 * false; with it, the handler claims the screen and passes on `onDone`, so the test decides when
 * the pass ends.
 */
function handler(log: string[], name: string, takeOver?: (onDone: () => void) => void): PlacementHandler {
  return {
    beforeScreen: (_screen, onDone) => {
      log.push(`${name}.before`);
      if (!takeOver) return false;
      takeOver(onDone);
      return true;
    },
    afterScreen: () => log.push(`${name}.after`),
  };
}

describe('placement pass', () => {
  const screen = buildConfig().screenFor(FIRST_PAGE)!;

  it('offers the screen to every handler in order, then finishes at once', async () => {
    const log: string[] = [];
    const manager = new AdsManager();
    manager.register(handler(log, 'a'));
    manager.register(handler(log, 'b'));
    await manager.runPlacements(screen, () => log.push('done'));
    expect(log).toEqual(['a.before', 'b.before', 'a.after', 'b.after', 'done']);
  });

  it('waits for a handler that takes over, without stopping at it', async () => {
    const log: string[] = [];
    let complete: () => void = () => {};
    const manager = new AdsManager();
    manager.register(handler(log, 'a', (onDone) => (complete = onDone)));
    manager.register(handler(log, 'b'));
    // The await ends once every handler has been asked, not when the pass is finished, so the log
    // holds no after or done entry yet.
    await manager.runPlacements(screen, () => log.push('done'));
    expect(log).toEqual(['a.before', 'b.before']);
    complete();
    // A second completion must change nothing: the pass keeps a finished flag, so the after calls
    // and the navigation are not repeated.
    complete();
    expect(log).toEqual(['a.before', 'b.before', 'a.after', 'b.after', 'done']);
  });

  it('skips the handlers when the permission step requested permissions', async () => {
    const log: string[] = [];
    const manager = new AdsManager(async () => true);
    manager.register(handler(log, 'a'));
    await manager.runPlacements(screen, () => log.push('done'));
    // The before call is missing but the after call is not: when permissions were requested, the
    // pass goes straight to its finish step, which still notifies every handler.
    expect(log).toEqual(['a.after', 'done']);
  });

  it('opens a screen by pushing its route, and from the drawer closes the drawer first', async () => {
    const log: string[] = [];
    const manager = new AdsManager();
    const navigator = { push: (route: string) => log.push(`push ${route}`), pop: () => log.push('pop') };
    await manager.openScreen(navigator, screen);
    await manager.openScreenFromDrawer(navigator, screen);
    // The single pop belongs to the second call and comes before its push; popping after the push
    // would take away the new screen instead of the drawer.
    expect(log).toEqual([`push ${FIRST_PAGE}`, 'pop', `push ${FIRST_PAGE}`]);
  });

  it('pushes only the latest of the screens opened while an interstitial is up, once it is dismissed', async () => {
    const config = buildConfig();
    const sdk = new FakeInterstitialSdk();
    const time = new FakeTime();
    const provider = new InterstitialProvider({ sdk, now: time.now, timers: time, analytics: () => new FakeGate(), reportImpression: () => {} });
    const unit = new InterstitialAdUnit('ca-app-pub-0000000000000001/0000000001');
    provider.start({ units: [unit], minimumIntervalMs: 0, counterThreshold: 2 });
    sdk.fillAll();
    const manager = new AdsManager();
    manager.register(provider);
    const pushed: string[] = [];
    const navigator = { push: (route: string) => pushed.push(route), pop: () => {} };
    await manager.openScreen(navigator, screen);
    // This open targets a different screen from the other two, so the lone FIRST_PAGE push
    // expected at the end shows that its navigation was dropped.
    await manager.openScreen(navigator, config.screenFor(SECOND_DASHBOARD)!);
    await manager.openScreenFromDrawer(navigator, screen);
    expect(pushed).toEqual([]);
    const shown = sdk.latest(unit.adUnitId);
    shown.events.onDismissed();
    // Dismissal is reported twice on purpose; the route must still be pushed once.
    shown.events.onDismissed();
    expect(pushed).toEqual([FIRST_PAGE]);
  });

  it('lets a failing handler fail the pass, so the screen is not opened', async () => {
    const manager = new AdsManager();
    manager.register({
      beforeScreen: () => {
        throw new Error('No initialized');
      },
      afterScreen: () => {},
    });
    const onDone = jest.fn();
    // The handler throws synchronously, but the pass is an async method, so the caller sees a
    // rejected promise. The error leaves the loop before the finish step, which is why `onDone`
    // never runs.
    await expect(manager.runPlacements(screen, onDone)).rejects.toThrow('No initialized');
    expect(onDone).not.toHaveBeenCalled();
  });
});
