/*
 * Asks the user to accept the terms in a modal until an acceptance is stored. An effect reads the
 * stored answer on mount, and anything but an acceptance makes the dialog visible. The button
 * writes the acceptance and then hides the dialog, whether or not the write succeeds. With the
 * gate switched off in the config, the store is not read and nothing is drawn.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogColours } from '../config/theme';
import { cssColor } from '../lib/color';
import { useAppearance } from '../ui/appearance';
import { useServices } from '../ui/services-context';
import { useReducedMotion } from '../ui/use-reduced-motion';
import { acceptAgreement, agreementAccepted } from './agreement';

/** The first-run agreement: a dialog that only the accept button closes. */
export function AgreementGate(): ReactElement | null {
  const services = useServices();
  const { config, reportError, storage } = services;
  // Starts hidden, so the dialog does not flash up for someone who accepted earlier while the
  // store is being read.
  const [visible, setVisible] = useState(false);
  // Set by the press and not reset, since both outcomes of the write hide the dialog. Until then
  // the button is disabled, so a second press starts no second write.
  const [saving, setSaving] = useState(false);
  const appearance = useAppearance();
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (!config.agreementGateEnabled) return;
    // Checked when the read settles and again inside the frame, because the gate can unmount
    // between the two.
    let active = true;
    // A failed read is reported by agreementAccepted itself and comes back as false, so it needs
    // no handler here.
    void agreementAccepted(storage, reportError).then((accepted) => {
      // Shown after the first frame, over whatever screen is up.
      if (active && !accepted) requestAnimationFrame(() => active && setVisible(true));
    });
    return () => {
      active = false;
    };
  }, [config, reportError, storage]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!config.agreementGateEnabled || !visible) return null;
  const colours = dialogColours(config.screenTheme(undefined, appearance));
  const primary = cssColor(colours.accent);
  // The light look keeps its own greys; the dark one takes the palette's.
  const dark = appearance === 'dark';
  // An answer that cannot be stored still holds for this session; the next start asks again.
  const accept = () => {
    setSaving(true);
    acceptAgreement(storage).then(
      () => setVisible(false),
      (error: unknown) => {
        reportError(error);
        setVisible(false);
      },
    );
  };
  // The empty onRequestClose keeps the dialog up when Android's back button is pressed.
  return (
    <Modal visible transparent animationType={reducedMotion ? 'none' : 'fade'} onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, dark && { backgroundColor: cssColor(colours.surface) }]} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={[styles.title, dark && { color: cssColor(colours.text) }]} accessibilityRole="header">
            Terms of use
          </Text>
          <Text style={[styles.body, dark && { color: cssColor(colours.secondaryText) }]}>
            Before you use {config.appName}, please confirm that you have read and accept its terms of use and privacy policy.
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="ACCEPT" disabled={saving} onPress={accept} style={styles.button}>
            <Text style={[styles.buttonText, { color: primary }]}>{saving ? 'SAVING…' : 'ACCEPT'}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The colours here are the light look. In the dark one the render appends its own after them, and
 * the later style wins.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: '#fff', borderRadius: 4, padding: 24, maxWidth: 400, width: '100%', gap: 16 },
  title: { fontFamily: 'Roboto_700Bold', fontSize: 20, color: '#000' },
  body: { fontFamily: 'Roboto_400Regular', fontSize: 16, color: '#333' },
  button: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 8 },
  buttonText: { fontFamily: 'Roboto_700Bold', fontSize: 14 },
});
