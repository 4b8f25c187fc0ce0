/*
 * Drives slots through a fake SDK that records every channel and lets a test emit load states by
 * hand. A test starts a slot, emits states or sets the consent gate's answer, then reads the
 * slot's state, the channels and the calls of the no-ad callback. A slot opens a channel only when
 * it requests an ad, so the number of channels is the number of requests. The last group goes
 * through NativeAdSlots, which keeps or replaces a slot by its place and the card's key.
 */
import { type NativeAdCard, NativeAdUnit, type ScreenConfig } from '../config/records';
import type { AdLoadState, NativeAdsSdk } from '../platform/ads/types';
import { FakeAdsGate } from '../test-support/ads-fakes';
import { buildConfig, MAIN_DASHBOARD } from '../test-support/sample';
import { NativeAdControllerIds } from './native-ad-controller';
import { NativeAdProvider } from './native-ad-provider';
import { NativeAdSlots, NativeSlot } from './native-ad-slot-store';

const dashboard = buildConfig().screenFor(MAIN_DASHBOARD)!;
const UNIT = 'ca-app-pub-0000000000000001/0000000003';
/**
 * Shared by the tests that build a NativeSlot themselves, so the numbers run on from test to test.
 * Compare ids with one another or with a slot's state, not with a fixed text.
 */
const ids = new NativeAdControllerIds();

interface FakeChannel {
  readonly id: string;
  /**
   * The flag of each setNonPersonalizedAds call; a slot makes one such call per controller it
   * creates.
   */
  readonly requests: boolean[];
  disposed: boolean;
  emit(state: AdLoadState): void;
}

function fakeSdk() {
  const channels: FakeChannel[] = [];
  const sdk: NativeAdsSdk = {
    initController(id) {
      const listeners = new Set<(state: AdLoadState) => void>();
      const channel: FakeChannel = {
        id,
        requests: [],
        disposed: false,
        // Listeners run before emit returns, so a test can check the slot on the next line without
        // waiting.
        emit: (state) => listeners.forEach((listener) => listener(state)),
      };
      channels.push(channel);
      return {
        setNonPersonalizedAds: (flag) => channel.requests.push(flag),
        // The comma expression adds the listener, then yields the function that removes it, which
        // the slot keeps as its unsubscribe.
        onLoadState: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
        dispose: () => {
          channel.disposed = true;
          listeners.clear();
        },
      };
    },
  };
  return { sdk, channels };
}

/**
 * NativeAdSlots reads only the key and the dashboard, so a partial card with a cast is enough. Two
 * objects made with the default key count as the same card.
 */
const cardOn = (screen: ScreenConfig, key = 'nativeadcard_1621713823_18cea132a8'): NativeAdCard =>
  ({ kind: 'nativeAd', key, dashboard: screen }) as NativeAdCard;

function slotsWithUnit(sdk: NativeAdsSdk | undefined) {
  // Without a gate the provider falls back to ADS_ALWAYS_ALLOWED, so start() requests at once;
  // with a single unit the shuffle has only one outcome.
  const provider = new NativeAdProvider({ units: [new NativeAdUnit(UNIT)] });
  return new NativeAdSlots(provider, sdk);
}

describe('NativeSlot', () => {
  // Both flags stay true once set, while lastState follows the latest report. In the last row the
  // error therefore leaves loaded true and the callback uncalled; in 'failed twice' the slot
  // remembers that it has reported, so the count stays at 1.
  it.each<[string, AdLoadState[], { loaded: boolean; failed: boolean; noAd: number }]>([
    ['loading', ['AdLoadState.loading'], { loaded: false, failed: false, noAd: 0 }],
    ['loaded', ['AdLoadState.loading', 'AdLoadState.loadCompleted'], { loaded: true, failed: false, noAd: 0 }],
    ['failed before any ad', ['AdLoadState.loading', 'AdLoadState.loadError'], { loaded: false, failed: true, noAd: 1 }],
    ['failed twice', ['AdLoadState.loadError', 'AdLoadState.loadError'], { loaded: false, failed: true, noAd: 1 }],
    ['an error after the ad loaded', ['AdLoadState.loadCompleted', 'AdLoadState.loadError'], { loaded: true, failed: true, noAd: 0 }],
  ])('%s', (_name, states, expected) => {
    const { sdk, channels } = fakeSdk();
    const onNoAd = jest.fn();
    const slot = new NativeSlot(new NativeAdUnit(UNIT), sdk, onNoAd, ids);
    slot.start();
    for (const state of states) channels[0]!.emit(state);
    expect(slot.state()).toMatchObject({ loaded: expected.loaded, failed: expected.failed, lastState: states.at(-1) });
    expect(onNoAd).toHaveBeenCalledTimes(expected.noAd);
  });

  it('requests one non-personalised ad however often it is started, and tells its listeners of every change', () => {
    const { sdk, channels } = fakeSdk();
    const slot = new NativeSlot(new NativeAdUnit(UNIT), sdk, () => {}, ids);
    const changed = jest.fn();
    slot.subscribe(changed);
    expect(slot.started).toBe(false);
    slot.start();
    slot.start();
    expect(channels).toHaveLength(1);
    expect(channels[0]).toMatchObject({ id: slot.state().controllerId, requests: [true] });
    const before = slot.state();
    channels[0]!.emit('AdLoadState.loadCompleted');
    // One call, from the emitted state alone: a start that requests straight away changes no state
    // and notifies nobody.
    expect(changed).toHaveBeenCalledTimes(1);
    // Each change must replace the state object, because useSyncExternalStore compares snapshots
    // by identity and would not render again for a mutated one.
    expect(slot.state()).not.toBe(before);
  });

  it('calls the latest no-ad callback', () => {
    const { sdk, channels } = fakeSdk();
    const first = jest.fn();
    const latest = jest.fn();
    const slot = new NativeSlot(new NativeAdUnit(UNIT), sdk, first, ids);
    slot.start();
    // The slot looks up its callback when the error arrives, so one swapped in after the start
    // still takes effect.
    slot.setOnNoAd(latest);
    channels[0]!.emit('AdLoadState.loadError');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('requests nothing where the platform has no native-ad view', () => {
    const slot = new NativeSlot(new NativeAdUnit(UNIT), undefined, () => {}, ids);
    slot.start();
    expect(slot.started).toBe(false);
  });

  it('releases its ad when disposed and starts afresh with a new controller', () => {
    const { sdk, channels } = fakeSdk();
    const slot = new NativeSlot(new NativeAdUnit(UNIT), sdk, () => {}, ids);
    slot.start();
    channels[0]!.emit('AdLoadState.loadCompleted');
    const firstId = slot.state().controllerId;
    slot.dispose();
    expect(channels[0]!.disposed).toBe(true);
    // Disposing puts a fresh state in place, with the next controller id already taken, so the
    // second start opens its channel under a different id.
    expect(slot.state()).toMatchObject({ loaded: false, failed: false, lastState: undefined });
    slot.start();
    expect(channels).toHaveLength(2);
    expect(channels[1]!.id).not.toBe(firstId);
  });
});

describe('NativeSlot behind the consent gate', () => {
  // The slot drops its gate listener at the first answer other than pending. In the last row the
  // later 'allowed' thus reaches nobody, and the card stays failed with no request.
  it.each<[string, ('allowed' | 'refused')[], { requests: number; failed: boolean; noAd: number }]>([
    ['still waiting', [], { requests: 0, failed: false, noAd: 0 }],
    ['allowed later', ['allowed'], { requests: 1, failed: false, noAd: 0 }],
    ['refused', ['refused'], { requests: 0, failed: true, noAd: 1 }],
    ['refused, then allowed by the privacy options', ['refused', 'allowed'], { requests: 0, failed: true, noAd: 1 }],
  ])('started while consent is pending: %s', (_name, answers, expected) => {
    const { sdk, channels } = fakeSdk();
    const gate = new FakeAdsGate();
    const onNoAd = jest.fn();
    const slot = new NativeSlot(new NativeAdUnit(UNIT), sdk, onNoAd, ids, gate);
    slot.start();
    // The second start finds the slot already waiting and returns; otherwise the 'still waiting'
    // row would count two listeners.
    slot.start();
    for (const answer of answers) gate.set(answer);
    expect(channels).toHaveLength(expected.requests);
    expect(slot.state().failed).toBe(expected.failed);
    expect(onNoAd).toHaveBeenCalledTimes(expected.noAd);
    // It stops listening once the gate has answered.
    expect(gate.listening).toBe(answers.length > 0 ? 0 : 1);
  });

  // The slot passes on the negation of personalizedAds, read when the request is made.
  it.each([
    [false, [true]],
    [true, [false]],
  ])('with personalised ads allowed: %p, requests non-personalised: %p', (personalized, requests) => {
    const { sdk, channels } = fakeSdk();
    const gate = new FakeAdsGate();
    gate.set('allowed');
    gate.personalizedAds = personalized;
    new NativeSlot(new NativeAdUnit(UNIT), sdk, () => {}, ids, gate).start();
    expect(channels[0]!.requests).toEqual(requests);
  });

  it('requests nothing once disposed while waiting', () => {
    const { sdk, channels } = fakeSdk();
    const gate = new FakeAdsGate();
    const slot = new NativeSlot(new NativeAdUnit(UNIT), sdk, () => {}, ids, gate);
    slot.start();
    // A waiting slot has no controller yet, so dispose has to drop the gate listener before it
    // returns early for want of one. Otherwise the answer below would request an ad for a card
    // that is gone.
    slot.dispose();
    gate.set('allowed');
    expect(channels).toHaveLength(0);
    expect(gate.listening).toBe(0);
  });

  it('takes the gate of its provider in a dashboard', () => {
    const { sdk, channels } = fakeSdk();
    const gate = new FakeAdsGate();
    const provider = new NativeAdProvider({ units: [new NativeAdUnit(UNIT)], random: () => 0, gate });
    const slot = new NativeAdSlots(provider, sdk).slotFor(0, cardOn(dashboard), () => {})!;
    slot.start();
    expect(channels).toHaveLength(0);
    // The gate's change alone triggers the request; the slot is not started a second time.
    gate.set('allowed');
    expect(channels.map((c) => c.requests)).toEqual([[true]]);
  });
});

describe('NativeAdSlots', () => {
  it('keeps one slot per place of the list, started once, whatever its views do', () => {
    const { sdk, channels } = fakeSdk();
    const slots = slotsWithUnit(sdk);
    const card = cardOn(dashboard);
    const first = slots.slotFor(2, card, () => {})!;
    first.start();
    channels[0]!.emit('AdLoadState.loadCompleted');
    // The view went and came back: same slot, same state, no new request.
    const again = slots.slotFor(2, card, () => {})!;
    again.start();
    expect(again).toBe(first);
    expect(again.state().loaded).toBe(true);
    expect(channels).toHaveLength(1);
    // The same card at another place has an ad of its own.
    const other = slots.slotFor(6, card, () => {})!;
    expect(other).not.toBe(first);
    other.start();
    expect(channels).toHaveLength(2);
  });

  it('chooses again when another card comes to a place', () => {
    const { sdk, channels } = fakeSdk();
    const slots = slotsWithUnit(sdk);
    const first = slots.slotFor(0, cardOn(dashboard), () => {})!;
    first.start();
    const second = slots.slotFor(0, cardOn(dashboard, 'nativeadcard_1621714021_5b7d3e9f01'), () => {})!;
    expect(second).not.toBe(first);
    // The old slot has to be disposed as it is replaced: its entry in the map is overwritten, so a
    // later dispose of the store would no longer reach its ad.
    expect(channels[0]!.disposed).toBe(true);
  });

  it('gives no slot where no unit fits, and asks only once', () => {
    const provider = new NativeAdProvider({ units: [new NativeAdUnit(UNIT)] });
    // The spy still calls the real method. The store keeps the undefined result under the place
    // and the card's key, so the second call finds it and the provider is not asked again.
    const choose = jest.spyOn(provider, 'slotFor');
    const slots = new NativeAdSlots(provider, fakeSdk().sdk);
    const card = cardOn({ ...dashboard, nativeAds: { providers: [] } } as ScreenConfig);
    expect(slots.slotFor(0, card, () => {})).toBeUndefined();
    expect(slots.slotFor(0, card, () => {})).toBeUndefined();
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it('gives the cards of two dashboards controllers of their own: the view finds its ad by id', () => {
    const { sdk, channels } = fakeSdk();
    const provider = new NativeAdProvider({ units: [new NativeAdUnit(UNIT)] });
    // Each store stands for one dashboard, but both take ids from the provider they share. A
    // counter per store would give both first slots the same id.
    for (const slots of [new NativeAdSlots(provider, sdk), new NativeAdSlots(provider, sdk)]) slots.slotFor(0, cardOn(dashboard), () => {})!.start();
    const [first, second] = channels.map((c) => c.id);
    expect(first).not.toBe(second);
  });

  it('releases every ad when the dashboard goes', () => {
    const { sdk, channels } = fakeSdk();
    const slots = slotsWithUnit(sdk);
    for (const place of [2, 6]) slots.slotFor(place, cardOn(dashboard), () => {})!.start();
    slots.slotFor(9, cardOn(dashboard), () => {}); // never shown: nothing to release
    slots.dispose();
    // Two entries, not three: the slot at place 9 was never started and so opened no channel.
    // Places 2 and 6 hold cards with the same key, yet each has its own ad to release.
    expect(channels.map((c) => c.disposed)).toEqual([true, true]);
  });
});
