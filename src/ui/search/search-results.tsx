import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, View } from 'react-native';

import type { ScreenConfig, ThemeConfig } from '../../app/config/records';
import { cssColor } from '../../lib/color';
import { useServices } from '../services-context';
import { loadResultsList, type SearchResultsViewComponent } from './load-results-list';
import type { SearchResultsViewProps } from './search-results-list';
import type { SearchResults } from './search-state';

const CROSS_FADE_MS = 200;

/**
 * The result list once its chunk is loaded; undefined while it loads. Asked for only while there
 * are results to show, and asked again after a failed load when the next results come.
 */
function useResultsList(wanted: boolean, results: unknown, load: () => Promise<SearchResultsViewComponent>): SearchResultsViewComponent | undefined {
  const [list, setList] = useState<{ view: SearchResultsViewComponent } | undefined>(undefined);
  useEffect(() => {
    if (!wanted || list) return;
    let live = true;
    load().then(
      (view) => live && setList({ view }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [wanted, list, results, load]);
  return list?.view;
}

/** The loaded list; the same component for as long as the module lives. */
function LoadedList({ list: List, ...props }: SearchResultsViewProps & { list: SearchResultsViewComponent }): ReactElement {
  return <List {...props} />;
}

export interface SearchOverlayProps {
  readonly results: SearchResults;
  readonly content: ReactNode;
  readonly onOpen: (screen: ScreenConfig) => void;
  readonly theme: ThemeConfig;
  /** Space above the results, for an app bar laid over the content. */
  readonly topInset?: number;
  /** Loads the result list; the tests pass their own. */
  readonly loadList?: () => Promise<SearchResultsViewComponent>;
}

/**
 * The screen's content with the search results cross-faded over it while a search has results.
 * The content stays mounted (its scroll position and removed cards survive a search).
 */
export function SearchOverlay({ results, content, onOpen, theme, topInset = 0, loadList = loadResultsList }: SearchOverlayProps): ReactElement {
  const { layers } = useServices();
  const active = results.kind === 'results';
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // The last list stays on screen while the results fade out.
  const [shown, setShown] = useState<readonly ScreenConfig[] | undefined>(active ? results.screens : undefined);
  if (active && shown !== results.screens) setShown(results.screens);
  const ResultsList = useResultsList(shown !== undefined, results, loadList);

  // Where the value is, or where its running fade takes it; NaN after a fade stopped halfway.
  const heading = useRef(active ? 1 : 0);
  useEffect(() => {
    const target = active ? 1 : 0;
    // A screen mounts with the value where it belongs: a fade to it would drive the content's
    // style on every frame for nothing, while the new screen loads.
    if (heading.current === target) return;
    heading.current = target;
    let finished = false;
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: CROSS_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start((result) => {
      finished = result.finished;
      if (finished && !active) setShown(undefined);
    });
    return () => {
      if (finished) return;
      animation.stop();
      heading.current = Number.NaN;
    };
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
          {ResultsList ? (
            <LoadedList list={ResultsList} screens={shown} theme={theme} onOpen={onOpen} />
          ) : (
            <View style={styles.waiting}>
              <ActivityIndicator size="large" color={cssColor(theme.palette.primary)} role="progressbar" accessibilityLabel="Loading results" />
            </View>
          )}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
