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
  // screen's body and keeps the system's choice. The iOS template keeps the status bar's look with the
  // app (UIViewControllerBasedStatusBarAppearance false), which React Native's StatusBar module needs.
  followAppBar(brightness): void {
    StatusBar.setStyle(brightness === 'light' ? 'dark' : 'light', true);
  },
};
