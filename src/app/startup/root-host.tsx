import { type ReactNode, useSyncExternalStore } from 'react';

// The UI root is attached only once start-up has finished; until then the splash stays up.
let current: ReactNode = null;
const listeners = new Set<() => void>();

export function attachRootElement(element: ReactNode): void {
  current = element;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootHost(): ReactNode {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
