/*
 * Puts the about body inside the screen frame and connects its button to the app services, which
 * open the address outside the app.
 */
import { type ReactElement, useCallback } from 'react';

import type { AboutScreenConfig } from '../../config/records';
import { ScreenFrame } from '../../frame/screen-frame';
import { useServices } from '../../ui/services-context';
import { AboutBody } from './about-body';

export function AboutScreen({ screen }: { screen: AboutScreenConfig }): ReactElement {
  const services = useServices();
  // A failed opening goes to reportError instead of becoming an unhandled rejection; void drops
  // the promise, so the callback returns nothing.
  const onOpenDeveloperPage = useCallback((url: string) => void services.openExternally(url).catch(services.reportError), [services]);
  return (
    <ScreenFrame screen={screen}>
      <AboutBody screen={screen} config={services.config} onOpenDeveloperPage={onOpenDeveloperPage} />
    </ScreenFrame>
  );
}
