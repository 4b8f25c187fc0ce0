// The services a component test hands its tree, in place of the platform bindings.
import type { ComponentType, ReactNode } from 'react';

import { ServicesProvider, type ShellServices } from '../app/shell/services-context';
import type { AssetLocator } from '../platform/assets/types';
import type { KeyValueStore } from '../platform/storage/types';

/** Asset addresses a test recognises: the path behind a scheme of their own. */
export const TEST_ASSETS: AssetLocator = { assetUri: (path) => `test-asset:///${path}` };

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

/**
 * A render wrapper that provides the parts a component reads; the test asset locator unless the
 * test gives its own. Parts the test leaves out are missing, so a component that reaches for
 * them fails instead of reaching a real service.
 */
export function withServices(parts: Partial<ShellServices>): ComponentType<{ children: ReactNode }> {
  const services = { assets: TEST_ASSETS, ...parts } as ShellServices;
  return function TestServices({ children }) {
    return <ServicesProvider value={services}>{children}</ServicesProvider>;
  };
}
