import { type ReactElement, useMemo } from 'react';

import type { HtmlArchiveScreenConfig } from '../../config/records';
import { ScreenFrame, useBackRegistry } from '../../frame/screen-frame';
import { cssColor } from '../../lib/color';
import { useOpenScreen } from '../../navigation/use-open-screen';
import { useAppearance, useScreenTheme } from '../../ui/appearance';
import { useServices } from '../../ui/services-context';
import { navigationDecider } from './link-handler';
import { OfflinePageBody } from './offline-page-body';

function PageBody({ screen }: { screen: HtmlArchiveScreenConfig }): ReactElement {
  const services = useServices();
  const openScreen = useOpenScreen();
  const registerBackHandler = useBackRegistry();
  const decide = useMemo(
    () =>
      navigationDecider({
        config: services.config,
        openScreen,
        openExternally: services.openExternally,
        onUncaughtError: services.reportError,
        log: services.log,
      }),
    [services, openScreen],
  );
  const theme = useScreenTheme(screen);
  return (
    <OfflinePageBody
      screen={screen}
      decide={decide}
      registerBackHandler={registerBackHandler}
      indicatorColor={cssColor(theme.palette.primary)}
      colorScheme={useAppearance()}
    />
  );
}

export function OfflinePageScreen({ screen }: { screen: HtmlArchiveScreenConfig }): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <PageBody screen={screen} />
    </ScreenFrame>
  );
}
