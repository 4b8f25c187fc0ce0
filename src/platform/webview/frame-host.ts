// The frames of the web page view: offline pages run in iframes of another origin, and the page
// reports through its guard script (page-guard.js) what it wants. This host shows them and
// passes on what they report; frame-controller.ts decides.

import { Emitter } from '../../lib/emitter';
import type { FrameEvent, FrameHost } from './frame-controller';
import { FRAME_NAME_PREFIX, PAGE_PROTOCOL } from './frame-protocol';
import { refillSpareFrame, takeSpareFrame } from './spare-frame';

export interface FrameAttributes {
  /** Accessible name of the page area. */
  readonly title: string;
  readonly sandbox: string;
  /** Origin the pages are served from; messages from any other are ignored. */
  readonly pagesOrigin: string;
  /** Random text that names one frame; defaults to 128 random bits. */
  readonly token?: () => string;
}

const FRAME_CSS = 'position:absolute;inset:0;width:100%;height:100%;border:0;display:block';

// The load event of a frame can overtake the message its guard posted during parsing by a task;
// a frame is called unguarded only when its guard has not spoken by then.
const GUARD_GRACE_MS = 50;

interface PageMessage {
  readonly protocol: typeof PAGE_PROTOCOL;
  readonly token: string;
  readonly kind: 'document' | 'open';
  readonly url: string;
  readonly base: string;
}

/**
 * Characters of a page's message past which it is dropped: far beyond any address a page links
 * to, and short enough that a page posting huge strings cannot hold up the app's thread.
 */
export const PAGE_MESSAGE_LIMIT = 64 * 1024;

function isPageMessage(data: unknown): data is PageMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return (
    m.protocol === PAGE_PROTOCOL &&
    typeof m.token === 'string' &&
    (m.kind === 'document' || m.kind === 'open') &&
    typeof m.url === 'string' &&
    typeof m.base === 'string' &&
    m.token.length + m.url.length + m.base.length <= PAGE_MESSAGE_LIMIT
  );
}

/** True for an http(s) address on `origin`: the only documents a page frame may be given scripts for. */
function onOrigin(url: string, origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === origin;
}

/**
 * Puts `frame` where it shows and sends it to `url`. A new frame's first, empty document is on the
 * app's origin, so it is made without scripts; the page's sandbox applies from the navigation on,
 * and only to a page of the pages' origin. Anything else loads as an empty document that can run
 * nothing (its load, unguarded, then brings the error page).
 */
function navigateFrame(frame: HTMLIFrameElement, url: string, sandbox: string, pagesOrigin: string, place: (frame: HTMLIFrameElement) => void): void {
  const page = onOrigin(url, pagesOrigin);
  if (!frame.isConnected) {
    frame.setAttribute('sandbox', EMPTY_DOCUMENT_SANDBOX);
    place(frame);
  }
  frame.setAttribute('sandbox', page ? sandbox : '');
  frame.src = page ? url : 'about:blank';
}

/** The sandbox of a frame's first, empty document: the app may name it, nothing in it runs. */
const EMPTY_DOCUMENT_SANDBOX = 'allow-same-origin';

/**
 * The host over iframes in a container. Each page gets a frame of its own, under a name no
 * history entry has seen: the browser's history records every frame's page per entry, matched
 * by frame name, and would otherwise traverse a frame that navigated whenever back or forward
 * crosses an entry, racing the app's own history and this view. The frame's name carries its
 * token; a message counts only from the frame on screen, with its token, from the pages' origin.
 */
export function iframeHost(container: HTMLElement, attributes: FrameAttributes): FrameHost {
  const events = new Emitter<FrameEvent>();
  const emit = (event: FrameEvent) => events.emit(event);
  const win = container.ownerDocument.defaultView ?? window;
  // getRandomValues, not randomUUID: the preview may be served to a phone over plain http.
  const newToken =
    attributes.token ?? (() => Array.from(win.crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(''));
  let frame: HTMLIFrameElement | undefined;
  /** Removes the load listener of the frame on screen. */
  let unlisten: AbortController | undefined;
  let token = '';
  /** The guard of the document in the frame has spoken since its load began. */
  let guarded = false;
  let grace: ReturnType<typeof setTimeout> | undefined;

  const onMessage = (event: MessageEvent) => {
    if (!frame || event.source !== frame.contentWindow || event.origin !== attributes.pagesOrigin) return;
    const data: unknown = event.data;
    if (!isPageMessage(data) || data.token !== token) return;
    if (data.kind === 'document') {
      guarded = true;
      emit({ kind: 'document', url: data.url });
    } else {
      emit({ kind: 'open', url: data.url, base: data.base });
    }
  };

  const onLoad = (of: HTMLIFrameElement) => {
    if (of !== frame) return;
    if (grace !== undefined) clearTimeout(grace);
    const settle = () => {
      grace = undefined;
      if (of !== frame) return;
      refillSpareFrame(container.ownerDocument);
      const wasGuarded = guarded;
      // The next load of this frame is a new document, which must speak for itself.
      guarded = false;
      emit({ kind: 'loaded', guarded: wasGuarded });
    };
    if (guarded) settle();
    else grace = setTimeout(settle, GUARD_GRACE_MS);
  };

  win.addEventListener('message', onMessage);

  return {
    show(url) {
      if (grace !== undefined) clearTimeout(grace);
      grace = undefined;
      token = newToken();
      guarded = false;
      const doc = container.ownerDocument;
      const name = FRAME_NAME_PREFIX + token;
      const spare = takeSpareFrame(container, frame ?? null, name);
      const made = spare ?? doc.createElement('iframe');
      // Name and sandbox before the page's navigation starts: both are read when it does.
      made.name = name;
      made.title = attributes.title;
      made.style.cssText = FRAME_CSS;
      // A frame outlives its screen whenever anything still holds it (a pending event, a debugger);
      // its listener would hold this host, the container and so the whole detached screen.
      unlisten?.abort();
      unlisten = new AbortController();
      const old = frame;
      frame = made;
      if (spare) old?.remove();
      navigateFrame(made, url, attributes.sandbox, attributes.pagesOrigin, (fresh) => {
        if (old) old.replaceWith(fresh);
        else container.appendChild(fresh);
      });
      // After it is placed: the load of a new frame's empty document is not the page's.
      made.addEventListener('load', () => onLoad(made), { signal: unlisten.signal });
    },
    jump(url) {
      frame?.contentWindow?.postMessage({ protocol: PAGE_PROTOCOL, token, kind: 'go', url }, attributes.pagesOrigin);
    },
    subscribe(listener) {
      const unsubscribe = events.subscribe(listener);
      return () => {
        unsubscribe();
        if (events.size > 0) return;
        if (grace !== undefined) clearTimeout(grace);
        grace = undefined;
        win.removeEventListener('message', onMessage);
        unlisten?.abort();
        unlisten = undefined;
        frame = undefined;
      };
    },
  };
}
