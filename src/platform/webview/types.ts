import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Offline page view: shows app assets and asks before every navigation the page starts. */
export interface OfflinePageViewProps {
  /** Asset path of the first page, e.g. "downloaded_assets/htmlarchive_x/index.html". */
  readonly source: { readonly assetPath: string };
  /** Asset shown in place of a page that failed to load, e.g. "assets/error_page.html". */
  readonly errorPagePath: string;
  /**
   * Asked synchronously for every navigation (links, forms, new windows, scripts).
   * True loads the URL in the view; false leaves the page as it is.
   */
  readonly onShouldStartLoad: (url: string) => boolean;
  /** A page failed to load; the view then shows the error page. */
  readonly onLoadError?: () => void;
  /** True while a page is loading. */
  readonly onLoadingChange?: (loading: boolean) => void;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * The app's appearance. A page follows the system's through `prefers-color-scheme`; the view's
   * own colour scheme (its backdrop while a page loads) is the app's.
   */
  readonly colorScheme?: 'light' | 'dark';
  /** Accessibility label of the page area. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** The view's controller, reached through a ref once the view is mounted. */
export interface OfflinePageViewHandle {
  /** The view has an earlier page of its own history. */
  canGoBack(): boolean;
  /** One page back in the view's own history. */
  goBack(): void;
}

export type OfflinePageViewComponent = (props: OfflinePageViewProps & { readonly ref?: Ref<OfflinePageViewHandle> }) => ReactElement | null;

/**
 * Readies what the first page view needs while the app is idle, so that the first page opens
 * sooner; `errorPagePath` is the view's error page, the one document it may load for that.
 * Returns the undo.
 */
export type OfflinePageViewWarmUp = (errorPagePath: string) => () => void;
