/*
 * Checks the web page view in jsdom, where frames load nothing, so the tests look at the frame
 * elements, the callbacks and the console instead of page content. A meta tag in the document head
 * tells the code which origin serves the pages, and it has to be in place before a view is
 * rendered or the warm-up is called. Page messages are imitated by dispatching events on the
 * window, and idle time by running fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';

import { PAGES_ORIGIN_META } from '../assets/pages-origin';
import { FRAME_NAME_PREFIX, PAGE_PROTOCOL } from './frame-protocol';
import { FRAME_SANDBOX, OfflinePageView, warmUpPageView } from './index.web';
import type { OfflinePageViewHandle } from './types';
import { WARM_FRAME_ATTRIBUTE, whenIdle } from './warm-frame';

const INDEX = 'downloaded_assets/htmlarchive_a/index.html';
const PAGES = 'http://pages.localhost:8081';

/**
 * Old tags go first, so at most one is present afterwards; `undefined` leaves the document with
 * none, which is the case of an app page that names no origin.
 */
function namePagesOrigin(content: string | undefined) {
  document.head.querySelectorAll(`meta[name="${PAGES_ORIGIN_META}"]`).forEach((m) => m.remove());
  if (content === undefined) return;
  const meta = document.createElement('meta');
  meta.name = PAGES_ORIGIN_META;
  meta.content = content;
  document.head.appendChild(meta);
}

// The head is shared by all tests in this file, so a tag left behind would give the next test an
// origin it did not ask for.
afterEach(() => namePagesOrigin(undefined));

/**
 * The decision accepts every URL here, so when a message changes nothing in the view, a refusal by
 * the decision cannot be the reason.
 */
function renderView() {
  const ref = createRef<OfflinePageViewHandle>();
  const props = { onShouldStartLoad: jest.fn(() => true), onLoadError: jest.fn(), onLoadingChange: jest.fn() };
  render(
    <OfflinePageView
      ref={ref}
      source={{ assetPath: INDEX }}
      errorPagePath="assets/error_page.html"
      accessibilityLabel="Introduction to Stock Market"
      {...props}
    />,
  );
  return { ref, props };
}

describe('OfflinePageView (web)', () => {
  it("shows the page in a sandboxed frame of the pages' origin, named after the page", () => {
    // jsdom loads nothing into frames; what the page does there is left to the browser tests.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The origin is given with a trailing slash on purpose: the frame's address below must still
    // have a single slash between origin and path.
    namePagesOrigin(`${PAGES}/`);
    const { ref, props } = renderView();
    const frame = screen.getByTitle('Introduction to Stock Market') as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.src).toBe(`${PAGES}/${INDEX}`);
    expect(frame.name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
    // The frame host grants these permissions just to an address on the pages' origin; any other
    // address gets an empty sandbox, so this also confirms the origin matched.
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-popups');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    expect(props.onLoadingChange).toHaveBeenCalledWith(true);
    expect(ref.current!.canGoBack()).toBe(false);
  });

  // A page on the app's own origin would reach the app's document and storage: better none.
  it.each([
    ['names no origin for the pages', undefined, /names no pages origin/],
    ["names the app's own origin", window.location.origin, /is not a second origin/],
    ['names something that is no address', 'pages', /is not a second origin/],
  ])('shows no page when the app page %s, and says why on the console', async (_name, content, reason) => {
    // Keeps the expected error out of the test output and records it for the check of the reason
    // at the end.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    namePagesOrigin(content);
    const { props } = renderView();
    expect((await screen.findByRole('alert')).textContent).toBe('This page could not be loaded.');
    expect(screen.queryByTitle('Introduction to Stock Market')).toBeNull();
    // Looks at the last call alone: loading may have been reported as started, but it must not be
    // left that way.
    expect(props.onLoadingChange).toHaveBeenLastCalledWith(false);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(reason));
  });
});

describe('warmUpPageView (web)', () => {
  const ERROR_PAGE = 'assets/error_page.html';
  // Queries the document anew on each call, so a result reflects frames added or removed since the
  // last one.
  const warmFrames = () => [...document.querySelectorAll<HTMLIFrameElement>(`iframe[${WARM_FRAME_ATTRIBUTE}]`)];

  // The fake clock must be in place before the warm-up is called, or its idle wait would be
  // scheduled on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Warm frames are not part of a rendered React tree, so unmounting would not remove one that a
    // failed test left behind.
    warmFrames().forEach((f) => f.remove());
  });

  it("opens, once the app is idle, one hidden frame of the pages' origin on the error page, with nothing in it able to run", () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    namePagesOrigin(PAGES);
    const undo = warmUpPageView(ERROR_PAGE);
    // Nothing may be opened during the call itself; the frame appears once the pending timers run.
    expect(warmFrames()).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    const [frame, ...more] = warmFrames();
    expect(more).toEqual([]);
    expect(frame!.src).toBe(`${PAGES}/${ERROR_PAGE}`);
    // Scripts off: its guard never runs, so it cannot post to the app or navigate.
    expect(frame!.getAttribute('sandbox')).toBe('allow-same-origin');
    // No name, so no page token.
    expect(frame!.name).toBe('');
    // Together these keep the frame out of sight, out of the accessibility tree and out of the
    // focus order.
    expect(frame!.style.display).toBe('none');
    expect(frame!.getAttribute('aria-hidden')).toBe('true');
    expect(frame!.hasAttribute('inert')).toBe(true);
    expect(frame!.tabIndex).toBe(-1);
    undo();
    expect(warmFrames()).toEqual([]);
  });

  it('opens nothing when undone before the app was idle', () => {
    namePagesOrigin(PAGES);
    warmUpPageView(ERROR_PAGE)();
    // Runs whatever is still scheduled, so a wait that survived the undo would open its frame here
    // and fail the test.
    act(() => jest.runAllTimers());
    expect(warmFrames()).toEqual([]);
  });

  it.each([
    ['names no origin for the pages', undefined],
    ["names the app's own origin", window.location.origin],
  ])('opens nothing when the app page %s', (_name, content) => {
    namePagesOrigin(content);
    const undo = warmUpPageView(ERROR_PAGE);
    act(() => jest.runAllTimers());
    expect(warmFrames()).toEqual([]);
    // The returned function must be callable even when there is no frame to remove.
    undo();
  });

  it("is never taken for the page: a message from it, even with the page's token, changes nothing in the view", () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    namePagesOrigin(PAGES);
    const undo = warmUpPageView(ERROR_PAGE);
    act(() => jest.runOnlyPendingTimers());
    const { ref } = renderView();
    const page = screen.getByTitle('Introduction to Stock Market') as HTMLIFrameElement;
    const warm = warmFrames()[0]!;
    // An allowed page of ours joins the view's history: the view took the message.
    const asks = (source: Window | null) =>
      act(() => {
        // The token is cut from the page frame's name and the origin is the right one, so the two
        // messages sent below differ in nothing but their source window.
        window.dispatchEvent(
          new MessageEvent('message', {
            data: {
              protocol: PAGE_PROTOCOL,
              token: page.name.slice(FRAME_NAME_PREFIX.length),
              kind: 'open',
              url: `${PAGES}/downloaded_assets/other.html`,
              base: `${PAGES}/${INDEX}`,
            },
            origin: PAGES,
            source,
          }),
        );
      });
    asks(warm.contentWindow);
    expect(ref.current!.canGoBack()).toBe(false);
    // The same message from the page's own frame is accepted, which proves that the first was
    // ignored for its source and not for a malformed body.
    asks(page.contentWindow);
    expect(ref.current!.canGoBack()).toBe(true);
    undo();
  });
});

describe('whenIdle', () => {
  it('waits for an idle period, at the latest the given time, and can be cancelled', () => {
    const win = { requestIdleCallback: jest.fn(() => 7), cancelIdleCallback: jest.fn() } as unknown as Window;
    const task = jest.fn();
    const cancel = whenIdle(task, win, 1500);
    expect(win.requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 1500 });
    cancel();
    expect(win.cancelIdleCallback).toHaveBeenCalledWith(7);
  });
});
