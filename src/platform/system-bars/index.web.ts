import type { SystemBars } from './types';

// A browser tab has no system bars to hide or colour; its own controls and scroll bars follow the page's colour scheme.
export const systemBars: SystemBars = {
  hide(): void {},
  show(): void {},
  followAppBar(): void {},
  setAppearance(appearance): void {
    document.documentElement.style.colorScheme = appearance;
  },
};
