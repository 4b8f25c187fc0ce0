import { type ReactElement, type ReactNode, type Ref, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuEntry, ThemeConfig } from '../config/records';
import { cssColor } from '../lib/color';
import { Fade } from '../ui/fade';
import { MaterialIcon } from '../ui/material-icon';
import { useLayoutDirection, useServices } from '../ui/services-context';
import { textStyleOf } from '../ui/text-style';
import { OverflowMenu } from './overflow-menu';

export type LeadingControl = 'menu' | 'back' | 'none';

const SEARCH_FIELD_FADE_MS = 200;

interface Props {
  readonly title: string;
  readonly theme: ThemeConfig;
  readonly height: number;
  readonly leading: LeadingControl;
  readonly onLeading: () => void;
  readonly actions: readonly MenuEntry[];
  readonly onAction: (entry: MenuEntry) => void;
  readonly onOpenSearch: () => void;
  /** The search field, laid over the bar while the search is open. */
  readonly searchField?: ReactNode;
  /** Focus comes back here when the drawer closes. */
  readonly leadingRef?: Ref<View>;
  /** Focus comes back here when the search closes. */
  readonly searchRef?: Ref<View>;
}

export function AppBar({ leadingRef, searchRef, ...props }: Props): ReactElement {
  const { theme, height } = props;
  const iconColor = cssColor(theme.appBar.iconTheme.color);
  const iconSize = Math.min(theme.appBar.iconTheme.size, height - 16);
  // A back arrow points the way the reader came from: right, in a right-to-left layout.
  const back = useLayoutDirection() === 'rtl' ? 'arrow-forward' : 'arrow-back';
  return (
    // The bar is the screen's banner; its title is the screen's heading.
    <View style={[styles.bar, { height, backgroundColor: cssColor(theme.appBar.color) }]} role="banner">
      {props.leading !== 'none' && (
        <Pressable
          ref={leadingRef}
          accessibilityRole="button"
          accessibilityLabel={props.leading === 'menu' ? 'Open navigation menu' : 'Back'}
          onPress={props.onLeading}
          hitSlop={8}
          style={styles.leading}
        >
          <MaterialIcon name={props.leading === 'menu' ? 'menu' : back} size={iconSize} color={iconColor} />
        </Pressable>
      )}
      <Text
        style={[styles.title, textStyleOf(theme.appBar.titleStyle), props.leading === 'none' && styles.titleAlone]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {props.title}
      </Text>
      <Pressable
        ref={searchRef}
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={props.onOpenSearch}
        hitSlop={8}
        style={styles.action}
      >
        <MaterialIcon name="search" size={iconSize} color={iconColor} />
      </Pressable>
      <OverflowMenu entries={props.actions} iconColor={iconColor} iconSize={iconSize} onSelect={props.onAction} />
      <SearchFieldLayer field={props.searchField} />
    </View>
  );
}

interface FieldLayer {
  readonly field: ReactNode;
  readonly open: boolean;
  /** A new one for every opening: the field of a new search starts empty, even over a closing one. */
  readonly key: number;
}

/** The search field fades in over the title and out again, as the results do over the content. */
function SearchFieldLayer({ field }: { field: ReactNode }): ReactElement | null {
  const { layers } = useServices();
  const open = field != null && field !== false;
  // The closed field stays on screen while it fades out.
  const [layer, setLayer] = useState<FieldLayer | undefined>(open ? { field, open, key: 0 } : undefined);
  if (open && (!layer?.open || layer.field !== field)) setLayer({ field, open, key: layer?.open ? layer.key : (layer?.key ?? 0) + 1 });
  else if (!open && layer?.open) setLayer({ ...layer, open });
  const onHidden = useCallback(() => setLayer((current) => (current?.open ? current : undefined)), []);
  if (!layer) return null;
  return (
    <Fade
      key={layer.key}
      visible={layer.open}
      appear
      duration={SEARCH_FIELD_FADE_MS}
      onHidden={onHidden}
      style={[StyleSheet.absoluteFill, { pointerEvents: layer.open ? 'auto' : 'none' }]}
      {...layers.hiddenProps(!layer.open)}
    >
      {layer.field}
    </Fade>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, zIndex: 2 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 12 },
  titleAlone: { marginStart: 16 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
