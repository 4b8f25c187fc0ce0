import { AdsConsent, type AdsConsentInfo, AdsConsentPrivacyOptionsRequirementStatus, AdsConsentStatus } from 'react-native-google-mobile-ads';

import type { ConsentInfo, ConsentPlatform, ConsentSdk, ConsentStatus } from './types';

const STATUS: Readonly<Record<string, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'not-required',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

function infoOf(info: AdsConsentInfo): ConsentInfo {
  return {
    status: STATUS[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

const sdk = {
  requestInfoUpdate: async ({ underAgeOfConsent }) => infoOf(await AdsConsent.requestInfoUpdate({ tagForUnderAgeOfConsent: underAgeOfConsent })),
  loadAndShowConsentFormIfRequired: async () => infoOf(await AdsConsent.loadAndShowConsentFormIfRequired()),
  getConsentInfo: async () => infoOf(await AdsConsent.getConsentInfo()),
  showPrivacyOptionsForm: async () => infoOf(await AdsConsent.showPrivacyOptionsForm()),
} satisfies ConsentSdk;

function ConsentFormHost(): null {
  // The SDK presents its forms over the app by itself.
  return null;
}

/** The consent SDK of the ads library; the same object each time, as the SDK is one per process. */
export function createConsentPlatform(): ConsentPlatform {
  return { sdk, ConsentFormHost };
}
