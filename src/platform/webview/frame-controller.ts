// The rules of the web page view, apart from the frames it shows: each navigation a page asks for
// is decided here, allowed pages load without adding to the browser's history, and the view keeps
// its own back stack. The frames themselves are frame-host.ts's.

import { parsedUrlText, writtenScheme } from '../../lib/url-text';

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
    if (writtenScheme(raw) !== undefined || !target) return parsedUrlText(raw);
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
