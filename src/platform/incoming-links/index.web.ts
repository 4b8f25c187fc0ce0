import type { IncomingLinks } from './types';

// In a browser the app's routes are real paths; the navigator's linking handles them.
export const incomingLinks = {
  initialUrl: () => Promise.resolve(null),
  subscribe: () => () => {},
} satisfies IncomingLinks;
