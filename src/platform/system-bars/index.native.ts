import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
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
};
