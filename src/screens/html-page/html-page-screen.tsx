import { type ReactElement, useMemo } from 'react';

import { cssColor } from '../../app/config/color';
import type { HtmlArchiveScreenConfig } from '../../app/config/records';
import { ScreenFrame, useBackRegistry } from '../../app/shell/screen-frame';
import { useServices } from '../../app/shell/services-context';
import { useOpenScreen } from '../../app/shell/use-open-screen';
import { HtmlPageBody } from './html-page-body';
import { navigationDecider } from './link-handler';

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
