// The one way our stores, streams and hosts tell their subscribers that something happened.

/**
 * Listeners of one kind of event. An emit calls the listeners subscribed when it began, in the
 * order they subscribed, so a listener that subscribes or unsubscribes during an emit changes
 * only the next one. The same function subscribed twice is one subscription.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** How many listeners there are. */
  get size(): number {
    return this.listeners.size;
  }

  /** Adds the listener; returns its removal. Bound, so it can be handed on as it is. */
  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Drops every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
