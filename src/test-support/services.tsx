// The services a component test hands its tree, in place of the platform bindings.
import type { ComponentType, ReactNode } from 'react';

import type { AssetLocator } from '../platform/assets/types';
import type { Fonts } from '../platform/fonts/types';
import type { BackStep, HiddenProps, Layers, SpaceKeyProps } from '../platform/layers/types';
import type { KeyValueStore } from '../platform/storage/types';
import type { SystemBars } from '../platform/system-bars/types';
import type { Viewport } from '../platform/viewport/types';
import { ServicesProvider, type ShellServices } from '../ui/services-context';

/** Asset addresses a test recognises: the path behind a scheme of their own. */
export const TEST_ASSETS: AssetLocator = { assetUri: (path) => `test-asset:///${path}`, picture: (path) => ({ uri: `test-asset:///${path}` }) };

/** Every font counts as loaded, so icons draw their glyphs at once. */
export const LOADED_FONTS: Fonts = { isLoaded: () => true, load: async () => {} };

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

/** Layers that record what a component asked for; hidden subtrees are hidden as on a phone. */
export class FakeLayers implements Layers {
  /** The open back steps' handlers, the one added last at the end. */
  readonly backSteps: (() => void)[] = [];
  readonly escapeHandlers: (() => void)[] = [];
  readonly focused: unknown[] = [];

  pushBackStep(onBack: () => void): BackStep {
    this.backSteps.push(onBack);
    return {
      remove: () => {
        const at = this.backSteps.indexOf(onBack);
        if (at >= 0) this.backSteps.splice(at, 1);
      },
    };
  }

  afterBackSteps(run: () => void): void {
    run();
  }

  onEscape(handler: () => void): () => void {
    this.escapeHandlers.push(handler);
    return () => {
      const at = this.escapeHandlers.lastIndexOf(handler);
      if (at >= 0) this.escapeHandlers.splice(at, 1);
    };
  }

  moveFocus(target: unknown): void {
    this.focused.push(target);
  }

  hiddenProps(hidden: boolean): HiddenProps {
    return hidden ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
  }

  spaceActivates(onPress: (() => void) | undefined): SpaceKeyProps {
    return onPress ? { onKeyDown: (event) => (event.key === ' ' ? onPress() : undefined) } : {};
  }
}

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

/**
 * A render wrapper that provides the parts a component reads; the test asset locator, a
 * phone-sized window and recording system bars unless the test gives its own. Parts the test leaves out are missing, so a component that reaches for
 * them fails instead of reaching a real service.
 */
export function withServices(parts: Partial<ShellServices>): ComponentType<{ children: ReactNode }> {
  const services = { assets: TEST_ASSETS, viewport: TEST_VIEWPORT, fonts: LOADED_FONTS, systemBars: new FakeSystemBars(), ...parts } as ShellServices;
  return function TestServices({ children }) {
    return <ServicesProvider value={services}>{children}</ServicesProvider>;
  };
}
