import type { SystemBars } from './types';

// A browser tab has no system bars to hide or colour.
export const systemBars: SystemBars = {
  hide(): void {},
  show(): void {},
  followAppBar(): void {},
};
