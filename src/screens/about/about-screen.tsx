import { type ReactElement, useCallback } from 'react';

import type { AboutScreenConfig } from '../../config/records';
import { ScreenFrame } from '../../frame/screen-frame';
import { useNavigationServices } from '../../navigation/navigation-context';
import { useAppConfig } from '../../ui/document-context';
import { usePlatform } from '../../ui/platform-context';
import { AboutBody } from './about-body';

export function AboutScreen({ screen }: { screen: AboutScreenConfig }): ReactElement {
  const config = useAppConfig();
  const { openExternally } = useNavigationServices();
  const { reportError } = usePlatform();
  const onOpenDeveloperPage = useCallback((url: string) => void openExternally(url).catch(reportError), [openExternally, reportError]);
  return (
    <ScreenFrame screen={screen}>
      <AboutBody screen={screen} config={config} onOpenDeveloperPage={onOpenDeveloperPage} />
    </ScreenFrame>
  );
}
