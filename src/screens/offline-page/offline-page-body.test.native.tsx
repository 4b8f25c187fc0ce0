/*
 * Checks the offline page body against a fake page view instead of a real web view. withServices
 * supplies the fake through context; it records the props it receives and exposes a back history
 * that the test controls. renderBody returns this fake together with the captured back handler, so
 * tests can play the page view's part on one side and the app's back button on the other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { OfflinePageViewComponent, OfflinePageViewProps } from '../../platform/webview/types';
import { sampleOfflinePage } from '../../test-support/sample';
import { withServices } from '../../test-support/services';
import { backInPage, ERROR_PAGE_PATH, OfflinePageBody } from './offline-page-body';

const page = sampleOfflinePage();

/** A page view that keeps the props it was last given and a history the test sets. */
function fakePageView() {
  // Lives outside React state, so a test can change canGoBack without a render or act.
  const state = { props: undefined as OfflinePageViewProps | undefined, canGoBack: false, goBack: jest.fn() };
  // ref is taken out of the props, so the record holds only what the body passes as ordinary
  // props.
  const PageView: OfflinePageViewComponent = ({ ref, ...props }) => {
    state.props = props;
    // The handle is built once, but its canGoBack reads the state at the time of the call and so
    // follows later changes.
    useImperativeHandle(ref, () => ({ canGoBack: () => state.canGoBack, goBack: state.goBack }), []);
    return <View accessibilityLabel={props.accessibilityLabel} />;
  };
  // A function, so that each call returns the props of the latest render.
  return { PageView, state, props: () => state.props! };
}

function renderBody(decide: (url: string) => boolean = () => true) {
  let handler: (() => boolean) | undefined;
  const unregister = jest.fn();
  const registerBackHandler = jest.fn((h: () => boolean) => {
    // Set by the body's effect during render, so back can be used as soon as renderBody returns.
    handler = h;
    return unregister;
  });
  const pageView = fakePageView();
  const view = render(<OfflinePageBody screen={page} decide={decide} registerBackHandler={registerBackHandler} />, {
    wrapper: withServices({ pageView: pageView.PageView }),
  });
  return { view, back: () => handler!(), unregister, pageView };
}

describe('OfflinePageBody', () => {
  it('shows the configured page, named after the screen, with the error page to fall back on', () => {
    const { pageView } = renderBody();
    expect(pageView.props().source.assetPath).toBe(page.indexPage);
    // The body only passes this path on; switching to the error page is left to the page view.
    expect(pageView.props().errorPagePath).toBe(ERROR_PAGE_PATH);
    expect(screen.getByLabelText(page.title)).toBeTruthy();
  });

  it('asks its decision about every navigation', () => {
    const decide = jest.fn(() => false);
    const { pageView } = renderBody(decide);
    expect(pageView.props().onShouldStartLoad('tel:1')).toBe(false);
    expect(decide).toHaveBeenCalledWith('tel:1');
  });

  it('shows a progress indicator until the page has loaded', () => {
    const { pageView } = renderBody();
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    act(() => pageView.props().onLoadingChange!(true));
    // Loading starts out true, so a report that loading has begun must leave the indicator in
    // place.
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    act(() => pageView.props().onLoadingChange!(false));
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  it('back goes back inside the page while it has history, then lets the screen go', () => {
    const { pageView, back } = renderBody();
    expect(back()).toBe(false);
    pageView.state.canGoBack = true;
    expect(back()).toBe(true);
    expect(pageView.state.goBack).toHaveBeenCalledTimes(1);
    pageView.state.canGoBack = false;
    expect(back()).toBe(false);
    // Still one call: without history the handler answers false before it reaches goBack.
    expect(pageView.state.goBack).toHaveBeenCalledTimes(1);
  });

  it('unregisters its back handler when it goes away', () => {
    const { view, unregister } = renderBody();
    view.unmount();
    // The effect returns the unregister function as its cleanup, which React runs on unmount.
    expect(unregister).toHaveBeenCalledTimes(1);
  });
});

describe('backInPage', () => {
  it('without a view yet the screen may be left', () => {
    expect(backInPage(null)).toBe(false);
  });
});
