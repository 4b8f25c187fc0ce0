export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

export interface LifecycleSource {
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
