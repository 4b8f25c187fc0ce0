/** 0: the store app opened; 1: the store page opened in a browser; anything else: nothing opened. */
export type StoreLaunchResult = number;

export const STORE_OPENED = 0;
export const BROWSER_OPENED = 1;
export const LAUNCH_FAILED = 2;

export interface StoreReview {
  /** True where the store's own in-app review dialog can be shown. */
  isNativeReviewSupported(): Promise<boolean>;
  launchNativeReview(): Promise<void>;
  /** Opens the app's store page; `appId` is the Google Play id. */
  launchStore(appId: string): Promise<StoreLaunchResult>;
}
