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

import type { ScreenConfig, ThemeConfig } from '../config/records';
import { cssColor, withOpacity } from '../lib/color';
import { useServices } from '../ui/services-context';
import { textStyleOf } from '../ui/text-style';

const RESULT_ROW_HEIGHT = 48;
/** Screens' worth of rows kept rendered: the visible one and one either side. */
const RESULT_WINDOW_SCREENS = 3;
/**
 * Rows added each time the end of the list comes near. A list as tall as thousands of rows would
 * make every frame of the page dearer to draw (the echo of each key among them); every row is
 * still reached by scrolling on.
 */
const RESULT_PAGE_ROWS = 100;
/** How near the end, in screens, the next page is added. */
const NEXT_PAGE_AT_SCREENS = 2;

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
 * The rows of a list to render. A new list's first frame has only the rows that fill the screen
 * (the rows kept rendered below them would otherwise be rendered again on the keystroke's path
 * too); once that frame is drawn, the rows loaded so far, a page more each time `more` is called.
 * A list scrolled away from its top keeps every row it has loaded: its offset stays.
 */
function useRows(screens: readonly ScreenConfig[], atTop: boolean, screenful: number): { rows: readonly ScreenConfig[]; more: () => void } {
  // The list, how many pages of it are loaded, and whether its first frame has been drawn.
  const [state, setState] = useState({ screens, pages: 1, drawn: false });
  // A new list starts from one page at the top; below it, as many as the old one had.
  const list = state.screens === screens ? state : { screens, pages: atTop ? 1 : state.pages, drawn: false };
  if (list !== state) setState(list);
  const staged = atTop && screens.length > screenful && !list.drawn;
  const count = staged ? screenful : Math.min(screens.length, list.pages * RESULT_PAGE_ROWS);
  const rows = useMemo(() => (count === screens.length ? screens : screens.slice(0, count)), [screens, count]);
  useEffect(() => {
    if (!staged) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setState((now) => (now.screens === screens ? { ...now, drawn: true } : now)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [staged, screens]);
  // The first frame's rows may not fill the list, and that end is not the list's.
  const more = useCallback(() => {
    if (staged) return;
    setState((now) => (now.screens === screens && now.pages * RESULT_PAGE_ROWS < screens.length ? { ...now, pages: now.pages + 1 } : now));
  }, [screens, staged]);
  return { rows, more };
}

/** The matches of a query as rows, or a note that there are none. */
export function SearchResultsView({ screens, theme, onOpen }: SearchResultsViewProps): ReactElement {
  const [atTop, setAtTop] = useState(true);
  // The app's height is an upper bound of the list's: enough rows to fill it (at least one, as
  // the list's batches are this size too, even while a page in a collapsed frame has no height).
  const screenful = Math.max(1, Math.ceil(useServices().viewport.useAppWindowSize().height / RESULT_ROW_HEIGHT));
  const { rows, more } = useRows(screens, atTop, screenful);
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
          initialNumToRender={screenful}
          maxToRenderPerBatch={screenful}
          windowSize={RESULT_WINDOW_SCREENS}
          onEndReached={more}
          onEndReachedThreshold={NEXT_PAGE_AT_SCREENS}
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
