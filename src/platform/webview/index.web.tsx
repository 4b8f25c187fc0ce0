import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { assetLocator } from '../assets';
import { FrameController, iframeHost } from './frame-controller';
import type { PageWebViewComponent, PageWebViewProps } from './types';

// Scripts and same-origin access are what the view needs to see inside the page; together
// they isolate nothing (the page could lift its own sandbox). What the sandbox still does is
// keep a page's own popups and top-level navigations from bypassing the decision.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

function absolute(path: string): string {
  return new URL(path, window.location.href).href;
}

/** The top folder of the page (downloaded_assets/): pages may link to each other inside it. */
function pagesRootOf(assetPath: string): string {
  const slash = assetPath.indexOf('/');
  return absolute(assetLocator.assetUri(slash < 0 ? '' : assetPath.slice(0, slash + 1)));
}

type Callbacks = Pick<PageWebViewProps, 'onShouldStartLoad' | 'onLoadError' | 'onLoadingChange'>;

export const PageWebView = (({
  source,
  errorPagePath,
  onShouldStartLoad,
  onLoadError,
  onLoadingChange,
  style,
  accessibilityLabel,
  testID,
  ref,
}) => {
  const frames = useRef<HTMLDivElement>(null);
  const controller = useRef<FrameController | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  const callbacks = useRef<Callbacks>({ onShouldStartLoad, onLoadError, onLoadingChange });

  useLayoutEffect(() => {
    callbacks.current = { onShouldStartLoad, onLoadError, onLoadingChange };
  });

  useEffect(() => {
    const element = frames.current;
    if (!element) return;
    const host = iframeHost(element, { title: accessibilityLabel ?? 'Page', sandbox: FRAME_SANDBOX });
    const view = new FrameController(host, {
      decide: (url) => callbacks.current.onShouldStartLoad(url),
      errorPageUrl: absolute(assetLocator.assetUri(errorPagePath)),
      pagesRoot: pagesRootOf(source.assetPath),
      onLoadError: () => callbacks.current.onLoadError?.(),
      onLoadingChange: (loading) => callbacks.current.onLoadingChange?.(loading),
      onUnavailable: setUnavailable,
    });
    controller.current = view;
    view.start(absolute(assetLocator.assetUri(source.assetPath)));
    return () => {
      view.dispose();
      controller.current = null;
      element.replaceChildren();
    };
    // The label is the screen's title, fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.assetPath, errorPagePath]);

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => controller.current?.canGoBack() ?? false,
      goBack: () => controller.current?.goBack(),
    }),
    [],
  );

  return (
    <View style={[styles.container, style]} testID={testID}>
      <div ref={frames} style={framesStyle} />
      {unavailable ? (
        <View style={[StyleSheet.absoluteFill, styles.unavailable]} role="alert">
          <Text style={styles.unavailableText}>This page could not be loaded.</Text>
        </View>
      ) : null}
    </View>
  );
}) satisfies PageWebViewComponent;

// Holds the frame of the page on screen; each page brings a frame of its own.
const framesStyle: CSSProperties = { position: 'relative', flex: 1, width: '100%', height: '100%' };

const styles = StyleSheet.create({
  container: { flex: 1 },
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f6f8f7' },
  unavailableText: { fontSize: 16, textAlign: 'center', color: '#1f2933' },
});
