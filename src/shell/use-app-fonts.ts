import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useEffect } from 'react';

import type { Fonts } from '../platform/fonts/types';

const TEXT_FONTS = { Lato_300Light, Lato_400Regular, Lato_700Bold, Roboto_300Light, Roboto_400Regular, Roboto_700Bold };

// The fonts ship inside the app; text renders at once and switches when they are ready.
export function useAppFonts(fonts: Fonts): void {
  useEffect(() => {
    // A font that fails to load leaves its text in the fallback font.
    fonts.load(TEXT_FONTS).catch(() => {});
  }, [fonts]);
}
