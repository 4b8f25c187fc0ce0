import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { DashboardScreenConfig } from '../../app/config/records';
import { ScreenFrame } from '../../app/shell/screen-frame';

export function DashboardScreen({ screen }: { screen: DashboardScreenConfig }): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <Text>{screen.title}</Text>
    </ScreenFrame>
  );
}
