/*
 * Drives NativeAdRegistry through a source that only records requests, deferred callbacks and
 * released ads, so each test decides when an answer arrives and when deferred work runs. The cases
 * follow one controller from its single request to disposal, checking the reported states, the
 * stored ad and the view notifications together. Where the order of states matters, the deferred
 * work has to be run before the answer is given.
 */
import { NativeAdRegistry, type NativeAdSource } from './native-ad-registry';
import type { AdLoadState } from './types';

interface Ad {
  readonly name: string;
}

/** A source whose answers and deferred work the test runs by hand. */
function harness() {
  const requests: { adUnitId: string; nonPersonalizedAds: boolean; answer: { loaded(ad: Ad): void; failed(): void } }[] = [];
  const deferred: (() => void)[] = [];
  const released: Ad[] = [];
  const source: NativeAdSource<Ad> = {
    request: (adUnitId, nonPersonalizedAds, answer) => void requests.push({ adUnitId, nonPersonalizedAds, answer }),
    release: (ad) => void released.push(ad),
    later: (fn) => void deferred.push(fn),
  };
  const registry = new NativeAdRegistry(source);
  const viewUpdates = jest.fn();
  registry.subscribe(viewUpdates);
  const open = (id: string) => {
    const states: AdLoadState[] = [];
    const channel = registry.initController(id, `unit-${id}`);
    channel.onLoadState((state) => states.push(state));
    return { channel, states };
  };
  // Emptying the queue before running it means no callback runs twice, and one deferred during the
  // run waits for the next call.
  const runDeferred = () => deferred.splice(0).forEach((fn) => fn());
  return { registry, requests, released, viewUpdates, open, runDeferred };
}

describe('native-ad registry', () => {
  it('requests once, reports loading after the request, and hands the loaded ad to the view by id', () => {
    const { registry, requests, viewUpdates, open, runDeferred } = harness();
    const { channel, states } = open('c1');
    channel.setNonPersonalizedAds(true);
    // The requested flag is already set, so this call is ignored and the recorded request keeps
    // true from the first call.
    channel.setNonPersonalizedAds(false);
    expect(requests).toMatchObject([{ adUnitId: 'unit-c1', nonPersonalizedAds: true }]);
    // The loading report is still waiting in the deferred queue.
    expect(states).toEqual([]);
    runDeferred();
    requests[0]!.answer.loaded({ name: 'first' });
    expect(states).toEqual(['AdLoadState.loading', 'AdLoadState.loadCompleted']);
    expect(registry.loadedAd('c1')).toEqual({ name: 'first' });
    expect(registry.loadedAd('c2')).toBeUndefined();
    // Storing the ad notifies the views; the loading state alone does not.
    expect(viewUpdates).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (answer: { loaded(ad: Ad): void; failed(): void }) => void, Ad[]]>([
    ['an ad', (answer) => answer.loaded({ name: 'late' }), [{ name: 'late' }]],
    ['a failure', (answer) => answer.failed(), []],
  ])('after a dispose, drops %s that arrives late and releases any ad', (_name, arrive, released) => {
    const h = harness();
    const { channel, states } = h.open('c1');
    channel.setNonPersonalizedAds(true);
    channel.dispose();
    // The loading report was queued before the disposal, and is dropped because the disposed flag
    // is checked when it runs.
    h.runDeferred();
    arrive(h.requests[0]!.answer);
    expect(states).toEqual([]);
    expect(h.released).toEqual(released);
    expect(h.registry.loadedAd('c1')).toBeUndefined();
    // A late ad is released without ever being stored, so the views have nothing to redraw.
    expect(h.viewUpdates).not.toHaveBeenCalled();
  });

  it('releases a loaded ad once when disposed, and requests nothing afterwards', () => {
    const { registry, requests, released, viewUpdates, open } = harness();
    const { channel } = open('c1');
    channel.setNonPersonalizedAds(true);
    requests[0]!.answer.loaded({ name: 'shown' });
    channel.dispose();
    channel.dispose();
    channel.setNonPersonalizedAds(true);
    expect(released).toEqual([{ name: 'shown' }]);
    expect(registry.loadedAd('c1')).toBeUndefined();
    // One update comes from storing the ad and one from removing it; the second dispose returns
    // early and adds none.
    expect(viewUpdates).toHaveBeenCalledTimes(2);
    expect(requests).toHaveLength(1);
  });
});
