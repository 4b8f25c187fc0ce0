/*
 * Draws the screen frame for an HTML archive screen and puts the screen's title inside it as text.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { HtmlArchiveScreenConfig } from '../../app/config/records';
import { ScreenFrame } from '../../app/shell/screen-frame';

export function HtmlPageScreen({ screen }: { screen: HtmlArchiveScreenConfig }): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <Text>{screen.title}</Text>
    </ScreenFrame>
  );
}
