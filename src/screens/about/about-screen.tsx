import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { AboutScreenConfig } from '../../app/config/records';
import { ScreenFrame } from '../../app/shell/screen-frame';

export function AboutScreen({ screen }: { screen: AboutScreenConfig }): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <Text>{screen.title}</Text>
    </ScreenFrame>
  );
}
