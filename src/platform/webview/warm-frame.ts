// A frame on the pages' origin kept open while the app runs. The browser keeps a renderer for a
// site only while a document of that site is open: without one, every page the user opens waits
// for a new renderer to start. The frame shows the error page with scripts off, hidden from
// sight, input, focus and assistive technology. Nothing in it runs, so it can post nothing and
// navigate nowhere; it has no name, so no page token, and the page view trusts messages only
// from its own frame.

/** Marks the frame, for tests and for whoever inspects the document. */
export const WARM_FRAME_ATTRIBUTE = 'data-tessera-warm-frame';

// Scripts off. Same origin: a frame sandboxed into an opaque origin may be given a renderer of its
// own, apart from the pages' site.
const WARM_FRAME_SANDBOX = 'allow-same-origin';

/** What appendHiddenFrame sets to hide a frame, besides its marker and sandbox. */
export const HIDING_ATTRIBUTES = ['aria-hidden', 'inert', 'tabindex', 'style'] as const;

/**
 * Adds a frame marked with `marker` at the end of `doc`'s body, not rendered and kept from input,
 * focus and assistive technology; the document in it still loads (`url`, else an empty one).
 */
export function appendHiddenFrame(doc: Document, marker: string, sandbox: string, url?: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.setAttribute(marker, '');
  frame.setAttribute('sandbox', sandbox);
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('inert', '');
  frame.tabIndex = -1;
  frame.style.display = 'none';
  if (url !== undefined) frame.src = url;
  doc.body.appendChild(frame);
  return frame;
}

/** Opens the frame on `url` at the end of `doc`'s body; returns its removal. */
export function openWarmFrame(doc: Document, url: string): () => void {
  const frame = appendHiddenFrame(doc, WARM_FRAME_ATTRIBUTE, WARM_FRAME_SANDBOX, url);
  return () => frame.remove();
}

/** Runs `task` when the page's main thread is idle (at the latest after `timeoutMs`); returns its cancellation. */
export function whenIdle(task: () => void, win: Window = window, timeoutMs = 2000): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const id = win.requestIdleCallback(task, { timeout: timeoutMs });
    return () => win.cancelIdleCallback(id);
  }
  const id = win.setTimeout(task, 500);
  return () => win.clearTimeout(id);
}
