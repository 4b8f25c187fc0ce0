import { render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';

import { FRAME_SANDBOX, PageWebView } from './index.web';
import type { PageWebViewHandle } from './types';

const INDEX = 'downloaded_assets/htmlarchive_a/index.html';

function answering(existing: readonly string[]) {
  return jest.fn(async (url: string, _init?: RequestInit) => {
    const ok = existing.includes(new URL(url).pathname);
    return { ok, status: ok ? 200 : 404 } as Response;
  });
}

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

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
  it('is a sandboxed frame named after the page that checks the first page before loading it', async () => {
    // jsdom cannot navigate a frame; loading itself is left to the browser tests.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = answering([`/${INDEX}`]);
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    const { ref, props } = renderView();
    const frame = screen.getByTitle('Introduction to Stock Market');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-popups');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    await waitFor(() => expect(fetch).toHaveBeenCalledWith(`http://localhost/${INDEX}`, { method: 'HEAD' }));
    expect(props.onLoadingChange).toHaveBeenCalledWith(true);
    expect(ref.current!.canGoBack()).toBe(false);
  });

  it('says so when neither the page nor the error page can be loaded', async () => {
    globalThis.fetch = answering([]) as unknown as typeof globalThis.fetch;
    const { props } = renderView();
    expect((await screen.findByRole('alert')).textContent).toBe('This page could not be loaded.');
    expect(props.onLoadError).toHaveBeenCalledTimes(1);
    expect(props.onLoadingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('treats a failing request as a missing page', async () => {
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('offline'))) as unknown as typeof globalThis.fetch;
    const { props } = renderView();
    await screen.findByRole('alert');
    expect(props.onLoadError).toHaveBeenCalled();
  });
});
