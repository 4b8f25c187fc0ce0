import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

export const systemBars: SystemBars = {
  hide(): void {
    StatusBar.setHidden(true, 'fade');
    if (Platform.OS === 'android') void NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  },
  show(): void {
    StatusBar.setHidden(false, 'fade');
    if (Platform.OS === 'android') void NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
  },
  // The status bar lies over the app bar on both platforms; Android's navigation bar lies over the
  // screen's body and follows the app's appearance only (below). The iOS template keeps the status bar's look with the
  // app (UIViewControllerBasedStatusBarAppearance false), which React Native's StatusBar module needs.
  followAppBar(brightness): void {
    StatusBar.setStyle(brightness === 'light' ? 'dark' : 'light', true);
  },
  setAppearance(appearance): void {
    // The status bar follows the app bar in front (dark in the dark look); the navigation bar's style
    // names the bar ("dark": a dark bar with light content).
    if (Platform.OS === 'android') NavigationBar.setStyle(appearance);
  },
};
