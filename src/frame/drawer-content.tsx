/*
 * Draws the content of the navigation drawer: a header with a picture behind its title, a
 * scrolling menu of entries and dividers, and a thin closing line at the bottom. Colours, text
 * styles and icon sizes come from the drawer's config, while picture sources and Space key
 * handling come from the shared services. Choosing an entry only passes its screen to `onOpen`;
 * navigating and closing the drawer are left to the caller.
 */
import type { ReactElement, Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerConfig, ScreenConfig } from '../config/records';
import { cssColor, withOpacity } from '../lib/color';
import { ConfigIcon } from '../ui/config-icon';
import { useServices } from '../ui/services-context';
import { textStyleOf } from '../ui/text-style';

interface Props {
  readonly drawer: DrawerConfig;
  readonly onOpen: (screen: ScreenConfig) => void;
  /** Focus moves to the first entry that can be opened when the drawer opens. */
  readonly firstEntryRef?: Ref<View>;
}

/**
 * An enabled entry reaches `onOpen` by two routes, the press and the Space key, so a change to one
 * belongs in the other too. A disabled entry has its press switched off and hands `spaceActivates`
 * undefined instead of a callback.
 */
export function DrawerContent({ drawer, onOpen, firstEntryRef }: Props): ReactElement {
  // The top inset is added to the header's own 16, so an inset of 47 gives a padding of 63; the
  // picture fills the header absolutely and still reaches under that area. The bottom inset
  // becomes a margin below the closing line.
  const insets = useSafeAreaInsets();
  const { assets, layers } = useServices();
  const { palette, textTheme, iconTheme } = drawer;
  const iconColor = cssColor(withOpacity(iconTheme.color, iconTheme.opacity));
  // An index into the full list, dividers included, because the rendering loop compares it with
  // its own `i`: a divider, a disabled entry and an enabled one give 2. With nothing enabled it is
  // -1, which matches no row, and the ref is attached to none.
  const firstEnabled = drawer.items.findIndex((item) => item.type !== 'divider' && item.enabled);
  return (
    <View style={[styles.root, { backgroundColor: cssColor(palette.background) }]}>
      <View style={[styles.header, { backgroundColor: cssColor(palette.primary), paddingTop: 16 + insets.top }]}>
        <Image source={assets.picture(drawer.headerImage)} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
        <View style={styles.headerText}>
          <Text style={textStyleOf(textTheme.headline5)} accessibilityRole="header">
            {drawer.headerTitle}
          </Text>
          {drawer.headerSubtitle ? <Text style={textStyleOf(textTheme.subtitle1)}>{drawer.headerSubtitle}</Text> : null}
        </View>
      </View>
      <ScrollView style={styles.items} accessibilityRole="menu">
        {drawer.items.map((item, i) =>
          item.type === 'divider' ? (
            <View key={`divider-${i}`} style={{ height: item.height, justifyContent: 'center' }}>
              <View
                style={{
                  height: item.thickness,
                  marginStart: item.indent,
                  backgroundColor: cssColor(withOpacity(palette.onBackground, 0.24)),
                }}
              />
            </View>
          ) : (
            <Pressable
              key={`${item.screen.route}-${i}`}
              ref={i === firstEnabled ? firstEntryRef : undefined}
              accessibilityRole="menuitem"
              accessibilityLabel={item.screen.title}
              accessibilityState={{ disabled: !item.enabled, selected: item.selected }}
              disabled={!item.enabled}
              onPress={() => onOpen(item.screen)}
              {...layers.spaceActivates(item.enabled ? () => onOpen(item.screen) : undefined)}
              style={({ pressed }) => [styles.entry, pressed && { backgroundColor: cssColor(withOpacity(palette.primary, 0.12)) }]}
            >
              <View style={[styles.iconBox, { minWidth: iconTheme.size + 5 }]}>
                <ConfigIcon icon={item.screen.icon} size={iconTheme.size} color={iconColor} />
              </View>
              <Text style={[textStyleOf(textTheme.bodyText1), styles.entryTitle]} numberOfLines={1}>
                {item.screen.title}
              </Text>
            </Pressable>
          ),
        )}
      </ScrollView>
      <View style={{ height: 0.4, backgroundColor: cssColor(palette.onBackground), marginBottom: insets.bottom }} />
    </View>
  );
}

/**
 * `items` takes the height left over by the header, which keeps the closing line at the bottom
 * however short the menu is.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { minHeight: 160, paddingStart: 16, paddingEnd: 16, paddingBottom: 8, marginBottom: 8, justifyContent: 'flex-end', overflow: 'hidden' },
  headerText: { gap: 4 },
  items: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  iconBox: { alignItems: 'center', justifyContent: 'center', marginEnd: 16 },
  entryTitle: { flex: 1 },
});
