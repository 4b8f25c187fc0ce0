import { type CSSProperties, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGES_ORIGIN_META, pagesOrigin } from '../assets/pages-origin';
import { FrameController } from './frame-controller';
import { iframeHost } from './frame-host';
import { PageUnavailable } from './page-unavailable';
import { keepSpareFrame } from './spare-frame';
import type { OfflinePageViewComponent, OfflinePageViewProps, OfflinePageViewWarmUp } from './types';
import { openWarmFrame, whenIdle } from './warm-frame';

// Pages come from an origin of their own, so "same origin" is theirs, not the app's: it keeps
// the Navigation API, which the page guard needs, working in the page. The sandbox keeps a
// page's popups and top-level navigations from getting past the decision.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** Why no page can be shown, for the console: the site's builder reads it there (the screen says only that the page could not be loaded). */
function whyNoPagesOrigin(doc: Document = document): string {
  const content = doc.querySelector<HTMLMetaElement>(`meta[name="${PAGES_ORIGIN_META}"]`)?.content;
  return content
    ? `Offline pages are not shown: the pages' origin ${content} is not a second origin beside the app's (${doc.defaultView?.location.origin}); export the site again with PAGES_ORIGIN naming the host that serves the pages`
    : 'Offline pages are not shown: the site names no pages origin; export it again with PAGES_ORIGIN naming the host that serves the pages';
}

/**
 * Once the app is idle, keeps a hidden frame of the pages' origin open (see warm-frame.ts), so the
 * first page does not wait for the browser to start a renderer for that origin, and a spare frame
 * for the next page to open in (see spare-frame.ts). Nothing when the
 * app page names no pages' origin: no page can be shown then either.
 */
export const warmUpPageView: OfflinePageViewWarmUp = (errorPagePath) => {
  const origin = pagesOrigin();
  if (!origin) return () => {};
  let close: (() => void) | undefined;
  const cancel = whenIdle(() => {
    close = openWarmFrame(document, `${origin}/${errorPagePath}`);
  });
  const dropSpare = keepSpareFrame(document);
  return () => {
    cancel();
    close?.();
    dropSpare();
  };
};

/** The top folder of the page (downloaded_assets/): pages may link to each other inside it. */
function pagesRootOf(origin: string, assetPath: string): string {
  const slash = assetPath.indexOf('/');
  return `${origin}/${slash < 0 ? '' : assetPath.slice(0, slash + 1)}`;
}

type Callbacks = Pick<OfflinePageViewProps, 'onShouldStartLoad' | 'onLoadError' | 'onLoadingChange'>;

export const OfflinePageView: OfflinePageViewComponent = ({
  source,
  errorPagePath,
  onShouldStartLoad,
  onLoadError,
  onLoadingChange,
  style,
  accessibilityLabel,
  colorScheme = 'light',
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

  // A layout effect: the frame's navigation starts as soon as its container is in the document,
  // before the screen's other effects run, so the page's request overlaps them.
  useLayoutEffect(() => {
    const element = frames.current;
    if (!element) return;
    const origin = pagesOrigin();
    if (!origin) {
      console.error(whyNoPagesOrigin());
      // The pages' origin is read from the document, known once the view is mounted.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setUnavailable(true);
      callbacks.current.onLoadingChange?.(false);
      return;
    }
    const host = iframeHost(element, { title: accessibilityLabel ?? 'Page', sandbox: FRAME_SANDBOX, pagesOrigin: origin });
    const view = new FrameController(host, {
      decide: (url) => callbacks.current.onShouldStartLoad(url),
      errorPageUrl: `${origin}/${errorPagePath}`,
      pagesRoot: pagesRootOf(origin, source.assetPath),
      appOrigin: window.location.origin,
      onLoadError: () => callbacks.current.onLoadError?.(),
      onLoadingChange: (loading) => callbacks.current.onLoadingChange?.(loading),
      onUnavailable: setUnavailable,
    });
    controller.current = view;
    view.start(`${origin}/${source.assetPath}`);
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
      <div ref={frames} style={{ ...framesStyle, colorScheme }} />
      {unavailable ? <PageUnavailable /> : null}
    </View>
  );
};

// Holds the frame of the page on screen; each page brings a frame of its own.
const framesStyle: CSSProperties = { position: 'relative', flex: 1, width: '100%', height: '100%' };

const styles = StyleSheet.create({
  container: { flex: 1 },
});
