// Runs offline pages in iframes of another origin as a page view: the page reports through
// its guard script (page-guard.js) what it wants, each navigation is decided here, allowed
// pages load without adding to the browser's history, and the view keeps its own back stack.

import { Emitter } from '../../lib/emitter';
import { refillSpareFrame, takeSpareFrame } from './spare-frame';

/** Name of the message protocol between the view and the page guard. */
export const PAGE_PROTOCOL = 'tessera-page-view';
/** The view's frames are named with this prefix and their token; the guard reads it. */
export const FRAME_NAME_PREFIX = 'tessera-page:';

/** What the frame reports to the controller. */
export type FrameEvent =
  /** The guard of a new document is running. */
  | { readonly kind: 'document'; readonly url: string }
  /** The page asks to navigate: `url` as written or reported, `base` to resolve it against. */
  | { readonly kind: 'open'; readonly url: string; readonly base: string }
  /** The frame finished loading; `guarded` is false when no guard spoke for its document. */
  | { readonly kind: 'loaded'; readonly guarded: boolean };

/** The frame as the controller sees it. */
export interface FrameHost {
  /** Shows the URL in a fresh frame without adding a history entry. */
  show(url: string): void;
  /** Moves the document on screen to another fragment of itself. */
  jump(url: string): void;
  subscribe(listener: (event: FrameEvent) => void): () => void;
}

export interface FrameControllerOptions {
  /** Synchronous decision: true loads the URL in the frame. */
  readonly decide: (url: string) => boolean;
  /** Absolute URL of the error page. */
  readonly errorPageUrl: string;
  /** Absolute URL of the folder pages may load from (".../downloaded_assets/"). */
  readonly pagesRoot: string;
  /** The app's own origin: no page may open it, in the view or outside. */
  readonly appOrigin?: string;
  readonly onLoadError?: () => void;
  readonly onLoadingChange?: (loading: boolean) => void;
  /** True when neither the page nor the error page could be shown. */
  readonly onUnavailable?: (unavailable: boolean) => void;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The URL's text as the URL parser reads it: outer C0 controls and spaces dropped, tabs and newlines removed. */
function parsedText(raw: string): string {
  // Scans, not a regex for the trailing run: that one is quadratic on a long href full of spaces.
  let start = 0;
  let end = raw.length;
  while (start < end && raw.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && raw.charCodeAt(end - 1) <= 0x20) end -= 1;
  return raw.slice(start, end).replace(/[\t\n\r]/g, '');
}

/** The URL's scheme as written, after the trimming the URL parser does; undefined for a relative reference. */
export function writtenScheme(raw: string): string | undefined {
  return SCHEME.exec(parsedText(raw))?.[1];
}

function withoutHash(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
}

function resolve(raw: string, base: string): URL | undefined {
  try {
    return new URL(raw, base);
  } catch {
    return undefined;
  }
}

export class FrameController {
  private readonly entries: string[] = [];
  private readonly origin: string;
  private readonly unsubscribe: () => void;
  /** The document in the frame, as its guard last reported it. */
  private current: string | undefined;
  private loading = false;
  private disposed = false;

  constructor(
    private readonly host: FrameHost,
    private readonly options: FrameControllerOptions,
  ) {
    this.origin = new URL(options.pagesRoot).origin;
    this.unsubscribe = host.subscribe((event) => this.onEvent(event));
  }

  start(url: string): void {
    this.entries.length = 0;
    this.entries.push(url);
    this.show(url);
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.entries.pop();
    this.show(this.top()!);
  }

  /** The view's own history, oldest first; the last entry is on screen. */
  get history(): readonly string[] {
    return this.entries;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
  }

  /** A navigation the page asked for: `raw` as written or reported, `base` to resolve it. */
  request(raw: string, base: string): void {
    if (this.disposed) return;
    const target = resolve(raw, base);
    if (target?.protocol === 'javascript:') return;
    if (target && this.isOwnNonPage(target)) return;
    if (!this.options.decide(this.decisionText(raw, target))) return;
    if (target && this.isPage(target)) {
      this.entries.push(target.href);
      this.show(target.href);
      return;
    }
    // Allowed but not loadable in the view (another scheme, or outside the pages): its load fails.
    this.options.onLoadError?.();
    this.entries.push(this.options.errorPageUrl);
    this.show(this.options.errorPageUrl);
  }

  /**
   * What the decision sees. The pages' origin serves the app's assets, which a device's web view
   * knows as file URLs, so those go as a path: read as http addresses they would all leave the
   * view. Other absolute URLs go as written: the parser would lower-case the app's own
   * (case-sensitive) scheme and rewrite the route it carries ("…://about://x" to "…://about//x").
   */
  private decisionText(raw: string, target: URL | undefined): string {
    if (target?.origin === this.origin) return target.pathname + target.search + target.hash;
    if (writtenScheme(raw) !== undefined || !target) return parsedText(raw);
    return target.href;
  }

  /**
   * The app's own origin, or the pages' origin outside the pages: nothing a page may open. A tab
   * on the app's origin would run whatever it shows with the app's storage and document.
   */
  private isOwnNonPage(url: URL): boolean {
    if (this.options.appOrigin !== undefined && url.origin === this.options.appOrigin) return true;
    return url.origin === this.origin && !this.isPage(url) && url.href !== this.options.errorPageUrl;
  }

  private isPage(url: URL): boolean {
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.href.startsWith(this.options.pagesRoot);
  }

  private top(): string | undefined {
    return this.entries[this.entries.length - 1];
  }

  private show(url: string): void {
    this.options.onUnavailable?.(false);
    if (this.current && url.includes('#') && withoutHash(this.current) === withoutHash(url)) {
      // A jump inside the page on screen: nothing loads.
      this.current = url;
      this.host.jump(url);
      this.setLoading(false);
      return;
    }
    this.current = undefined;
    this.setLoading(true);
    this.host.show(url);
  }

  private onEvent(event: FrameEvent): void {
    if (this.disposed) return;
    switch (event.kind) {
      case 'open':
        this.request(event.url, event.base);
        return;
      case 'document':
        this.onDocument(event.url);
        return;
      case 'loaded':
        if (event.guarded) this.setLoading(false);
        else this.onUnguardedLoad();
    }
  }

  /**
   * A guard says which document it runs in. That confirms the page on screen and nothing more:
   * the report comes from the page, which can say anything, so it never adds to the history.
   */
  private onDocument(url: string): void {
    const top = this.top();
    this.current = top !== undefined && withoutHash(url) === withoutHash(top) ? top : undefined;
  }

  /** Whatever loaded is no page of the app (missing, refused, or another origin): the error page shows instead. */
  private onUnguardedLoad(): void {
    this.current = undefined;
    if (this.top() === this.options.errorPageUrl) {
      this.setLoading(false);
      this.options.onUnavailable?.(true);
      return;
    }
    this.options.onLoadError?.();
    this.entries[this.entries.length - 1] = this.options.errorPageUrl;
    this.show(this.options.errorPageUrl);
  }

  private setLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    this.options.onLoadingChange?.(loading);
  }
}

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
  const parsed = resolve(url, 'about:blank');
  return !!parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === origin;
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
