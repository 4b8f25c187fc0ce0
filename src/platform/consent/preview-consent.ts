// The preview consent SDK of the web target: the consent SDK's flow with a test form of ours,
// answered in the browser. A development setting, beside the preview ads SDK's, places the user:
//   globalThis.__TESSERA_ADS_PREVIEW__ = { consent: 'eea' }   a user in the EEA: the form asks until answered
//   globalThis.__TESSERA_ADS_PREVIEW__ = { consent: 'fail' }  the consent SDK fails, as when offline
//   globalThis.__TESSERA_ADS_PREVIEW__ = { consent: 'no-answer' }  the consent SDK never answers
//   anything else: a user where no consent is required.
// Like the real SDK it keeps its last state between starts, and "Do not consent" is an answer
// too: the choice the SDK waits for is made, ads may be requested, and the ads SDK reads the
// refusal from the consent string and limits its ads by itself.
import { Emitter } from '../../lib/emitter';
import type { ConsentInfo, ConsentSdk } from './types';

export type PreviewConsentMode = 'not-required' | 'eea' | 'fail' | 'no-answer';
const MODES: readonly PreviewConsentMode[] = ['not-required', 'eea', 'fail', 'no-answer'];

/** Read at every call, so a test can change it while the app runs. */
export function previewConsentMode(source: unknown = (globalThis as Record<string, unknown>).__TESSERA_ADS_PREVIEW__): PreviewConsentMode {
  const raw = source !== null && typeof source === 'object' ? (source as Record<string, unknown>).consent : undefined;
  return typeof raw === 'string' && (MODES as readonly string[]).includes(raw) ? (raw as PreviewConsentMode) : 'not-required';
}

type ConsentChoice = 'consent' | 'do-not-consent';

/** A form waiting for the user, drawn by the form host. */
export interface PreviewConsentForm {
  readonly kind: 'consent' | 'privacy-options';
  /** The app tagged its users as under the age of consent in its last request. */
  readonly underAgeOfConsent: boolean;
  readonly answer: (choice: ConsentChoice) => void;
}

export class ConsentFormStore {
  private current: PreviewConsentForm | undefined;
  private readonly changes = new Emitter();

  readonly get = (): PreviewConsentForm | undefined => this.current;

  readonly subscribe = this.changes.subscribe;

  open(form: PreviewConsentForm): void {
    this.current = form;
    this.changed();
  }

  close(form: PreviewConsentForm): void {
    if (this.current !== form) return;
    this.current = undefined;
    this.changed();
  }

  private changed(): void {
    this.changes.emit();
  }
}

export interface PreviewConsentDeps {
  readonly mode: () => PreviewConsentMode;
  /** How long the consent service takes to answer. */
  readonly delayMs: () => number;
  readonly setTimeout: (fn: () => void, ms: number) => void;
  readonly forms: ConsentFormStore;
  /** Where the last state is kept between starts; either call may throw. */
  readonly storage: { read(): string | null; write(text: string): void };
}

const UNKNOWN: ConsentInfo = Object.freeze({ status: 'unknown', canRequestAds: false, privacyOptionsRequired: false });
const ANSWERED: ConsentInfo = Object.freeze({ status: 'obtained', canRequestAds: true, privacyOptionsRequired: true });
const NOT_REQUIRED: ConsentInfo = Object.freeze({ status: 'not-required', canRequestAds: true, privacyOptionsRequired: false });
const ASKING: ConsentInfo = Object.freeze({ status: 'required', canRequestAds: false, privacyOptionsRequired: true });
const KNOWN = new Map<string, ConsentInfo>([
  ['obtained', ANSWERED],
  ['not-required', NOT_REQUIRED],
  ['required', ASKING],
]);

export function createPreviewConsentSdk(deps: PreviewConsentDeps): ConsentSdk {
  const kept = (): ConsentInfo => {
    try {
      return KNOWN.get(deps.storage.read() ?? '') ?? UNKNOWN;
    } catch {
      return UNKNOWN;
    }
  };
  const keep = (info: ConsentInfo): ConsentInfo => {
    try {
      deps.storage.write(info.status);
    } catch {
      // The answer still holds for this start.
    }
    return info;
  };
  const later = <T>(fn: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      deps.setTimeout(() => {
        try {
          resolve(fn());
        } catch (error) {
          reject(error);
        }
      }, deps.delayMs()),
    );
  const failing = () => {
    throw new Error('Preview consent: the consent SDK is set to fail');
  };
  let underAgeOfConsent = false;
  const ask = (kind: PreviewConsentForm['kind']): Promise<ConsentInfo> =>
    new Promise((resolve) => {
      const form: PreviewConsentForm = {
        kind,
        underAgeOfConsent,
        answer: () => {
          deps.forms.close(form);
          resolve(keep(ANSWERED));
        },
      };
      deps.forms.open(form);
    });

  return {
    requestInfoUpdate(options) {
      underAgeOfConsent = options.underAgeOfConsent;
      const mode = deps.mode();
      if (mode === 'no-answer') return new Promise<ConsentInfo>(() => {});
      return later(() => {
        if (mode === 'fail') return failing();
        if (mode === 'not-required') return keep(NOT_REQUIRED);
        return keep(kept().status === 'obtained' ? ANSWERED : ASKING);
      });
    },
    loadAndShowConsentFormIfRequired() {
      if (deps.mode() === 'fail') return later(failing);
      const current = kept();
      return current.status === 'required' ? ask('consent') : Promise.resolve(current);
    },
    getConsentInfo: () => Promise.resolve(kept()),
    showPrivacyOptionsForm() {
      if (deps.mode() === 'fail') return later(failing);
      if (!kept().privacyOptionsRequired) return Promise.reject(new Error('Preview consent: no privacy options are required'));
      return ask('privacy-options');
    },
  };
}
