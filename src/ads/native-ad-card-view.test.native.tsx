/*
 * Renders the native ad card against a fake ads SDK and checks what appears on screen, how many
 * controllers are created and when they are released. A test builds a binding whose SDK records
 * the controllers it hands out, renders the card, then plays the SDK's part by emitting load
 * states through a recorded controller. Most cards here keep their own slot; the nested group at
 * the end shares one slot store between mounts, so an ad can outlive its view. The sample config
 * and theme are built once and only read.
 */
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, render as renderTree, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { type NativeAdCard, NativeAdUnit, type ScreenConfig } from '../config/records';
import type { AdLoadState, NativeAdPlatformViewProps, NativeAdsSdk } from '../platform/ads/types';
import { buildConfig, MAIN_DASHBOARD } from '../test-support/sample';
import { withServices } from '../test-support/services';
import { NativeAdCardContent, type NativeAdsBinding } from './native-ad-card-view';
import { NativeAdProvider } from './native-ad-provider';
import { NativeAdSlots } from './native-ad-slot-store';

// The slot's icons take their fonts from the app's services.
const render = (tree: ReactElement) => renderTree(tree, { wrapper: withServices({}) });

const config = buildConfig();
const theme = config.appTheme;
const UNIT = 'ca-app-pub-0000000000000001/0000000003';

/**
 * The test's side of one controller: requests and disposed record what the component did to it,
 * and emit sends a load state back the other way.
 */
interface FakeController {
  readonly id: string;
  readonly adUnitId: string;
  requests: boolean[];
  disposed: boolean;
  emit(state: AdLoadState): void;
}

/**
 * The controllers array fills as the component asks for them, in creation order, so index 0 is the
 * first one requested and an empty array proves that nothing was requested.
 */
function fakeBinding({ supported = true } = {}) {
  const controllers: FakeController[] = [];
  const sdk: NativeAdsSdk = {
    initController(id, adUnitId) {
      const listeners = new Set<(state: AdLoadState) => void>();
      const controller: FakeController = {
        id,
        adUnitId,
        requests: [],
        disposed: false,
        // Listeners set React state, so the call runs inside act; by the time emit returns, the
        // screen can be queried for the result.
        emit: (state) => act(() => listeners.forEach((l) => l(state))),
      };
      controllers.push(controller);
      return {
        // Each call adds one entry, so the array's length counts the requests and its values show
        // the flag sent with each.
        setNonPersonalizedAds: (flag) => controller.requests.push(flag),
        // The comma expression registers the listener and then returns the function that removes
        // it. Nothing is replayed to a late listener: a state emitted earlier has to be remembered
        // by the code under test.
        onLoadState: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
        // Only sets the flag. Listeners stay registered until their own unsubscribe function runs.
        dispose: () => (controller.disposed = true),
      };
    },
  };
  const binding: NativeAdsBinding = { nativeAds: sdk, NativeAdPlatformView: supported ? ShownAd : undefined, platformName: 'ios' };
  return { binding, controllers };
}

/**
 * Stands in for the platform view and prints the controller id and headline colour it was given,
 * so a text query proves which controller the view is bound to.
 */
function ShownAd({ creationParams }: NativeAdPlatformViewProps) {
  return <Text>{`native ad ${creationParams.controllerID} ${creationParams.options.headlineTextStyle.color}`}</Text>;
}

const dashboard = config.screenFor(MAIN_DASHBOARD)!;
/**
 * The cast lets the card carry just these fields; the dashboard passed in decides whether it lists
 * the native ad provider.
 */
const cardOn = (screenConfig: ScreenConfig): NativeAdCard =>
  ({ kind: 'nativeAd', key: 'nativead_1621713727_70b1c9753f', dashboard: screenConfig }) as NativeAdCard;

/** A card that keeps its own slot, for as long as it is mounted. */
function renderSlot(binding: NativeAdsBinding, provider = new NativeAdProvider({ units: [new NativeAdUnit(UNIT)] })) {
  const onNoAd = jest.fn();
  const view = render(<NativeAdCardContent card={cardOn(dashboard)} nativeProvider={provider} onNoAd={onNoAd} theme={theme} binding={binding} />);
  return { onNoAd, view };
}

describe('native ad slot', () => {
  it('shows a spinner while the ad loads and asks for a non-personalised ad', () => {
    const { binding, controllers } = fakeBinding();
    renderSlot(binding);
    expect(screen.getByLabelText('Loading ad')).toBeOnTheScreen();
    expect(controllers).toHaveLength(1);
    // A single true means one request was made, with the non-personalised flag set.
    expect(controllers[0]).toMatchObject({ adUnitId: UNIT, requests: [true] });
  });

  it('shows the ad alone once it has loaded', () => {
    const { binding, controllers } = fakeBinding();
    renderSlot(binding);
    const controller = controllers[0]!;
    controller.emit('AdLoadState.loading');
    expect(screen.queryByText(/^native ad/)).toBeNull();
    controller.emit('AdLoadState.loadCompleted');
    // The colour is the theme's number written in hex after a "#", for example 0xff0000 gives
    // "#ff0000".
    expect(screen.getByText(`native ad ${controller.id} #${theme.textTheme.bodyText2.color.toString(16)}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('shows the placeholder and asks once for the card to go when no ad ever loaded', async () => {
    const { binding, controllers } = fakeBinding();
    const { onNoAd } = renderSlot(binding);
    controllers[0]!.emit('AdLoadState.loadError');
    // The repeated error is deliberate: without it, the single onNoAd call expected below would
    // not show that later errors are ignored.
    controllers[0]!.emit('AdLoadState.loadError');
    await act(async () => {}); // the icon font settles
    expect(screen.getByText('Ad failed to load')).toBeOnTheScreen();
    // Icon 0xE139 of the same Material table as the About entry's 0xE33D ("info outline"): "cancel".
    expect(
      within(screen.getByTestId('native-ad-failed')).getByText(String.fromCodePoint(materialGlyphs.cancel), { includeHiddenElements: true }),
    ).toHaveStyle({
      fontFamily: 'material',
    });
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(onNoAd).toHaveBeenCalledTimes(1);
  });

  it('keeps a loaded ad when an error follows', () => {
    const { binding, controllers } = fakeBinding();
    const { onNoAd } = renderSlot(binding);
    controllers[0]!.emit('AdLoadState.loadCompleted');
    controllers[0]!.emit('AdLoadState.loadError');
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(screen.getByText(new RegExp(`^native ad ${controllers[0]!.id} `))).toBeOnTheScreen();
    expect(onNoAd).not.toHaveBeenCalled();
  });

  it('gives every view its own controller and releases it when the view goes', () => {
    const { binding, controllers } = fakeBinding();
    const provider = new NativeAdProvider({ units: [new NativeAdUnit(UNIT)] });
    // Both renders share the provider but pass no slot store, so the slot ends with its view. The
    // first view is gone before the second mounts, hence the disposed flags true, then false.
    renderSlot(binding, provider).view.unmount();
    renderSlot(binding, provider);
    expect(controllers).toHaveLength(2);
    expect(controllers[0]!.id).not.toBe(controllers[1]!.id);
    expect(controllers.map((c) => c.disposed)).toEqual([true, false]);
  });

  it('says so where the platform has no native ad view', () => {
    const { binding, controllers } = fakeBinding({ supported: false });
    renderSlot(binding);
    expect(screen.getByText('ios is not supported PlatformView yet.')).toBeOnTheScreen();
    // Without a platform view, no controller may be created, since its ad could never be
    // displayed.
    expect(controllers).toHaveLength(0);
  });
});

describe('native ad card content', () => {
  it.each<{ name: string; screenConfig: ScreenConfig; shown: boolean }>([
    { name: 'lists "adMobNative"', screenConfig: dashboard, shown: true },
    { name: 'lacks "adMobNative"', screenConfig: { ...dashboard, nativeAds: { providers: [] } } as ScreenConfig, shown: false },
  ])('on a dashboard that $name, shows an ad: $shown', async ({ screenConfig, shown }) => {
    const provider = new NativeAdProvider({ units: [new NativeAdUnit(UNIT)] });
    const { binding, controllers } = fakeBinding();
    const onNoAd = jest.fn();
    render(<NativeAdCardContent card={cardOn(screenConfig)} nativeProvider={provider} onNoAd={onNoAd} theme={theme} binding={binding} />);
    expect(controllers).toHaveLength(shown ? 1 : 0);
    // The card without the provider has no controller to emit on, so its case ends with the count
    // of zero.
    if (!shown) return;
    controllers[0]!.emit('AdLoadState.loadError');
    await act(async () => {});
    expect(onNoAd).toHaveBeenCalledTimes(1);
  });

  describe("in the dashboard's slots", () => {
    // The store and the binding share one fake SDK, so a controller created through either lands
    // in the same array. Each show() mounts a new view on the same store and place, which is what
    // lets a second mount find the first one's ad.
    function setUp() {
      const provider = new NativeAdProvider({ units: [new NativeAdUnit(UNIT)] });
      const fake = fakeBinding();
      const slots = new NativeAdSlots(provider, fake.binding.nativeAds);
      const onNoAd = jest.fn();
      const show = () =>
        render(
          <NativeAdCardContent
            card={cardOn(dashboard)}
            nativeProvider={provider}
            slots={slots}
            place={2}
            onNoAd={onNoAd}
            theme={theme}
            binding={fake.binding}
          />,
        );
      return { ...fake, slots, onNoAd, show };
    }

    it('shows the same ad at once when its view comes back, without a new request', () => {
      const { controllers, show } = setUp();
      show();
      controllers[0]!.emit('AdLoadState.loadCompleted');
      screen.unmount();
      // The store owns the controller here, so unmounting the view must leave it alive.
      expect(controllers[0]!.disposed).toBe(false);

      show();
      expect(controllers).toHaveLength(1);
      expect(controllers[0]!.requests).toEqual([true]);
      // No state is emitted after the second mount, so the ad can only appear if the slot
      // remembered that loading had completed.
      expect(screen.getByText(new RegExp(`^native ad ${controllers[0]!.id} `))).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading ad')).toBeNull();
    });

    it('keeps loading while its view is gone, and a failure then still takes the card out once', async () => {
      const { controllers, onNoAd, show, slots } = setUp();
      show();
      screen.unmount();
      // No view is mounted at this point; onNoAd is still reached because the slot keeps listening
      // by itself.
      controllers[0]!.emit('AdLoadState.loadError');
      expect(onNoAd).toHaveBeenCalledTimes(1);
      show();
      await act(async () => {});
      expect(screen.getByText('Ad failed to load')).toBeOnTheScreen();
      expect(controllers).toHaveLength(1);
      // Still one call: mounting on a slot that has already failed shows the placeholder but must
      // not ask for the card's removal again.
      expect(onNoAd).toHaveBeenCalledTimes(1);
      // The view on screen follows its slot being disposed.
      act(() => slots.dispose());
      // Disposing the store is what finally releases the controller, even with a view still
      // mounted.
      expect(controllers[0]!.disposed).toBe(true);
    });
  });
});
