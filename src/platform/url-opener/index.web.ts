import type { UrlOpener } from './types';

/** Schemes a browser shows itself, in a new browsing context. */
const BROWSER_SCHEMES = new Set(['http:', 'https:']);
/** Schemes a browser hands to the system (mail, dialler) without showing anything. */
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:']);

export const NOTE_ID = 'tessera-link-note';

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** How often the note looks whether the app moved to another screen, where the browser has no event for it. */
const ADDRESS_CHECK_MS = 250;

/**
 * Removes the note once the app's address changes: the note is about the screen it was shown on.
 * The Navigation API tells of every change (the app's screens are pushed as history entries);
 * without it, the address is compared while the note is up. Either watch ends with its first
 * change, or (the check) once the note is gone.
 */
function closeOnNavigation(note: HTMLElement): void {
  const shownAt = location.href;
  const navigation = (globalThis as { navigation?: EventTarget }).navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    // A state replaced under the same address (the navigator keeps its state there) is no move.
    const onChange = () => {
      if (location.href === shownAt && note.isConnected) return;
      note.remove();
      navigation.removeEventListener('currententrychange', onChange);
    };
    navigation.addEventListener('currententrychange', onChange);
    return;
  }
  const timer = setInterval(() => {
    if (location.href === shownAt && note.isConnected) return;
    note.remove();
    clearInterval(timer);
  }, ADDRESS_CHECK_MS);
}

/**
 * For an address only a phone can open (sms:, market://, …): a short note on the page instead of
 * silence, until dismissed, replaced by the next one, or the app goes to another screen.
 */
export function showOtherAppNote(url: string): void {
  if (typeof document === 'undefined') return;
  document.getElementById(NOTE_ID)?.remove();
  const note = document.createElement('div');
  note.id = NOTE_ID;
  note.setAttribute('role', 'status');
  note.style.cssText =
    'position:fixed;left:12px;right:12px;bottom:12px;z-index:1000;display:flex;align-items:center;gap:12px;' +
    'padding:12px 12px 12px 16px;border-radius:8px;background:#323232;color:#fff;font:14px/20px system-ui,sans-serif;' +
    'box-shadow:0 3px 8px rgba(0,0,0,.3)';
  const text = document.createElement('span');
  text.style.cssText = 'flex:1;min-width:0;overflow-wrap:anywhere';
  text.textContent = `Opens another app on a phone: ${url}`;
  const dismiss = document.createElement('button');
  dismiss.type = 'button';
  dismiss.textContent = 'Dismiss';
  dismiss.setAttribute('aria-label', 'Dismiss the note');
  dismiss.style.cssText = 'flex:none;border:0;background:none;color:#8ab4f8;font:600 14px/20px system-ui,sans-serif;padding:6px 8px;cursor:pointer';
  dismiss.addEventListener('click', () => note.remove());
  note.append(text, dismiss);
  document.body.append(note);
  closeOnNavigation(note);
}

/** The system's handler for mailto: and tel:, reached like a followed link: no new window. */
function handOver(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const urlOpener: UrlOpener = {
  // Whether to open is the link decision's; every absolute address gets an answer here.
  canOpenURL: async (url: string) => schemeOf(url) !== undefined,
  openURL: async (url: string) => {
    const scheme = schemeOf(url);
    if (scheme !== undefined && BROWSER_SCHEMES.has(scheme)) {
      // With noopener the browser returns null even when the new context opened, so null is no failure.
      window.open(url, '_blank', 'noopener,noreferrer');
    } else if (scheme !== undefined && SYSTEM_SCHEMES.has(scheme)) {
      handOver(url);
    } else {
      showOtherAppNote(url);
    }
  },
};
