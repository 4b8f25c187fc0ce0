import { BROWSER_OPENED, LAUNCH_FAILED, type StoreLaunchResult, type StoreReview } from './types';

export const storeReview: StoreReview = {
  isNativeReviewSupported: () => Promise.resolve(false),
  launchNativeReview: () => Promise.reject(new Error('In-app review is not available in a browser')),
  launchStore(appId: string): Promise<StoreLaunchResult> {
    if (!appId || typeof window === 'undefined') return Promise.resolve(LAUNCH_FAILED);
    try {
      // With noopener the page gets no handle back, so a blocked pop-up cannot be told apart.
      window.open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`, '_blank', 'noopener,noreferrer');
      return Promise.resolve(BROWSER_OPENED);
    } catch {
      return Promise.resolve(LAUNCH_FAILED);
    }
  },
};
