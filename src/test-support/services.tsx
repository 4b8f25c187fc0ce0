// The services a component test hands its tree, in place of the platform bindings.
import type { ComponentType, ReactNode } from 'react';

import type { AssetLocator } from '../platform/assets/types';
import type { Fonts } from '../platform/fonts/types';
import type { BackSteps, LayerAccess } from '../platform/layers/types';
import type { KeyValueStore } from '../platform/storage/types';
import type { SystemBars } from '../platform/system-bars/types';
import type { Viewport } from '../platform/viewport/types';
import { type AppServices, AppServicesProvider } from '../shell/app-services';

/** Asset addresses a test recognises: the path behind a scheme of their own. */
export const TEST_ASSETS: AssetLocator = { assetUri: (path) => `test-asset:///${path}`, picture: (path) => ({ uri: `test-asset:///${path}` }) };

/** Every font counts as loaded, so icons draw their glyphs at once. */
const LOADED_FONTS: Fonts = { isLoaded: () => true, load: async () => {} };

/** A phone-sized window that never changes. */
const TEST_VIEWPORT: Viewport = { useAppWindowSize: () => ({ width: 390, height: 844 }) };

/** Preferences in memory that record every call; a test makes the next read or write fail. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  failNextRead: Error | undefined;
  failNextWrite: Error | undefined;

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`getItem ${key}`);
    const failure = this.failNextRead;
    this.failNextRead = undefined;
    if (failure) throw failure;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`setItem ${key}`);
    const failure = this.failNextWrite;
    this.failNextWrite = undefined;
    if (failure) throw failure;
    this.values.set(key, value);
  }
}

/** Back steps and layer access as a phone's, with Space activating entries as a browser's keys do. */
const TEST_LAYERS: BackSteps & LayerAccess = {
  push: () => ({ remove() {} }),
  afterRemovals: (run) => run(),
  onEscape: () => () => {},
  moveFocus: () => {},
  hiddenProps: (hidden) =>
    hidden ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {},
  spaceActivates: (onPress) => (onPress ? { onKeyDown: (event) => (event.key === ' ' ? onPress() : undefined) } : {}),
};

/** System bars that record each change, the last one at the end. */
export class FakeSystemBars implements SystemBars {
  readonly calls: ('hide' | 'show' | 'light' | 'dark')[] = [];
  /** The app bar brightness the status bar was told to follow, each time. */
  readonly appBars: ('light' | 'dark')[] = [];

  followAppBar(brightness: 'light' | 'dark'): void {
    this.appBars.push(brightness);
  }

  setAppearance(appearance: 'light' | 'dark'): void {
    this.calls.push(appearance);
  }

  hide(): void {
    this.calls.push('hide');
  }

  show(): void {
    this.calls.push('show');
  }
}

/** Services a test gives as parts: of these only the members the component calls. */
type GivenInPart = 'adsManager' | 'bannerProvider' | 'nativeProvider' | 'consent' | 'adsPlatform' | 'analytics';

export type TestServices = Partial<Omit<AppServices, GivenInPart>> & { readonly [K in GivenInPart]?: Partial<AppServices[K]> };

/** A service the test did not give: any use of it fails, naming it, instead of reaching a real one. */
function notGiven<T>(name: string): T {
  const fail = (member: string) => {
    throw new Error(`${name}${member} is not given to this test`);
  };
  const absent = new Proxy(() => fail(''), {
    // What React and the test tools probe on any value is left unanswered, not failed.
    get: (_target, member) =>
      typeof member === 'symbol' || member === 'then' || member === '$$typeof' || member === 'toJSON' ? undefined : fail(`.${member}`),
  });
  return absent as T;
}

/** A part the test gives stands for the whole service; a member it leaves out is missing. */
function given<T>(name: string, part: Partial<T> | undefined): T {
  return part === undefined ? notGiven<T>(name) : (part as T);
}

/**
 * The app's services for a test: the test asset locator, loaded fonts, a phone-sized window,
 * recording system bars, a phone's layers and consent forms unless the test gives its own; whatever else the test leaves
 * out fails when a component reaches for it.
 */
export function testServices(parts: TestServices = {}): AppServices {
  const { adsManager, bannerProvider, nativeProvider, consent, adsPlatform, analytics, ...whole } = parts;
  return {
    config: notGiven('config'),
    storage: notGiven('storage'),
    pageView: notGiven('pageView'),
    // As on a phone, where the consent SDK draws its forms over the app by itself.
    consentPlatform: { ConsentFormHost: () => null },
    reportError: notGiven('reportError'),
    openExternally: notGiven('openExternally'),
    log: notGiven('log'),
    now: notGiven('now'),
    random: notGiven('random'),
    assets: TEST_ASSETS,
    viewport: TEST_VIEWPORT,
    fonts: LOADED_FONTS,
    systemBars: new FakeSystemBars(),
    backSteps: TEST_LAYERS,
    layerAccess: TEST_LAYERS,
    ...whole,
    adsManager: given('adsManager', adsManager),
    bannerProvider: given('bannerProvider', bannerProvider),
    nativeProvider: given('nativeProvider', nativeProvider),
    consent: given('consent', consent),
    adsPlatform: given('adsPlatform', adsPlatform),
    analytics: given('analytics', analytics),
  };
}

/** A render wrapper that hands a component's tree the services `testServices` makes of the parts. */
export function withServices(parts: TestServices = {}): ComponentType<{ children: ReactNode }> {
  const services = testServices(parts);
  return function TestServices({ children }) {
    return <AppServicesProvider services={services}>{children}</AppServicesProvider>;
  };
}
