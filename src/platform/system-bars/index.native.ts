import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

export const systemBars: SystemBars = {
  hide(): void {
    setStatusBarHidden(true, 'fade');
    if (Platform.OS === 'android') void NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  },
  show(): void {
    setStatusBarHidden(false, 'fade');
    if (Platform.OS === 'android') void NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
  },
  setAppearance(appearance): void {
    // The status bar's style names its icons ("light" icons over the dark look); the navigation
    // bar's names the bar ("dark": a dark bar with light content).
    setStatusBarStyle(appearance === 'dark' ? 'light' : 'dark', true);
    if (Platform.OS === 'android') NavigationBar.setStyle(appearance);
  },
};
