// Runs same-origin iframes as an offline page view: each navigation the page starts is
// decided first, allowed pages load without adding to the browser's history and the view
// keeps its own back stack.
import { hookPage, writtenScheme } from './frame-hooks';

/** The frame as the controller sees it. */
export interface FrameHost {
  /** The document in the frame; undefined while another origin shows in it. */
  current(): { readonly url: string; readonly window: Window } | undefined;
  /** Shows the URL in the frame without adding a history entry. */
  replace(url: string): void;
  /** Resolves true when the URL answers with a document. */
  probe(url: string): Promise<boolean>;
  /** 'document' as soon as a new document exists in the frame, 'load' once it has loaded. */
  subscribe(listener: (event: 'document' | 'load') => void): () => void;
}

export interface FrameControllerOptions {
  /** Synchronous decision: true loads the URL in the frame. */
  readonly decide: (url: string) => boolean;
  /** Absolute URL of the error page. */
  readonly errorPageUrl: string;
  /** Absolute URL of the folder pages may load from (".../downloaded_assets/"). */
  readonly pagesRoot: string;
  readonly onLoadError?: () => void;
  readonly onLoadingChange?: (loading: boolean) => void;
  /** True when neither the page nor the error page could be shown. */
  readonly onUnavailable?: (unavailable: boolean) => void;
  readonly hook?: typeof hookPage;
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
  private readonly hooked = new WeakSet<Document>();
  private readonly unsubscribe: () => void;
  /** URL this view asked the frame to show; its load is ours. */
  private expected: string | undefined;
  /** True while this view itself navigates the frame, so its own navigate event passes. */
  private navigating = false;
  private generation = 0;
  private loading = false;
  private disposed = false;

  constructor(
    private readonly host: FrameHost,
    private readonly options: FrameControllerOptions,
  ) {
    this.origin = new URL(options.pagesRoot).origin;
    this.unsubscribe = host.subscribe((event) => (event === 'load' ? this.onLoad() : this.onDocument()));
  }

  start(url: string): void {
    this.entries.length = 0;
    this.entries.push(url);
    void this.show(url);
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.entries.pop();
    void this.show(this.top()!);
  }

  /** The view's own history, oldest first; the last entry is on screen. */
  get history(): readonly string[] {
    return this.entries;
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.unsubscribe();
  }

  /** A navigation the page asked for: `raw` as written or reported, `base` to resolve it. */
  request(raw: string, base: string): void {
    if (this.disposed) return;
    const target = resolve(raw, base);
    if (target?.protocol === 'javascript:') return;
    if (!this.options.decide(this.decisionText(raw, target))) return;
    if (target && this.isPage(target)) {
      this.entries.push(target.href);
      void this.show(target.href);
      return;
    }
    // Allowed but not loadable in a frame (another scheme, or outside the pages): its load fails.
    this.options.onLoadError?.();
    this.entries.push(this.options.errorPageUrl);
    void this.show(this.options.errorPageUrl);
  }

  /**
   * What the decision sees. Our own origin serves the app's assets, which a device's web view
   * knows as file URLs, so those go as a path: read as http addresses they would all leave the
   * view. Other absolute URLs keep their scheme as written (the app's own scheme is
   * case-sensitive; the URL parser lower-cases schemes).
   */
  private decisionText(raw: string, target: URL | undefined): string {
    if (!target) return raw;
    if (target.origin === this.origin) return target.pathname + target.search + target.hash;
    const scheme = writtenScheme(raw);
    return scheme ? scheme + target.href.slice(target.protocol.length - 1) : target.href;
  }

  private isPage(url: URL): boolean {
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.href.startsWith(this.options.pagesRoot);
  }

  private top(): string | undefined {
    return this.entries[this.entries.length - 1];
  }

  private async show(url: string): Promise<void> {
    const generation = ++this.generation;
    this.options.onUnavailable?.(false);
    const current = this.host.current()?.url;
    if (current && url.includes('#') && withoutHash(current) === withoutHash(url)) {
      // A jump inside the page on screen: nothing loads.
      this.replace(url);
      this.expected = undefined;
      this.setLoading(false);
      return;
    }
    this.setLoading(true);
    const ok = await this.host.probe(url);
    if (generation !== this.generation) return;
    if (ok) {
      this.replace(url);
      return;
    }
    if (url === this.options.errorPageUrl) {
      this.unavailable();
      return;
    }
    this.options.onLoadError?.();
    this.entries[this.entries.length - 1] = this.options.errorPageUrl;
    const errorPageOk = await this.host.probe(this.options.errorPageUrl);
    if (generation !== this.generation) return;
    if (errorPageOk) this.replace(this.options.errorPageUrl);
    else this.unavailable();
  }

  private unavailable(): void {
    this.setLoading(false);
    this.options.onUnavailable?.(true);
  }

  private replace(url: string): void {
    this.expected = url;
    this.navigating = true;
    try {
      this.host.replace(url);
    } finally {
      this.navigating = false;
    }
  }

  private setLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    this.options.onLoadingChange?.(loading);
  }

  private hook(win: Window): void {
    // Keyed by document: a frame keeps its window object when its page reloads or jumps.
    const doc = win.document;
    if (this.hooked.has(doc)) return;
    this.hooked.add(doc);
    (this.options.hook ?? hookPage)(win, (raw, base) => this.request(raw, base), () => this.navigating);
  }

  private onDocument(): void {
    if (this.disposed) return;
    const page = this.host.current();
    if (page && page.url !== 'about:blank') this.hook(page.window);
  }

  private onLoad(): void {
    if (this.disposed) return;
    const page = this.host.current();
    if (page?.url === 'about:blank') return;
    const top = this.top();
    if (!page) {
      // The frame went to another origin past every hook: put the page on screen back.
      if (top) void this.show(top);
      return;
    }
    const ours = this.expected !== undefined && withoutHash(page.url) === withoutHash(this.expected);
    if (!ours && page.url !== top) {
      // A navigation no hook saw. One of our pages joins the history; anything else is undone.
      const loaded = resolve(page.url, page.url);
      if (!loaded || !this.isPage(loaded)) {
        if (top) void this.show(top);
        return;
      }
      this.entries.push(page.url);
    }
    this.expected = undefined;
    this.hook(page.window);
    this.setLoading(false);
  }
}

export interface FrameAttributes {
  /** Accessible name of the page area. */
  readonly title: string;
  readonly sandbox: string;
}

// Names stay unique across reloads of the app, whose history entries outlive the frames.
const SESSION = Date.now().toString(36);
let framesMade = 0;

const FRAME_CSS = 'position:absolute;inset:0;width:100%;height:100%;border:0;display:block';

/**
 * The host over iframes in a container. Each page gets a frame of its own: the browser's
 * history records every frame's page per entry, matched by frame name, and traverses a frame
 * that navigated to another page whenever back or forward crosses an entry, racing the app's
 * own history and this view. A frame that only ever shows one page, under a name no entry has
 * seen, is never traversed. One frame at a time: the next page's replaces the one on screen.
 */
export function iframeHost(container: HTMLElement, attributes: FrameAttributes): FrameHost {
  const listeners = new Set<(event: 'document' | 'load') => void>();
  const emit = (event: 'document' | 'load') => {
    for (const listener of listeners) listener(event);
  };
  let watch: ReturnType<typeof setInterval> | undefined;
  const stopWatching = () => {
    if (watch !== undefined) clearInterval(watch);
    watch = undefined;
  };
  const onLoad = () => {
    stopWatching();
    emit('load');
  };
  const make = (url?: string): HTMLIFrameElement => {
    const made = container.ownerDocument.createElement('iframe');
    framesMade += 1;
    made.name = `page-view-${SESSION}-${framesMade}`;
    made.title = attributes.title;
    made.setAttribute('sandbox', attributes.sandbox);
    made.style.cssText = FRAME_CSS;
    made.addEventListener('load', onLoad);
    if (url !== undefined) made.src = url;
    return made;
  };
  const documentOf = (of: HTMLIFrameElement): Document | null => {
    try {
      return of.contentDocument;
    } catch {
      return null;
    }
  };

  // A blank frame holds the page's place until the first page is known to exist.
  let frame = make();
  container.appendChild(frame);

  return {
    current() {
      try {
        const win = frame.contentWindow;
        const url = win?.document.URL;
        return win && url !== undefined ? { url, window: win } : undefined;
      } catch {
        return undefined;
      }
    },
    replace(url) {
      stopWatching();
      const before = documentOf(frame);
      if (before !== null && url.includes('#') && withoutHash(before.URL) === withoutHash(url)) {
        // A jump inside the page on screen: the document stays.
        frame.contentWindow?.location.replace(url);
        return;
      }
      frame.removeEventListener('load', onLoad);
      const next = make(url);
      frame.replaceWith(next);
      frame = next;
      const initial = documentOf(next);
      // The load event waits for pictures; hooking the new document as soon as it exists
      // narrows the time in which a tap could get past the hooks.
      watch = setInterval(() => {
        const doc = documentOf(next);
        if (doc && doc !== initial && doc.URL !== 'about:blank') {
          stopWatching();
          emit('document');
        }
      }, 16);
    },
    async probe(url) {
      try {
        let response = await fetch(url, { method: 'HEAD' });
        if (response.status === 405 || response.status === 501) response = await fetch(url);
        return response.ok;
      } catch {
        return false;
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stopWatching();
      };
    },
  };
}
