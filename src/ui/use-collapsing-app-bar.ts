import { useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ScreenConfig } from '../app/config/records';

export interface CollapsingBar {
  /** Feed the body's scroll events here; the bar slides away as the content scrolls up. */
  readonly onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  /** The body starts below the bar that lies over it. */
  readonly topInset: number;
}

export interface CollapsingAppBar {
  readonly height: number;
  /** True on dashboards whose bar floats over the grid and slides away while it scrolls. */
  readonly collapsing: boolean;
  /** How far the bar has slid up (0 to -height). */
  readonly offset: Animated.AnimatedInterpolation<number>;
  /** What the body is handed (a no-op on screens whose bar stays). */
  readonly bar: CollapsingBar;
}

const NO_COLLAPSE: CollapsingBar = { onScroll: undefined, topInset: 0 };

export function useCollapsingAppBar(screen: ScreenConfig): CollapsingAppBar {
  const height = screen.kind === 'dashboard' ? screen.appBarHeight : 56;
  const collapsing = screen.kind === 'dashboard' && screen.appBarFloating;
  const [scrollY] = useState(() => new Animated.Value(0));
  const collapse = useMemo(() => {
    const offset = Animated.diffClamp(scrollY, 0, height).interpolate({ inputRange: [0, height], outputRange: [0, -height] });
    const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });
    return { offset, bar: { onScroll, topInset: height } };
  }, [scrollY, height]);
  return useMemo(
    () => ({ height, collapsing, offset: collapse.offset, bar: collapsing ? collapse.bar : NO_COLLAPSE }),
    [height, collapsing, collapse],
  );
}
