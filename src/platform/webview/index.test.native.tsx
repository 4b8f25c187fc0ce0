/*
 * Renders the native page view and plays the part of the native library: each test reads the
 * current props of the WebView element and calls the handlers there with hand-made events. What
 * comes back shows up in three places: the handler's return value, the jest functions passed in as
 * the view's callbacks, and the mocked methods on the WebView instance. Refused URLs, the
 * error-page flag and the back state live inside one rendered view, so the order of events within
 * a test matters, while each test starts from a fresh render.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';

import { OfflinePageView } from './index.native';
import type { OfflinePageViewHandle } from './types';

jest.mock('../assets', () => ({ assetLocator: { assetUri: (path: string) => `file:///bundle/${path}` } }));

const INDEX = 'downloaded_assets/htmlarchive_1/index.html';
const ERROR_PAGE = 'assets/error_page.html';

/**
 * The decision given to the view accepts every `file:` URL and refuses the rest. `webView` is a
 * function because a state change gives the element new props; a stored element could still show
 * the old source.
 */
function renderView() {
  const ref = createRef<OfflinePageViewHandle>();
  const props = {
    source: { assetPath: INDEX },
    errorPagePath: ERROR_PAGE,
    onShouldStartLoad: jest.fn((url: string) => url.startsWith('file:')),
    onLoadError: jest.fn(),
    onLoadingChange: jest.fn(),
  };
  const screen = render(<OfflinePageView ref={ref} {...props} />);
  const webView = () => screen.UNSAFE_getByType(WebView);
  return { ref, props, screen, webView };
}

/**
 * Builds a new event per call, so each failure has its own `preventDefault` to check.
 */
function errorEvent() {
  return { nativeEvent: { url: 'file:///bundle/x', code: -1, description: 'failed' }, preventDefault: jest.fn() };
}

describe('OfflinePageView (native)', () => {
  it('loads the page from the assets with file access and mixed content locked down', () => {
    const { webView } = renderView();
    expect(webView().props).toMatchObject({
      source: { uri: `file:///bundle/${INDEX}` },
      originWhitelist: ['*'],
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: true,
    });
  });

  it.each([
    ['file:///bundle/downloaded_assets/htmlarchive_1/page2.html', true, true],
    ['https://www.tarnwickexchange.com/', true, false],
    // Android does not say which frame asks.
    ['file:///bundle/downloaded_assets/htmlarchive_1/page2.html', undefined, true],
    ['tel:+4712345678', undefined, false],
  ])('answers the top-frame load request for %s from the decision at once (top frame: %s; %s)', (url, isTopFrame, allowed) => {
    // With `isTopFrame` undefined the view still asks the decision, since only an explicit false
    // marks a frame inside the page. That is why `tel:` without the flag is refused by the
    // decision and not by the subframe rule.
    const { webView, props } = renderView();
    expect(webView().props.onShouldStartLoadWithRequest({ url, navigationType: 'click', isTopFrame })).toBe(allowed);
    expect(props.onShouldStartLoad).toHaveBeenCalledWith(url);
  });

  // An <iframe src="tel:…"> would otherwise launch another app as the page loads, with no tap.
  it.each([
    ['file:///bundle/downloaded_assets/htmlarchive_1/page2.html', true],
    ['about:srcdoc', true],
    ['about:blank', true],
    ['tel:+4712345678', false],
    ['market://details?id=x', false],
    ['https://www.tarnwickexchange.com/', false],
    ['file:///etc/hosts', false],
  ])('a frame inside the page may load %s: %s, without asking the decision', (url, allowed) => {
    const { webView, props } = renderView();
    expect(webView().props.onShouldStartLoadWithRequest({ url, navigationType: 'other', isTopFrame: false })).toBe(allowed);
    expect(props.onShouldStartLoad).not.toHaveBeenCalled();
  });

  it('stops a load that starts for a URL the decision refused (an answer that came too late), and no other', () => {
    const { webView, props } = renderView();
    const refused = 'https://www.tarnwickexchange.com/late';
    // The refusal must come first: it is what puts the URL on the list that `onLoadStart` looks
    // through.
    expect(webView().props.onShouldStartLoadWithRequest({ url: refused, navigationType: 'click', isTopFrame: true })).toBe(false);
    act(() => webView().props.onLoadStart({ nativeEvent: { url: refused } }));
    expect(webView().instance.stopLoading).toHaveBeenCalledTimes(1);
    // The view returns right after stopping the load, before it would report that loading began.
    expect(props.onLoadingChange).not.toHaveBeenCalledWith(true);
    // This URL was never refused, so the count of stops stays at 1 and loading is reported.
    act(() => webView().props.onLoadStart({ nativeEvent: { url: 'file:///bundle/downloaded_assets/htmlarchive_1/page2.html' } }));
    expect(webView().instance.stopLoading).toHaveBeenCalledTimes(1);
    expect(props.onLoadingChange).toHaveBeenCalledWith(true);
  });

  it.each([
    ['file:///bundle/downloaded_assets/htmlarchive_1/page2.html', 1],
    ['https://www.tarnwickexchange.com/blank', 0],
  ])('passes a new-window request for %s through the decision', (url, loads) => {
    const { webView, props } = renderView();
    act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl: url } }));
    expect(props.onShouldStartLoad).toHaveBeenCalledWith(url);
    expect(webView().instance.injectJavaScript).toHaveBeenCalledTimes(loads);
    // The URL is looked for in its JSON-quoted form, because the view places it in a script as a
    // string literal. With no load expected there is no first call to read.
    if (loads) expect(webView().instance.injectJavaScript.mock.calls[0][0]).toContain(JSON.stringify(url));
  });

  it('shows the error page in place of a page that failed, each time one fails', () => {
    const { webView, props } = renderView();
    const first = errorEvent();
    // The first failure sets the error-page flag and moves the source to the error page with `#1`
    // at its end.
    act(() => webView().props.onError(first));
    expect(first.preventDefault).toHaveBeenCalled();
    expect(props.onLoadError).toHaveBeenCalledTimes(1);
    const firstUri = webView().props.source.uri;
    expect(firstUri.startsWith(`file:///bundle/${ERROR_PAGE}`)).toBe(true);

    // A finished load clears the flag. Without this step the next failure would count as the error
    // page itself failing and the source would stay put.
    act(() => webView().props.onLoad({ nativeEvent: { url: firstUri } }));
    const second = errorEvent();
    act(() => webView().props.onError(second));
    expect(second.preventDefault).toHaveBeenCalled();
    expect(webView().props.source.uri.startsWith(`file:///bundle/${ERROR_PAGE}`)).toBe(true);
    // The counter in the fragment makes the second address end in `#2`, so the source really
    // changes and the native view loads the error page again.
    expect(webView().props.source.uri).not.toBe(firstUri);
  });

  it('leaves a failing error page to the fallback view instead of trying again', () => {
    const { webView } = renderView();
    act(() => webView().props.onError(errorEvent()));
    const uri = webView().props.source.uri;
    const again = errorEvent();
    // No `onLoad` came between the two failures, so the flag is still set and the handler returns
    // before `preventDefault` and before a new address is set.
    act(() => webView().props.onError(again));
    expect(again.preventDefault).not.toHaveBeenCalled();
    expect(webView().props.source.uri).toBe(uri);
    // The library draws what renderError gives it over the page: one alert that says so.
    const fallback = render(webView().props.renderError('failed', -1, 'failed'));
    expect(fallback.getByRole('alert', { name: 'This page could not be loaded.' })).toBeTruthy();
  });

  it('keeps the source object while it shows the same page, so a re-render does not reload', () => {
    const { webView, screen, props } = renderView();
    const source = webView().props.source;
    // The new `onShouldStartLoad` forces new handlers, yet the source is memoised on its address
    // alone. `toBe` matters below: an equal but new object would make the native view load again.
    screen.rerender(<OfflinePageView {...props} onShouldStartLoad={() => true} />);
    expect(webView().props.source).toBe(source);
  });

  it('goes back in its own history when it has one', () => {
    const { webView, ref } = renderView();
    expect(ref.current!.canGoBack()).toBe(false);
    // The view learns of its history only through this event and keeps the answer in a ref, which
    // the handle reads when asked.
    act(() => webView().props.onNavigationStateChange({ canGoBack: true, url: 'file:///bundle/p2.html' }));
    expect(ref.current!.canGoBack()).toBe(true);
    ref.current!.goBack();
    expect(webView().instance.goBack).toHaveBeenCalledTimes(1);
  });

  it('reports loading from the start of a load to its end', () => {
    const { webView, props } = renderView();
    // The event carries no URL, and nothing has been refused yet, so the start counts as an
    // ordinary load.
    act(() => webView().props.onLoadStart({ nativeEvent: {} }));
    act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
    expect(props.onLoadingChange.mock.calls).toEqual([[true], [false]]);
  });
});
