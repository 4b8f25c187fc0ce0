import { type ReactElement, useMemo } from 'react';

import { cssColor } from '../../app/config/color';
import type { HtmlArchiveScreenConfig } from '../../app/config/records';
import { useScreenNavigator } from '../../app/shell/navigation';
import { ScreenFrame, useBackRegistry } from '../../app/shell/screen-frame';
import { useServices } from '../../app/shell/services-context';
import { HtmlPageBody } from './html-page-body';
import { navigationDecider } from './link-handler';

function PageBody({ screen }: { screen: HtmlArchiveScreenConfig }): ReactElement {
  const services = useServices();
  const navigator = useScreenNavigator();
  const registerBackHandler = useBackRegistry();
  const decide = useMemo(
    () =>
      navigationDecider({
        config: services.config,
        openScreen: (target) => services.adsManager.openScreen(navigator, target),
        openExternally: services.openExternally,
        onUncaughtError: services.reportError,
        log: services.log,
      }),
    [services, navigator],
  );
  const theme = screen.theme ?? services.config.appTheme;
  return <HtmlPageBody screen={screen} decide={decide} registerBackHandler={registerBackHandler} indicatorColor={cssColor(theme.palette.primary)} />;
}

export function HtmlPageScreen({ screen }: { screen: HtmlArchiveScreenConfig }): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <PageBody screen={screen} />
    </ScreenFrame>
  );
}
