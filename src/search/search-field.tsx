import { type ReactElement, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ThemeConfig } from '../config/records';
import { BLACK, cssColor, readableOn, WHITE, withOpacity } from '../lib/color';
import { platformTraits } from '../platform/traits';
import { MaterialIcon } from '../ui/material-icon';
import { useLayoutDirection } from '../ui/services-context';
import { textStyleOf } from '../ui/text-style';

export interface SearchFieldProps {
  readonly theme: ThemeConfig;
  /** The app bar's height; the field covers the bar. */
  readonly height: number;
  /** Every change of the text, and the text handed over when the field closes. */
  readonly onQueryChanged: (text: string) => void;
  /** Back to the title bar. */
  readonly onClose: () => void;
}

const ICON_SIZE = 24;

export function SearchField({ theme, height, onQueryChanged, onClose }: SearchFieldProps): ReactElement {
  // The field keeps its own text: a keystroke renders nothing here, so the echo costs the key
  // nothing beyond the input itself, and the query leaves sooner.
  const text = useRef('');
  const input = useRef<TextInput>(null);
  // White over the light look's bar, the dark palette's surface over the dark one's; the text is
  // the surface's ink (black where a light palette's ink would not read on white).
  const { palette } = theme;
  const background = palette.brightness === 'dark' ? palette.surface : WHITE;
  const ink = palette.brightness === 'dark' ? palette.onSurface : readableOn(WHITE, palette.onSurface, BLACK);
  const iconColor = cssColor(ink);
  const back = useLayoutDirection() === 'rtl' ? 'arrow-forward' : 'arrow-back';

  const change = (next: string) => {
    text.current = next;
    onQueryChanged(next);
  };
  const cancel = () => {
    text.current = '';
    input.current?.clear();
    onQueryChanged('');
    onClose();
  };
  const submit = () => {
    onQueryChanged(text.current);
    onClose();
  };

  return (
    <View style={[styles.bar, { height, backgroundColor: cssColor(background), borderBottomColor: cssColor(withOpacity(ink, 0.3)) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        onPress={cancel}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcon name={back} size={ICON_SIZE} color={iconColor} />
      </Pressable>
      <TextInput
        accessibilityLabel="Search"
        placeholder="Search"
        placeholderTextColor={cssColor(withOpacity(ink, 0.7))}
        ref={input}
        onChangeText={change}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        multiline={false}
        numberOfLines={1}
        underlineColorAndroid="transparent"
        style={[styles.input, noFocusRing, textStyleOf(theme.textTheme.subtitle1), { color: iconColor }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Submit search"
        onPress={submit}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcon name="search" size={ICON_SIZE} color={iconColor} />
      </Pressable>
    </View>
  );
}

const noFocusRing = platformTraits.noFocusRing;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    paddingHorizontal: 4,
  },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  // No visible border: the white bar is the field.
  input: { flex: 1, height: '100%', paddingHorizontal: 8, paddingVertical: 0, borderWidth: 0 },
});
