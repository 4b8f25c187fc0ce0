/*
 * Stands in for the ads library's consent flow in the browser. The SDK and the dialog component
 * share one ConsentFormStore: the SDK puts a form there, the component re-renders from it, and a
 * button hands the user's choice back through the form's `answer`. The component must therefore be
 * mounted for a form to be seen and answered. The SDK is given its mode, delay, timer and storage
 * as functions, so it touches no browser global directly through them.
 */
import { type ReactElement, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { previewSettings } from '../ads/preview-ads';
import { ConsentFormStore, createPreviewConsentSdk, previewConsentMode } from './preview-consent';
import type { ConsentPlatform } from './types';

/**
 * Changing this key makes answers already stored in a browser unreadable, so the user would be
 * asked again.
 */
const STORAGE_KEY = 'tessera.previewConsent';
/** The preview's forms, drawn from the store the preview consent SDK fills. */
function consentFormHost(forms: ConsentFormStore): () => ReactElement | null {
  // A new component type comes from every call of the outer function. Calling it during a render
  // would make React remount the dialog each time, so it is called once, when the platform is
  // made.
  return function ConsentFormHost(): ReactElement | null {
    // The store's methods are passed detached, so they must work without `this`. `get` must also
    // return the same object until the form changes, or React would keep re-rendering.
    const form = useSyncExternalStore(forms.subscribe, forms.get, forms.get);
    if (!form) return null;
    const title = form.kind === 'consent' ? 'Preview consent form' : 'Privacy settings';
    return (
      // Only an answer closes it, as with the real form.
      <Modal visible transparent animationType="none" onRequestClose={() => undefined} aria-label={title}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="preview-consent-form">
            <Text style={styles.label}>Test form</Text>
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <Text style={styles.body}>
              This app asks for your consent to use your data for its ads. On a phone this is the consent message set up in the app&apos;s AdMob
              account.
            </Text>
            {form.underAgeOfConsent ? <Text style={styles.body}>The app treats you as under the age of consent.</Text> : null}
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={() => form.answer('do-not-consent')} style={styles.button}>
                <Text style={styles.buttonText}>Do not consent</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => form.answer('consent')} style={[styles.button, styles.primary]}>
                <Text style={[styles.buttonText, styles.primaryText]}>Consent</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { maxWidth: 400, width: '100%', gap: 12, padding: 24, borderRadius: 8, backgroundColor: '#ffffff' },
  label: { alignSelf: 'flex-start', fontSize: 12, fontWeight: '700', color: '#263238', backgroundColor: '#ffcc66', paddingHorizontal: 4 },
  title: { fontSize: 20, fontWeight: '600', color: '#202124' },
  body: { fontSize: 15, lineHeight: 21, color: '#3c4043' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, borderWidth: 1, borderColor: '#1a73e8' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a73e8' },
  primary: { backgroundColor: '#1a73e8' },
  primaryText: { color: '#ffffff' },
});

/** The preview consent SDK and its forms, made once at start-up. */
export function createConsentPlatform(): ConsentPlatform {
  // Both the SDK and the host below must receive this same store; with separate ones a form would
  // open with nothing drawn and its caller would wait.
  const forms = new ConsentFormStore();
  const sdk = createPreviewConsentSdk({
    // Read at each call rather than once, so preview settings put in place or changed after
    // start-up still take effect, and the delay follows the same mode.
    mode: () => previewConsentMode(),
    // Where no consent is required the answer comes at once; elsewhere it takes a request's time.
    delayMs: () => (previewConsentMode() === 'not-required' ? 0 : previewSettings().loadDelayMs),
    // `void` drops the timer's handle, so a started delay cannot be cancelled from the SDK.
    setTimeout: (fn, ms) => void setTimeout(fn, ms),
    forms,
    storage: {
      // Null means no stored answer, and also covers an environment that has no localStorage.
      read: () => globalThis.localStorage?.getItem(STORAGE_KEY) ?? null,
      // Without localStorage the write does nothing, and the answer is not kept for the next
      // start.
      write: (text) => globalThis.localStorage?.setItem(STORAGE_KEY, text),
    },
  });
  return { sdk, ConsentFormHost: consentFormHost(forms) };
}
