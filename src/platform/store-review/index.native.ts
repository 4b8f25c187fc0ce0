import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { BROWSER_OPENED, LAUNCH_FAILED, STORE_OPENED, type StoreLaunchResult, type StoreReview } from './types';

async function tryOpen(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const storeReview: StoreReview = {
  isNativeReviewSupported: () => ExpoStoreReview.isAvailableAsync().catch(() => false),
  launchNativeReview: () => ExpoStoreReview.requestReview(),
  async launchStore(appId: string): Promise<StoreLaunchResult> {
    if (Platform.OS === 'android') {
      if (!appId) return LAUNCH_FAILED;
      const id = encodeURIComponent(appId);
      if (await tryOpen(`market://details?id=${id}`)) return STORE_OPENED;
      if (await tryOpen(`https://play.google.com/store/apps/details?id=${id}`)) return BROWSER_OPENED;
      return LAUNCH_FAILED;
    }
    // iOS: the App Store address from the app's configuration, else the review sheet.
    const url = ExpoStoreReview.storeUrl();
    if (url && (await tryOpen(url))) return STORE_OPENED;
    if (await ExpoStoreReview.isAvailableAsync().catch(() => false)) {
      try {
        await ExpoStoreReview.requestReview();
        return STORE_OPENED;
      } catch {
        return LAUNCH_FAILED;
      }
    }
    return LAUNCH_FAILED;
  },
};
