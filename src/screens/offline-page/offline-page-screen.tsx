/*
 * Shows one HTML archive screen inside the common screen frame. The inner component collects
 * configuration, navigation and platform services from hooks, joins them into one function that
 * decides about links, and passes that to the page body with the back registry and the theme's
 * colours. Its hooks run in a child of ScreenFrame, so useBackRegistry is called below the frame
 * and not above it.
 */
import { type ReactElement, useMemo } from 'react';

import type { HtmlArchiveScreenConfig } from '../../config/records';
import { ScreenFrame, useBackRegistry } from '../../frame/screen-frame';
import { cssColor } from '../../lib/color';
import { useNavigationServices } from '../../navigation/navigation-context';
import { useOpenScreen } from '../../navigation/use-open-screen';
import { useAppearance, useScreenTheme } from '../../ui/appearance';
import { useAppConfig } from '../../ui/document-context';
import { usePlatform } from '../../ui/platform-context';
import { navigationDecider } from './link-handler';
import { OfflinePageBody } from './offline-page-body';

function PageBody({ screen }: { screen: HtmlArchiveScreenConfig }): ReactElement {
  const config = useAppConfig();
  const { openExternally } = useNavigationServices();
  const { reportError, log } = usePlatform();
  const openScreen = useOpenScreen();
  const registerBackHandler = useBackRegistry();
  // Memoised so that a re-render normally hands the body the same function; a new one is built
  // when one of the listed dependencies changes identity.
  const decide = useMemo(
    () =>
      navigationDecider({
        config,
        openScreen,
        openExternally,
        onUncaughtError: reportError,
        log,
      }),
    [config, openScreen, openExternally, reportError, log],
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
