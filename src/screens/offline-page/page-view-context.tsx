import type { OfflinePageViewComponent, OfflinePageViewWarmUp } from '../../platform/webview/types';
import { serviceContext } from '../../ui/service-context';

export interface PageViewServices {
  /** The view an offline page is shown in. */
  readonly pageView: OfflinePageViewComponent;
  /** Readies the page view while the app is idle, so the first page opens sooner. */
  readonly warmUpPageView?: OfflinePageViewWarmUp;
}

const pageViewContext = serviceContext<PageViewServices>('page view');

export const PageViewProvider = pageViewContext.Provider;
export const usePageView = pageViewContext.use;
