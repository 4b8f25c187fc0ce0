import { lazyChunk } from '../lib/lazy-chunk';
import type { eventQuery } from './event-signature';

export type EventQuery = typeof eventQuery;

/** The event signer in a chunk of its own, with its hashing library. */
export const loadEventQuery: () => Promise<EventQuery> = lazyChunk(() => import('./event-signature').then((m) => m.eventQuery));
