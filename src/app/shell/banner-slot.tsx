import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ScreenConfig } from '../config/records';

/** The bottom slot of the frame; empty (0 × 0) where the screen shows no banner. */
export function BannerSlot(_props: { screen: ScreenConfig }): ReactElement {
  return <View style={{ width: 0, height: 0 }} />;
}
