import { render, screen } from '@testing-library/react';
import { createRef } from 'react';

import { FRAME_NAME_PREFIX } from './frame-controller';
import { FRAME_SANDBOX, PAGES_ORIGIN_META, PageWebView } from './index.web';
import type { PageWebViewHandle } from './types';

const INDEX = 'downloaded_assets/htmlarchive_a/index.html';
const PAGES = 'http://pages.localhost:8081';

function namePagesOrigin(content: string | undefined) {
  document.head.querySelectorAll(`meta[name="${PAGES_ORIGIN_META}"]`).forEach((m) => m.remove());
  if (content === undefined) return;
  const meta = document.createElement('meta');
  meta.name = PAGES_ORIGIN_META;
  meta.content = content;
  document.head.appendChild(meta);
}

afterEach(() => namePagesOrigin(undefined));

function renderView() {
  const ref = createRef<PageWebViewHandle>();
  const props = { onShouldStartLoad: jest.fn(() => true), onLoadError: jest.fn(), onLoadingChange: jest.fn() };
  render(
    <PageWebView
      ref={ref}
      source={{ assetPath: INDEX }}
      errorPagePath="assets/error_page.html"
      accessibilityLabel="Introduction to Stock Market"
      {...props}
    />,
  );
  return { ref, props };
}

describe('PageWebView (web)', () => {
  it("shows the page in a sandboxed frame of the pages' origin, named after the page", () => {
    // jsdom loads nothing into frames; what the page does there is left to the browser tests.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    namePagesOrigin(`${PAGES}/`);
    const { ref, props } = renderView();
    const frame = screen.getByTitle('Introduction to Stock Market') as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.src).toBe(`${PAGES}/${INDEX}`);
    expect(frame.name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-popups');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    expect(props.onLoadingChange).toHaveBeenCalledWith(true);
    expect(ref.current!.canGoBack()).toBe(false);
  });

  // A page on the app's own origin would reach the app's document and storage: better none.
  it.each([
    ['names no origin for the pages', undefined],
    ["names the app's own origin", window.location.origin],
    ['names something that is no address', 'pages'],
  ])('shows no page when the app page %s', async (_name, content) => {
    namePagesOrigin(content);
    const { props } = renderView();
    expect((await screen.findByRole('alert')).textContent).toBe('This page could not be loaded.');
    expect(screen.queryByTitle('Introduction to Stock Market')).toBeNull();
    expect(props.onLoadingChange).toHaveBeenLastCalledWith(false);
  });
});
