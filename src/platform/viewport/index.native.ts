import { useWindowDimensions } from 'react-native';

import type { AppWindowSize } from './types';

export function useAppWindowSize(): AppWindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
