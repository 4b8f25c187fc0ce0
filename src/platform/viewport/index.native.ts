/*
 * Gives the native app its drawing size straight from React Native's window dimensions hook.
 */
import { useWindowDimensions } from 'react-native';

import type { AppWindowSize, Viewport } from './types';

function useAppWindowSize(): AppWindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export const viewport: Viewport = { useAppWindowSize };
