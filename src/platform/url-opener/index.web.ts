import type { UrlOpener } from './types';

// An absolute URL has a scheme; the browser hands schemes it cannot show (tel:, mailto:) to the system.
function isAbsoluteUrl(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

export const urlOpener: UrlOpener = {
  canOpenURL: async (url: string) => isAbsoluteUrl(url),
  openURL: async (url: string) => {
    // With noopener the browser returns null even when the new context opened, so null is no failure.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
