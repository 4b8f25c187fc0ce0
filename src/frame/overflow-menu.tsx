/*
 * Draws the app bar's "More options" button, the popup it opens and a dialog for a failed privacy
 * form. Two local flags decide which popup is mounted, while the consent object, read as an
 * external store, decides whether the privacy entry exists. A configured entry closes the menu and
 * is handed to the caller; the privacy entry is handled here, and a rejection from the consent
 * object is logged and raises the dialog. With nothing to offer and no failure to show, nothing is
 * drawn.
 */
import { type ReactElement, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuEntry } from '../config/records';
import { dialogColours } from '../config/theme';
import { cssColor } from '../lib/color';
import { useAppearance } from '../ui/appearance';
import { MaterialIcon } from '../ui/material-icon';
import { useServices } from '../ui/services-context';

/**
 * Serves as both the visible text and the accessibility label, so the two stay equal.
 */
const PRIVACY_SETTINGS_LABEL = 'Privacy settings';
export const PRIVACY_SETTINGS_FAILED = 'Privacy settings could not be opened. Check the connection and try again.';

interface Props {
  /**
   * Drawn in this order. Label and route together form the React key, so no two entries may share
   * both.
   */
  readonly entries: readonly MenuEntry[];
  /**
   * Colour and size apply to the button's icon only; the icons inside the menu have a fixed size
   * of 22 and take their colour from the look.
   */
  readonly iconColor: string;
  readonly iconSize: number;
  /**
   * Receives configured entries only; "Privacy settings" does not pass through it.
   */
  readonly onSelect: (entry: MenuEntry) => void;
}

/**
 * The app bar's overflow menu: a popup anchored at the top right. "Privacy settings" follows the
 * configured entries while the consent SDK asks for a way back to its privacy options.
 */
export function OverflowMenu({ entries, iconColor, iconSize, onSelect }: Props): ReactElement | null {
  const [open, setOpen] = useState(false);
  // Kept apart from the open flag because the failure arrives after the menu has closed.
  const [privacyFailed, setPrivacyFailed] = useState(false);
  const { consent, log, config } = useServices();
  // The subscribe function is passed without its object, so it has to work unbound. It also has to
  // stay the same function between renders, or React would subscribe anew each time. The snapshot
  // is compared by value, so a notification that leaves the requirement unchanged draws nothing
  // again.
  const privacyRequired = useSyncExternalStore(consent.onChange, () => consent.privacyOptionsRequired);
  // The light look keeps its white menu; the dark one takes the dark palette's surface and ink.
  const dark = useAppearance() === 'dark' ? dialogColours(config.screenTheme(undefined, 'dark')) : undefined;
  // In the light look these overrides are undefined, which a style array ignores, so the colours
  // of the style sheet below stand.
  const surface = dark && { backgroundColor: cssColor(dark.surface) };
  const ink = dark && { color: cssColor(dark.text) };
  const iconInk = dark ? cssColor(dark.secondaryText) : '#444';
  // This return must stay below every hook, since React needs the same hooks on each render. The
  // failure flag keeps the component drawn without entries: if the requirement ends while the
  // dialog is up, the dialog stays until it is dismissed, and only then does the button go too.
  if (entries.length === 0 && !privacyRequired && !privacyFailed) return null;
  const openPrivacyOptions = () => {
    setOpen(false);
    consent.showPrivacyOptions().catch((error: unknown) => {
      // A promise can reject with something other than an Error, so other values are logged as
      // strings.
      log(`Privacy options failed: ${error instanceof Error ? error.message : String(error)}`);
      setPrivacyFailed(true);
    });
  };
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="More options" onPress={() => setOpen(true)} hitSlop={8} style={styles.button}>
        <MaterialIcon name="more-vert" size={iconSize} color={iconColor} />
      </Pressable>
      {/* Mounted only while shown: on web every mounted modal adds an element to the page's body,
          and each screen's bar would add two as the screen opens. */}
      {open ? (
        <Modal visible transparent animationType="none" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} accessibilityLabel="Close menu" onPress={() => setOpen(false)}>
            <View style={[styles.menu, surface]} accessibilityRole="menu">
              {entries.map((entry) => (
                <Pressable
                  key={`${entry.label}:${entry.route}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.label}
                  style={({ pressed }) => [styles.item, { height: entry.itemHeight }, pressed && styles.pressed]}
                  onPress={() => {
                    // Closing the menu comes first, then the entry's navigation.
                    setOpen(false);
                    onSelect(entry);
                  }}
                >
                  <MaterialIcon name="info-outline" size={22} color={iconInk} />
                  <Text style={[styles.label, ink]}>{entry.label}</Text>
                </Pressable>
              ))}
              {privacyRequired ? (
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={PRIVACY_SETTINGS_LABEL}
                  style={({ pressed }) => [styles.item, styles.privacyItem, pressed && styles.pressed]}
                  onPress={openPrivacyOptions}
                >
                  <MaterialIcon name="privacy-tip" size={22} color={iconInk} />
                  <Text style={[styles.label, ink]}>{PRIVACY_SETTINGS_LABEL}</Text>
                </Pressable>
              ) : null}
            </View>
          </Pressable>
        </Modal>
      ) : null}
      {privacyFailed ? (
        <Modal visible transparent animationType="none" onRequestClose={() => setPrivacyFailed(false)}>
          <View style={styles.alertBackdrop}>
            <View style={[styles.alert, surface]} accessibilityRole="alert">
              <Text style={[styles.alertText, ink]}>{PRIVACY_SETTINGS_FAILED}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={() => setPrivacyFailed(false)} style={styles.alertButton}>
                <Text style={[styles.alertButtonText, dark && { color: cssColor(dark.accent) }]}>OK</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The colours are those of the light look; the dark ones are placed later in the style arrays and
 * win. The shared item style has no height: a configured entry adds its own itemHeight, the
 * privacy entry a fixed 48.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    top: 8,
    // The corner the menu button is in, on either side.
    end: 8,
    minWidth: 180,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  privacyItem: { height: 48 },
  pressed: { backgroundColor: '#eee' },
  label: { fontFamily: 'Roboto_400Regular', fontSize: 16, color: '#222' },
  alertBackdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.4)' },
  alert: { maxWidth: 360, gap: 16, padding: 24, borderRadius: 4, backgroundColor: '#fff' },
  alertText: { fontFamily: 'Roboto_400Regular', fontSize: 16, color: '#222' },
  alertButton: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  alertButtonText: { fontFamily: 'Roboto_700Bold', fontSize: 15, color: '#1a73e8' },
});
