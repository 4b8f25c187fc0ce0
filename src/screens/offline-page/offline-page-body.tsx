import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { HtmlArchiveScreenConfig } from '../../config/records';
import type { OfflinePageViewHandle } from '../../platform/webview/types';
import { usePageView } from './page-view-context';

/** Shipped with every app; shown in place of a page that fails to load. */
export const ERROR_PAGE_PATH = 'assets/error_page.html';

export interface OfflinePageBodyProps {
  readonly screen: HtmlArchiveScreenConfig;
  /** The link decision: true lets the URL load in the page view. */
  readonly decide: (url: string) => boolean;
  /**
   * Registers the screen's back handler (hardware back and the app bar's back); returns the
   * unregister function. The handler answers true when it went back inside the page.
   */
  readonly registerBackHandler: (handler: () => boolean) => () => void;
  readonly indicatorColor?: string;
  /** The app's appearance, handed to the page view. */
  readonly colorScheme?: 'light' | 'dark';
}

/** Back inside the page when it has history; false means the screen may be left. */
export function backInPage(view: OfflinePageViewHandle | null): boolean {
  if (!view || !view.canGoBack()) return false;
  view.goBack();
  return true;
}

export function OfflinePageBody({ screen, decide, registerBackHandler, indicatorColor, colorScheme }: OfflinePageBodyProps) {
  const { pageView: OfflinePageView } = usePageView();
  const view = useRef<OfflinePageViewHandle>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => registerBackHandler(() => backInPage(view.current)), [registerBackHandler]);

  return (
    <View style={styles.container}>
      <OfflinePageView
        ref={view}
        source={{ assetPath: screen.indexPage }}
        errorPagePath={ERROR_PAGE_PATH}
        onShouldStartLoad={decide}
        onLoadingChange={setLoading}
        accessibilityLabel={screen.title}
        colorScheme={colorScheme}
        style={styles.page}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.progress]}>
          <ActivityIndicator size="large" color={indicatorColor} role="progressbar" accessibilityLabel="Loading page" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { flex: 1 },
  progress: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
