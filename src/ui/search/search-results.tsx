import { memo, type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Keyboard, type ListRenderItem, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenConfig, ThemeConfig } from '../../app/config/records';
import { cssColor, withOpacity } from '../../lib/color';
import { useServices } from '../services-context';
import { textStyleOf } from '../text-style';
import type { SearchResults } from './search-state';

const RESULT_ROW_HEIGHT = 48;
const CROSS_FADE_MS = 200;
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

/** The matches of a query as rows, or a note that there are none. */
export function SearchResultsView({ screens, theme, onOpen }: SearchResultsViewProps): ReactElement {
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
          data={screens}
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

export interface SearchOverlayProps {
  readonly results: SearchResults;
  readonly content: ReactNode;
  readonly onOpen: (screen: ScreenConfig) => void;
  readonly theme: ThemeConfig;
  /** Space above the results, for an app bar laid over the content. */
  readonly topInset?: number;
}

/**
 * The screen's content with the search results cross-faded over it while a search has results.
 * The content stays mounted (its scroll position and removed cards survive a search).
 */
export function SearchOverlay({ results, content, onOpen, theme, topInset = 0 }: SearchOverlayProps): ReactElement {
  const { layers } = useServices();
  const active = results.kind === 'results';
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // The last list stays on screen while the results fade out.
  const [shown, setShown] = useState<readonly ScreenConfig[] | undefined>(active ? results.screens : undefined);
  if (active && shown !== results.screens) setShown(results.screens);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: CROSS_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !active) setShown(undefined);
    });
    return () => animation.stop();
  }, [active, progress]);

  const contentOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.area}>
      <Animated.View
        style={[styles.area, { opacity: contentOpacity, pointerEvents: active ? 'none' : 'auto' }]}
        // Under the results the content is out of reach of the keyboard and screen readers too.
        {...layers.hiddenProps(active)}
      >
        {content}
      </Animated.View>
      {shown ? (
        <Animated.View style={[StyleSheet.absoluteFill, { top: topInset, opacity: progress, pointerEvents: active ? 'auto' : 'none' }]}>
          <SearchResultsView screens={shown} theme={theme} onOpen={onOpen} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centred: { textAlign: 'center' },
  row: { height: RESULT_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
