import type { eventQuery } from './event-signature';

export type EventQuery = typeof eventQuery;

/** The event signer in a chunk of its own, with its hashing library; loaded once, as loadScreenSearcher's chunk. */
export function loadEventQuery(): Promise<EventQuery> {
  return import('./event-signature').then((m) => m.eventQuery);
}
