// The consent SDK of the ads library (Google's User Messaging Platform on Android and iOS): what
// start-up and the menu call, and the host of its forms.
import type { ComponentType } from 'react';

export type ConsentStatus = 'unknown' | 'required' | 'not-required' | 'obtained';

/** What the consent SDK knows after a request, a form or from an earlier start. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** The consent SDK's own verdict: the steps it needs are done and ads may be requested. */
  readonly canRequestAds: boolean;
  /** The app must offer a way back to the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

/** What start-up and the menu need of the consent SDK. */
export interface ConsentSdk {
  /** Asks the consent service about this user (region, earlier answers); a child-directed app tags its users as under the age of consent. */
  requestInfoUpdate(options: { readonly underAgeOfConsent: boolean }): Promise<ConsentInfo>;
  /** Shows the consent form when the last update said it is required; resolves once it is answered. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** The state kept from the last update, possibly of an earlier start; no network. */
  getConsentInfo(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}

export interface ConsentPlatform {
  readonly sdk: ConsentSdk;
  /** Draws the forms where the SDK has no window of its own; mount once at the root. */
  readonly ConsentFormHost: ComponentType;
}
