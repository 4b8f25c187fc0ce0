import { createContext, useContext } from 'react';

import type { OfflinePageViewComponent, OfflinePageViewWarmUp } from '../../platform/webview/types';

export interface PageViewServices {
  /** The view an offline page is shown in. */
  readonly pageView: OfflinePageViewComponent;
  /** Readies the page view while the app is idle, so the first page opens sooner. */
  readonly warmUpPageView?: OfflinePageViewWarmUp;
}

const PageViewContext = createContext<PageViewServices | undefined>(undefined);

export const PageViewProvider = PageViewContext.Provider;

export function usePageView(): PageViewServices {
  const services = useContext(PageViewContext);
  if (!services) throw new Error('No page view: usePageView() is called outside the PageViewProvider');
  return services;
}
