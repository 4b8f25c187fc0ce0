import { useWindowDimensions } from 'react-native';

import type { AppWindowSize, Viewport } from './types';

/**
 * The app's root element: the page's style makes it a phone-sized column on a window wider than a
 * phone, so its box, not the window, is what the app is laid out for. The window's size is read
 * only to render again when it changes.
 */
function useAppWindowSize(): AppWindowSize {
  const window = useWindowDimensions();
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root || root.clientWidth === 0) return { width: window.width, height: window.height };
  return { width: root.clientWidth, height: root.clientHeight || window.height };
}

export const viewport: Viewport = { useAppWindowSize };
