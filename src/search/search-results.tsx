import { type ReactElement, type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenConfig, ThemeConfig } from '../config/records';
import { cssColor } from '../lib/color';
import { Fade } from '../ui/fade';
import { useServices } from '../ui/services-context';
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
  // Results there from the start show at once; results that come later fade in.
  const [activeAtMount] = useState(active);
  // The last list stays on screen while the results fade out.
  const [shown, setShown] = useState<readonly ScreenConfig[] | undefined>(active ? results.screens : undefined);
  if (active && shown !== results.screens) setShown(results.screens);
  const ResultsList = useResultsList(shown !== undefined, results, loadList);
  const onResultsHidden = useCallback(() => setShown(undefined), []);

  return (
    <View style={styles.area}>
      <Fade
        visible={!active}
        duration={CROSS_FADE_MS}
        style={[styles.area, { pointerEvents: active ? 'none' : 'auto' }]}
        // Under the results the content is out of reach of the keyboard and screen readers too.
        {...layers.hiddenProps(active)}
      >
        {content}
      </Fade>
      {shown ? (
        <Fade
          visible={active}
          appear={!activeAtMount}
          duration={CROSS_FADE_MS}
          onHidden={onResultsHidden}
          style={[StyleSheet.absoluteFill, { top: topInset, pointerEvents: active ? 'auto' : 'none' }]}
        >
          {ResultsList ? (
            <LoadedList list={ResultsList} screens={shown} theme={theme} onOpen={onOpen} />
          ) : (
            <View style={styles.waiting}>
              <ActivityIndicator size="large" color={cssColor(theme.palette.primary)} role="progressbar" accessibilityLabel="Loading results" />
            </View>
          )}
        </Fade>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
