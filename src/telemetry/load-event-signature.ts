import type { eventQuery } from './event-signature';

export type EventQuery = typeof eventQuery;

/** The event signer in a chunk of its own, with its hashing library. */
export const loadEventQuery = async (): Promise<EventQuery> => (await import('./event-signature')).eventQuery;
