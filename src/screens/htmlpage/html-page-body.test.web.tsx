/*
 * Checks the page body in a browser-like DOM, where the page appears in an iframe and its
 * existence is probed with a HEAD request. The one test replaces the global fetch, follows the
 * body from its progress indicator to the failure message, and leaves restoring fetch to
 * afterEach.
 */
import { render, screen, waitFor } from '@testing-library/react';

import { AppConfig } from '../../app/config/app-config';
import type { HtmlArchiveScreenConfig } from '../../app/config/records';
import { validateDocument } from '../../app/config/validate';
import sample from '../../../apps/tarnwick/app-config.json';
import { HtmlPageBody } from './html-page-body';

function samplePage(): HtmlArchiveScreenConfig {
  const result = validateDocument(sample);
  if (!result.ok) throw new Error('sample configuration is invalid');
  const page = new AppConfig(result.document).screens.find((s) => s.kind === 'htmlArchive');
  if (page?.kind !== 'htmlArchive') throw new Error('sample has no HTML page');
  return page;
}

const realFetch = globalThis.fetch;
// Runs even when the test fails, so the stub cannot leak into later tests.
afterEach(() => {
  globalThis.fetch = realFetch;
});

it('on web shows the page in a frame named after the screen, with a progress indicator while it loads', async () => {
  // Answers 404 to each request, whatever its address, so the error page is as absent as the page
  // itself.
  const fetch = jest.fn(async () => ({ ok: false, status: 404 }) as Response);
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  const page = samplePage();
  let back: (() => boolean) | undefined;
  const registerBackHandler = (handler: () => boolean) => {
    back = handler;
    return () => undefined;
  };
  render(<HtmlPageBody screen={page} decide={() => true} registerBackHandler={registerBackHandler} />);
  expect(screen.getByTitle(page.title).tagName).toBe('IFRAME');
  expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeTruthy();
  expect(back!()).toBe(false);
  // The probe may start after render returns, hence the wait.
  await waitFor(() => expect(fetch).toHaveBeenCalledWith(`http://localhost/${page.indexPage}`, { method: 'HEAD' }));
  // Neither the page nor the error page exists here: the indicator gives way to the message.
  await screen.findByRole('alert');
  expect(screen.queryByRole('progressbar')).toBeNull();
});
