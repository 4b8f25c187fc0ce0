/*
 * Draws a button that opens a transparent modal with one row per entry. The open flag is local
 * state, while navigation is left to the caller through onSelect. The menu closes on a press of
 * the backdrop, on the platform's close request, or when an entry is chosen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuEntry } from '../config/records';

interface Props {
  /**
   * Label and route together form the React key, so two entries must not share both. Each entry
   * also sets its own row height.
   */
  readonly entries: readonly MenuEntry[];
  readonly iconColor: string;
  /**
   * The icon is drawn at three quarters of this value, so 32 gives 24; the button's own size stays
   * fixed.
   */
  readonly iconSize: number;
  readonly onSelect: (entry: MenuEntry) => void;
}

/** The app bar's overflow menu: a popup anchored at the top right. */
export function OverflowMenu({ entries, iconColor, iconSize, onSelect }: Props): ReactElement | null {
  const [open, setOpen] = useState(false);
  // This return must stay below useState, because hooks have to run in the same order even when
  // the list changes between empty and filled.
  if (entries.length === 0) return null;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More options"
        onPress={() => setOpen(true)}
        hitSlop={8}
        style={styles.button}
      >
        <MaterialIcons name="more-vert" size={iconSize * 0.75} color={iconColor} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} accessibilityLabel="Close menu" onPress={() => setOpen(false)}>
          <View style={styles.menu} accessibilityRole="menu">
            {entries.map((entry) => (
              <Pressable
                key={`${entry.label}:${entry.route}`}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                style={({ pressed }) => [styles.item, { height: entry.itemHeight }, pressed && styles.pressed]}
                onPress={() => {
                  // Closing the menu comes first, then the entry's navigation.
                  setOpen(false);
                  // setOpen only schedules a render, so this runs within the same press, before
                  // the closed menu is drawn.
                  onSelect(entry);
                }}
              >
                <MaterialIcons name="info-outline" size={22} color="#444" />
                <Text style={styles.label}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The backdrop fills the modal, so a press outside the menu lands on it. Elevation draws the
 * shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    top: 8,
    right: 8,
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
  pressed: { backgroundColor: '#eee' },
  label: { fontFamily: 'Roboto_400Regular', fontSize: 16, color: '#222' },
});
