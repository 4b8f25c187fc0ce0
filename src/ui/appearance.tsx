// The system's appearance (light or dark) as the app draws it: dark only for a document with a
// dark palette, and live as the system switches (React Native's Appearance; on web the browser's
// prefers-color-scheme, which react-native-web's Appearance listens to).
import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import type { AppConfig, Appearance } from '../config/app-config';
import type { ScreenConfig, ThemeConfig } from '../config/records';
import { useAppConfig } from './services-context';

const AppearanceContext = createContext<Appearance>('light');

/** The appearance the app is drawn in, rendering again when the system switches. */
export function useSystemAppearance(config: AppConfig): Appearance {
  const system = useColorScheme();
  return config.darkTheme && system === 'dark' ? 'dark' : 'light';
}

/** Hands the appearance to the screens below (tests give one of their own). */
export const AppearanceProvider = AppearanceContext.Provider;

export function useAppearance(): Appearance {
  return useContext(AppearanceContext);
}

/** The theme a screen is drawn with in the current appearance (the app theme without a screen). */
export function useScreenTheme(screen?: ScreenConfig): ThemeConfig {
  return useAppConfig().screenTheme(screen, useAppearance());
}
