import type { SystemBars } from './types';

// A browser tab has no system bars to hide.
export const systemBars = {
  hide(): void {},
  show(): void {},
} satisfies SystemBars;
