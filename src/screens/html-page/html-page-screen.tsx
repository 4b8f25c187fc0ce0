/*
 * Connects the HTML page body to the app: PageBody builds the link decision from the shared
 * services and the screen opener, then passes it down with the back registry, theme colour and
 * appearance. HtmlPageScreen puts PageBody inside ScreenFrame, so its hooks run below the frame in
 * the tree.
 */
import { type ReactElement, useMemo } from 'react';

import type { HtmlArchiveScreenConfig } from '../../app/config/records';
import { cssColor } from '../../lib/color';
import { useAppearance, useScreenTheme } from '../../ui/appearance';
import { ScreenFrame, useBackRegistry } from '../../ui/screen-frame';
import { useServices } from '../../ui/services-context';
import { useOpenScreen } from '../../ui/use-open-screen';
import { HtmlPageBody } from './html-page-body';
import { navigationDecider } from './link-handler';

function PageBody({ screen }: { screen: HtmlArchiveScreenConfig }): ReactElement {
  const services = useServices();
  const openScreen = useOpenScreen();
  const registerBackHandler = useBackRegistry();
  // Keeps the same decide function between renders until services or openScreen changes, so the
  // body's prop stays stable without holding on to an outdated opener.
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
    <HtmlPageBody
      screen={screen}
      decide={decide}
      registerBackHandler={registerBackHandler}
      indicatorColor={cssColor(theme.palette.primary)}
      colorScheme={useAppearance()}
    />
  );
}

export function HtmlPageScreen({ screen }: { screen: HtmlArchiveScreenConfig }): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <PageBody screen={screen} />
    </ScreenFrame>
  );
}
