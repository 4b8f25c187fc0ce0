/*
 * Serves the fonts interface straight from expo-font, with its loader under a shorter name.
 */
import { isLoaded, loadAsync } from 'expo-font';

import type { Fonts } from './types';

export const fonts: Fonts = { isLoaded, load: loadAsync };
