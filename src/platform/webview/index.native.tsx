import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewNavigation, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { assetLocator } from '../assets';
import { PageUnavailable } from './page-unavailable';
import type { OfflinePageViewComponent, OfflinePageViewWarmUp } from './types';

// Every origin passes the library's own list, so it never opens a URL by itself:
// each navigation reaches onShouldStartLoad.
const ALL_ORIGINS = ['*'];

type WebViewErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];
type WebViewLoadStartEvent = Parameters<NonNullable<WebViewProps['onLoadStart']>>[0];
type WebViewOpenWindowEvent = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];

// How many refused URLs the view remembers for its second guard: enough for the navigations one
// page starts at once, bounded whatever a page does.
const REFUSED_REMEMBERED = 32;

/**
 * A frame inside the page may show the app's own files (and blank or inline documents); nothing
 * else, and it never hands a URL to another app: launches follow only from the top frame.
 */
export function subframeMayLoad(url: string, bundleRoot: string): boolean {
  return url.startsWith(bundleRoot) || url === 'about:blank' || url === 'about:srcdoc';
}

/** The apps' view loads pages from the app's own files, in the app's process: nothing to start ahead. */
export const warmUpPageView: OfflinePageViewWarmUp = () => () => {};

export const OfflinePageView: OfflinePageViewComponent = ({
  source,
  errorPagePath,
  onShouldStartLoad,
  onLoadError,
  onLoadingChange,
  style,
  accessibilityLabel,
  colorScheme,
  testID,
  ref,
}) => {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // Set while the error page is on its way in; if it fails too, the library's error view shows.
  const loadingErrorPage = useRef(false);
  const errorCount = useRef(0);
  const [uri, setUri] = useState(() => assetLocator.assetUri(source.assetPath));

  useEffect(() => {
    // The error page replaces the URI too, so it is state, set again when the source changes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUri(assetLocator.assetUri(source.assetPath));
  }, [source.assetPath]);

  // A new source object makes the native view load it again, so it changes only with the URI.
  const webSource = useMemo(() => ({ uri }), [uri]);
  // The app's own files (pages, their pictures, the error page) all live under this one folder.
  const readAccessRoot = useMemo(() => assetLocator.assetUri(''), []);
  // URLs the decision refused. Android lets a load through when the answer takes longer than
  // 250 ms; such a load is stopped when it starts.
  const refused = useRef<string[]>([]);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      // iOS says which frame asks; Android asks about the top frame (and about subframes only
      // for other schemes, which the pages' own policy keeps from loading).
      if (request.isTopFrame === false) return subframeMayLoad(request.url, readAccessRoot);
      if (onShouldStartLoad(request.url)) return true;
      refused.current = [...refused.current.slice(1 - REFUSED_REMEMBERED), request.url];
      return false;
    },
    [onShouldStartLoad, readAccessRoot],
  );

  const onLoadStart = useCallback(
    (event: WebViewLoadStartEvent) => {
      if (refused.current.includes(event.nativeEvent.url)) {
        webView.current?.stopLoading();
        return;
      }
      onLoadingChange?.(true);
    },
    [onLoadingChange],
  );

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => canGoBack.current,
      goBack: () => webView.current?.goBack(),
    }),
    [],
  );

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  }, []);

  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const url = event.nativeEvent.targetUrl;
      // A new window that may load is shown in this view; its load passes the decision again.
      if (onShouldStartLoad(url)) {
        webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
      }
    },
    [onShouldStartLoad],
  );

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      onLoadError?.();
      if (loadingErrorPage.current) return;
      event.preventDefault();
      loadingErrorPage.current = true;
      // Each failure loads the error page anew, even when the last one showed it already.
      errorCount.current += 1;
      setUri(`${assetLocator.assetUri(errorPagePath)}#${errorCount.current}`);
    },
    [errorPagePath, onLoadError],
  );

  return (
    <WebView
      ref={webView}
      source={webSource}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={onLoadStart}
      onLoad={() => {
        loadingErrorPage.current = false;
      }}
      onLoadEnd={() => onLoadingChange?.(false)}
      onError={onError}
      renderError={() => <PageUnavailable />}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={readAccessRoot}
      mixedContentMode="never"
      // iOS's view and Android 13's follow the app's own appearance. Android 10 to 12 answer
      // prefers-color-scheme only with force-dark on; the library pairs it with the strategy that
      // lets a page declaring its colour schemes style itself (RNCWebViewManagerImpl.setForceDarkOn).
      forceDarkOn={colorScheme === 'dark'}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
};
