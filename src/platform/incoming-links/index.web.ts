import type { IncomingLinks } from './types';

// In a browser the app's routes are real paths; the navigator's linking handles them.
export const incomingLinks: IncomingLinks = {
  initialUrl: () => Promise.resolve(null),
  subscribe: () => () => {},
};
