import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

import { Emitter } from '../lib/emitter';

/** The registered root component, and what it draws once start-up has chosen it. */
export interface RootHost {
  readonly Root: ComponentType;
  attach(element: ReactNode): void;
}

/** The UI root is attached only once start-up has finished; until then the root draws nothing and the splash stays up. */
export function createRootHost(): RootHost {
  let current: ReactNode = null;
  const attached = new Emitter();
  const snapshot = () => current;
  function Root(): ReactNode {
    return useSyncExternalStore(attached.subscribe, snapshot, snapshot);
  }
  return {
    Root,
    attach(element) {
      current = element;
      attached.emit();
    },
  };
}
