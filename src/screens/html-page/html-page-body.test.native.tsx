/*
 * Checks the native page body by rendering it around the HTML page of the sample configuration and
 * then driving the props it gave to the WebView element. renderBody catches the back handler that
 * the body registers, so a test can press back without a navigator. Load, error and history events
 * are played by calling the element's callback props, inside act so that state changes are
 * rendered before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../app/config/app-config';
import type { HtmlArchiveScreenConfig } from '../../app/config/records';
import { validateDocument } from '../../app/config/validate';
import { backInPage, ERROR_PAGE_PATH, HtmlPageBody } from './html-page-body';

function samplePage(): HtmlArchiveScreenConfig {
  const result = validateDocument(sample);
  if (!result.ok) throw new Error('sample configuration is invalid');
  const page = new AppConfig(result.document).screens.find((s) => s.kind === 'htmlArchive');
  // Covers the case where find returns undefined and narrows the screen to the HTML archive type
  // for the return.
  if (page?.kind !== 'htmlArchive') throw new Error('sample has no HTML page');
  return page;
}

const page = samplePage();

function renderBody(decide: (url: string) => boolean = () => true) {
  let handler: (() => boolean) | undefined;
  const unregister = jest.fn();
  const registerBackHandler = jest.fn((h: () => boolean) => {
    handler = h;
    return unregister;
  });
  const view = render(<HtmlPageBody screen={page} decide={decide} registerBackHandler={registerBackHandler} />);
  // webView is a function so that each call finds the element again and sees the props of the
  // latest render. back throws if the body registered no handler.
  return { view, back: () => handler!(), unregister, webView: () => screen.UNSAFE_getByType(WebView) };
}

describe('HtmlPageBody', () => {
  it('shows the configured page, named after the screen, with the error page to fall back on', () => {
    const { webView } = renderBody();
    expect(webView().props.source.uri).toContain(page.indexPage);
    expect(screen.getByLabelText(page.title)).toBeTruthy();
    act(() => webView().props.onError({ nativeEvent: {}, preventDefault: () => undefined }));
    // This second lookup reads the source as rendered after the error, which must now be the error
    // page.
    expect(webView().props.source.uri).toContain(ERROR_PAGE_PATH);
  });

  it('asks its decision about every navigation', () => {
    const decide = jest.fn(() => false);
    const { webView } = renderBody(decide);
    expect(webView().props.onShouldStartLoadWithRequest({ url: 'tel:1' })).toBe(false);
    expect(decide).toHaveBeenCalledWith('tel:1');
  });

  it('shows a progress indicator until the page has loaded', () => {
    const { webView } = renderBody();
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    act(() => webView().props.onLoadStart({ nativeEvent: {} }));
    act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  it('back goes back inside the page while it has history, then lets the screen go', () => {
    const { webView, back } = renderBody();
    // No history has been reported yet, so the first press leaves the screen.
    expect(back()).toBe(false);
    act(() => webView().props.onNavigationStateChange({ canGoBack: true }));
    expect(back()).toBe(true);
    expect(webView().instance.goBack).toHaveBeenCalledTimes(1);
    act(() => webView().props.onNavigationStateChange({ canGoBack: false }));
    expect(back()).toBe(false);
    // The count stays at one: a press that lets the screen go must not also move the page.
    expect(webView().instance.goBack).toHaveBeenCalledTimes(1);
  });

  it('unregisters its back handler when it goes away', () => {
    const { view, unregister } = renderBody();
    view.unmount();
    expect(unregister).toHaveBeenCalledTimes(1);
  });
});

describe('backInPage', () => {
  it('without a view yet the screen may be left', () => {
    expect(backInPage(null)).toBe(false);
  });
});
