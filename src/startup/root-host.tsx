import { type ReactNode, useSyncExternalStore } from 'react';

import { Emitter } from '../lib/emitter';

// The UI root is attached only once start-up has finished; until then the splash stays up.
let current: ReactNode = null;
const attached = new Emitter();

export function attachRootElement(element: ReactNode): void {
  current = element;
  attached.emit();
}

export function RootHost(): ReactNode {
  return useSyncExternalStore(
    attached.subscribe,
    () => current,
    () => current,
  );
}
