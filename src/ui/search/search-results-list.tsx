import { memo, type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Keyboard,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ScreenConfig, ThemeConfig } from '../../app/config/records';
import { cssColor, withOpacity } from '../../lib/color';
import { textStyleOf } from '../text-style';

const RESULT_ROW_HEIGHT = 48;
/** Rows in a tall phone screen, rendered with the first frame of a result list. */
const RESULT_ROWS_AT_ONCE = 20;
/** Screens' worth of rows kept rendered: the visible one and one either side. */
const RESULT_WINDOW_SCREENS = 3;

export interface SearchResultsViewProps {
  readonly screens: readonly ScreenConfig[];
  readonly theme: ThemeConfig;
  readonly onOpen: (screen: ScreenConfig) => void;
}

interface ResultRowProps {
  readonly screen: ScreenConfig;
  readonly textStyle: ReturnType<typeof textStyleOf>;
  readonly pressedColor: string;
  readonly onOpen: (screen: ScreenConfig) => void;
}

// A row renders again only when its screen changes: a keystroke that keeps a row's screen costs nothing there.
const ResultRow = memo(function ResultRow({ screen, textStyle, pressedColor, onOpen }: ResultRowProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={screen.title}
      onPress={() => onOpen(screen)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: pressedColor }]}
    >
      <Text style={textStyle} numberOfLines={1}>
        {screen.title}
      </Text>
    </Pressable>
  );
});

/**
 * The rows of a new list: for its first frame only the first screenful (the rows kept rendered
 * below it would otherwise be rendered again on the keystroke's path too), every row once that
 * frame is drawn. A list scrolled away from its top keeps every row: its offset stays.
 */
function useRowsInStages(screens: readonly ScreenConfig[], atTop: boolean): readonly ScreenConfig[] {
  const [whole, setWhole] = useState<readonly ScreenConfig[] | undefined>(undefined);
  const staged = atTop && screens.length > RESULT_ROWS_AT_ONCE && whole !== screens;
  const first = useMemo(() => screens.slice(0, RESULT_ROWS_AT_ONCE), [screens]);
  useEffect(() => {
    if (!staged) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(screens), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [staged, screens]);
  return staged ? first : screens;
}

/** The matches of a query as rows, or a note that there are none. */
export function SearchResultsView({ screens, theme, onOpen }: SearchResultsViewProps): ReactElement {
  const [atTop, setAtTop] = useState(true);
  const rows = useRowsInStages(screens, atTop);
  // Renders again only when the list leaves its top or comes back to it.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => setAtTop(event.nativeEvent.contentOffset.y <= 0), []);
  const rowText = useMemo(() => textStyleOf(theme.textTheme.subtitle1), [theme]);
  const pressedColor = cssColor(withOpacity(theme.palette.onSurface, 0.08));
  // The same function while the theme stays: a cell whose row keeps its screen is not rendered again.
  const renderItem = useCallback<ListRenderItem<ScreenConfig>>(
    ({ item }) => <ResultRow screen={item} textStyle={rowText} pressedColor={pressedColor} onOpen={onOpen} />,
    [rowText, pressedColor, onOpen],
  );
  return (
    // Tapping anywhere outside a row only puts the keyboard away; no tab stop of its own.
    <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={styles.area}>
      {screens.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[textStyleOf(theme.textTheme.bodyText1), styles.centred]}>No matches found</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          onScroll={onScroll}
          scrollEventThrottle={100}
          // Rows are keyed by position: a keystroke's new list updates the rows on screen in
          // place instead of replacing every one of them.
          keyExtractor={(_screen, i) => String(i)}
          getItemLayout={(_data, index) => ({ length: RESULT_ROW_HEIGHT, offset: RESULT_ROW_HEIGHT * index, index })}
          // Every keystroke brings a new list: render about a screenful, and keep a short window
          // around it, so typing is not slowed by rows far below.
          initialNumToRender={RESULT_ROWS_AT_ONCE}
          maxToRenderPerBatch={RESULT_ROWS_AT_ONCE}
          windowSize={RESULT_WINDOW_SCREENS}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          renderItem={renderItem}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centred: { textAlign: 'center' },
  row: { height: RESULT_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
