/*
 * Renders the offline page body with the web page view and checks the resulting iframe: its title,
 * its address and the indicator above it. The address joins the origin from a meta element with
 * the page's path.
 */
import { render, screen } from '@testing-library/react';

import { PAGES_ORIGIN_META } from '../../platform/assets/pages-origin';
import { OfflinePageView } from '../../platform/webview/index.web';
import { sampleOfflinePage } from '../../test-support/sample';
import { withServices } from '../../test-support/services';
import { OfflinePageBody } from './offline-page-body';

it('on web shows the page in a frame named after the screen, with a progress indicator while it loads', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const meta = document.createElement('meta');
  meta.name = PAGES_ORIGIN_META;
  meta.content = 'http://pages.localhost:8081';
  // Must be in the document before render, because the frame's address is built from this origin.
  document.head.appendChild(meta);
  const page = sampleOfflinePage();
  let back: (() => boolean) | undefined;
  const registerBackHandler = (handler: () => boolean) => {
    back = handler;
    return () => undefined;
  };
  // The web binding itself: the frame it draws is what this checks.
  render(<OfflinePageBody screen={page} decide={() => true} registerBackHandler={registerBackHandler} />, {
    wrapper: withServices({ pageView: OfflinePageView }),
  });
  const frame = screen.getByTitle(page.title) as HTMLIFrameElement;
  expect(frame.src).toBe(`http://pages.localhost:8081/${page.indexPage}`);
  expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeTruthy();
  // With no history in the frame, back lets the screen go.
  expect(back!()).toBe(false);
  // Takes the origin out of the shared document again.
  meta.remove();
});
