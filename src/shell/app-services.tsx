import type { ReactElement, ReactNode } from 'react';

import { AdsProvider, type AdsServices } from '../ads/ads-context';
import { type NavigationServices, NavigationServicesProvider } from '../navigation/navigation-context';
import type { ConsentPlatform } from '../platform/consent/types';
import { RatingProvider, type RatingServices } from '../rating/rating-context';
import { PageViewProvider, type PageViewServices } from '../screens/offline-page/page-view-context';
import { type SearchServices, SearchServicesProvider } from '../search/search-workers-context';
import { DocumentProvider, type DocumentServices } from '../ui/document-context';
import { PlatformProvider, type PlatformServices } from '../ui/platform-context';
import { serviceContext } from '../ui/service-context';

/** What the splash needs of the statistics client: the delays its server sends. */
export interface SplashDelaySource {
  readonly splashDelays: { subscribe(listener: (delayMs: number) => void): () => void };
}

interface SplashServices {
  readonly analytics: SplashDelaySource;
}

/** What only the shell draws: the consent SDK's forms, over everything. */
interface ShellServices {
  readonly consentPlatform: Pick<ConsentPlatform, 'ConsentFormHost'>;
}

/** Every service the UI reaches, created once by the start-up; each layer reads its own part. */
export interface AppServices
  extends
    DocumentServices,
    PlatformServices,
    NavigationServices,
    AdsServices,
    RatingServices,
    SearchServices,
    PageViewServices,
    SplashServices,
    ShellServices {}

const splashContext = serviceContext<SplashServices>('splash delays');

export function useSplashDelays(): SplashDelaySource['splashDelays'] {
  return splashContext.use().analytics.splashDelays;
}

/** Hands each layer its part of the services; the one object serves as each part, so no part is made again. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }): ReactElement {
  return (
    <DocumentProvider value={services}>
      <PlatformProvider value={services}>
        <NavigationServicesProvider value={services}>
          <AdsProvider value={services}>
            <RatingProvider value={services}>
              <SearchServicesProvider value={services}>
                <PageViewProvider value={services}>
                  <splashContext.Provider value={services}>{children}</splashContext.Provider>
                </PageViewProvider>
              </SearchServicesProvider>
            </RatingProvider>
          </AdsProvider>
        </NavigationServicesProvider>
      </PlatformProvider>
    </DocumentProvider>
  );
}
