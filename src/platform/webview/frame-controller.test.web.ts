import { FrameController, iframeHost, type FrameControllerOptions, type FrameHost } from './frame-controller';

const ORIGIN = 'http://localhost';
const ROOT = `${ORIGIN}/downloaded_assets/`;
const INDEX = `${ROOT}htmlarchive_a/index.html`;
const PAGE2 = `${ROOT}htmlarchive_a/page2.html`;
const ERROR_PAGE = `${ORIGIN}/assets/error_page.html`;

/**
 * A frame whose documents appear when the test says they have loaded. As in a browser, the
 * frame keeps one window object and each page brings a new document.
 */
class FakeFrame implements FrameHost {
  readonly window = { document: {} } as { document: object };
  document: { url: string; window: Window } | undefined = { url: 'about:blank', window: this.window as unknown as Window };
  readonly replaced: string[] = [];
  readonly existing = new Set([INDEX, PAGE2, ERROR_PAGE]);
  private listener: ((event: 'document' | 'load') => void) | undefined;
  private pendingProbes: (() => void)[] = [];
  holdProbes = false;

  current() {
    return this.document;
  }
  replace(url: string) {
    this.replaced.push(url);
    if (this.document && url.includes('#') && this.document.url.split('#')[0] === url.split('#')[0]) {
      this.document = { ...this.document, url };
    }
  }
  probe(url: string) {
    const answer = this.existing.has(url.split('#')[0]!);
    if (!this.holdProbes) return Promise.resolve(answer);
    return new Promise<boolean>((resolve) => this.pendingProbes.push(() => resolve(answer)));
  }
  releaseProbes() {
    const pending = this.pendingProbes;
    this.pendingProbes = [];
    pending.forEach((release) => release());
  }
  subscribe(listener: (event: 'document' | 'load') => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  /** The frame shows `url` (by default the last one asked for) and fires load. */
  load(url = this.replaced[this.replaced.length - 1]!) {
    this.window.document = {};
    this.document = { url, window: this.window as unknown as Window };
    this.listener?.('load');
  }
  loadForeign() {
    this.document = undefined;
    this.listener?.('load');
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function startView(decide: (url: string) => boolean = () => true) {
  const frame = new FakeFrame();
  const options = {
    decide: jest.fn(decide),
    errorPageUrl: ERROR_PAGE,
    pagesRoot: ROOT,
    onLoadError: jest.fn(),
    onLoadingChange: jest.fn(),
    onUnavailable: jest.fn(),
    hook: jest.fn<void, Parameters<NonNullable<FrameControllerOptions['hook']>>>(),
  };
  const view = new FrameController(frame, options);
  view.start(INDEX);
  await flush();
  frame.load();
  return { frame, view, options };
}

describe('FrameController', () => {
  it('loads the first page without history of its own, and hooks its document', async () => {
    const { frame, view, options } = await startView();
    expect(frame.replaced).toEqual([INDEX]);
    expect(view.canGoBack()).toBe(false);
    expect(options.hook).toHaveBeenCalledWith(frame.document!.window, expect.any(Function), expect.any(Function));
    expect(options.onLoadingChange.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['a relative page', 'page2.html', '/downloaded_assets/htmlarchive_a/page2.html'],
    ['a relative page with query and fragment', 'page2.html?a=1#b', '/downloaded_assets/htmlarchive_a/page2.html?a=1#b'],
    ['the own scheme in capitals', 'CORVANIV3://about', 'CORVANIV3://about'],
    ['the own scheme', 'corvaniV3://about', 'corvaniV3://about'],
    ['a web address in capitals', 'HTTPS://www.tarnwickexchange.com/markets', 'HTTPS://www.tarnwickexchange.com/markets'],
    ['an address of our own origin, as scripts report it', `${ORIGIN}/downloaded_assets/x.html#a`, '/downloaded_assets/x.html#a'],
    ['a scheme-relative address elsewhere', '//www.tarnwickexchange.com/x', 'http://www.tarnwickexchange.com/x'],
    ['a tel link after a space', ' tel:+4712345678', 'tel:+4712345678'],
  ])('asks the decision about %s as %j', async (_name, raw, decided) => {
    const { view, options } = await startView(() => false);
    view.request(raw, INDEX);
    expect(options.decide).toHaveBeenCalledWith(decided);
  });

  it('a cancelled navigation leaves the page as it was', async () => {
    const { frame, view } = await startView(() => false);
    view.request('page2.html', INDEX);
    await flush();
    expect(frame.replaced).toEqual([INDEX]);
    expect(view.history).toEqual([INDEX]);
  });

  it('an allowed page loads in the frame; back returns to the first page, then the screen may be left', async () => {
    const { frame, view } = await startView();
    view.request('page2.html', INDEX);
    await flush();
    frame.load();
    expect(frame.replaced).toEqual([INDEX, PAGE2]);
    expect(view.canGoBack()).toBe(true);
    view.goBack();
    await flush();
    frame.load();
    expect(frame.replaced).toEqual([INDEX, PAGE2, INDEX]);
    expect(view.canGoBack()).toBe(false);
  });

  it('a page that does not exist is replaced by the error page, which back leaves again', async () => {
    const { frame, view, options } = await startView();
    view.request('missing.html', INDEX);
    await flush();
    frame.load();
    expect(frame.replaced).toEqual([INDEX, ERROR_PAGE]);
    expect(options.onLoadError).toHaveBeenCalledTimes(1);
    expect(view.history).toEqual([INDEX, ERROR_PAGE]);
    view.goBack();
    await flush();
    expect(frame.replaced[frame.replaced.length - 1]).toBe(INDEX);
  });

  it.each([
    ['a scheme no frame can show', 'CORVANIV3://about'],
    ['a page of our origin outside the pages', '../../index.html'],
    ['an address that does not parse', 'http://['],
  ])('an allowed URL that cannot load here shows the error page: %s', async (_name, raw) => {
    const { frame, view, options } = await startView();
    view.request(raw, INDEX);
    await flush();
    expect(frame.replaced).toEqual([INDEX, ERROR_PAGE]);
    expect(options.onLoadError).toHaveBeenCalled();
    expect(view.canGoBack()).toBe(true);
  });

  it('a missing first page shows the error page and nothing to go back to', async () => {
    const frame = new FakeFrame();
    frame.existing.delete(INDEX);
    const onLoadError = jest.fn();
    const view = new FrameController(frame, { decide: () => true, errorPageUrl: ERROR_PAGE, pagesRoot: ROOT, onLoadError, hook: jest.fn() });
    view.start(INDEX);
    await flush();
    expect(frame.replaced).toEqual([ERROR_PAGE]);
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(view.canGoBack()).toBe(false);
  });

  it('when the error page is missing too, the view says it is unavailable and stops loading', async () => {
    const frame = new FakeFrame();
    frame.existing.clear();
    const onUnavailable = jest.fn();
    const onLoadingChange = jest.fn();
    const view = new FrameController(frame, {
      decide: () => true,
      errorPageUrl: ERROR_PAGE,
      pagesRoot: ROOT,
      onUnavailable,
      onLoadingChange,
      hook: jest.fn(),
    });
    view.start(INDEX);
    await flush();
    expect(frame.replaced).toEqual([]);
    expect(onUnavailable).toHaveBeenLastCalledWith(true);
    expect(onLoadingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('a jump inside the page loads nothing but can be gone back from', async () => {
    const { frame, view, options } = await startView();
    options.onLoadingChange.mockClear();
    view.request('#risk', INDEX);
    await flush();
    expect(frame.replaced).toEqual([INDEX, `${INDEX}#risk`]);
    expect(options.onLoadingChange).not.toHaveBeenCalled();
    expect(view.canGoBack()).toBe(true);
  });

  it('only the latest of two quick navigations loads', async () => {
    const { frame, view } = await startView();
    frame.holdProbes = true;
    view.request('missing.html', INDEX);
    view.request('page2.html', INDEX);
    frame.releaseProbes();
    await flush();
    frame.releaseProbes();
    await flush();
    expect(frame.replaced).toEqual([INDEX, PAGE2]);
  });

  it('hooks every new document, though the frame keeps its window', async () => {
    const { frame, view, options } = await startView();
    view.request('page2.html', INDEX);
    await flush();
    frame.load();
    view.goBack();
    await flush();
    frame.load();
    expect(options.hook).toHaveBeenCalledTimes(3);
    expect(new Set(options.hook.mock.calls.map(([win]) => win)).size).toBe(1);
  });

  it('a page of ours that loaded past the hooks joins the history and is hooked', async () => {
    const { frame, view, options } = await startView();
    frame.load(PAGE2);
    expect(view.history).toEqual([INDEX, PAGE2]);
    expect(options.hook).toHaveBeenCalledTimes(2);
  });

  it('a document of another origin that got past the hooks is replaced by the page on screen', async () => {
    const { frame, view } = await startView();
    frame.loadForeign();
    await flush();
    expect(frame.replaced).toEqual([INDEX, INDEX]);
    expect(view.history).toEqual([INDEX]);
  });

  it('script URLs are no navigation, and a disposed view ignores requests', async () => {
    const { frame, view, options } = await startView();
    view.request('javascript:alert(1)', INDEX);
    expect(options.decide).not.toHaveBeenCalled();
    view.dispose();
    view.request('page2.html', INDEX);
    await flush();
    expect(options.decide).not.toHaveBeenCalled();
    expect(frame.replaced).toEqual([INDEX]);
  });

  it('the hooks report requests back to it, and see its own navigation as its own', async () => {
    const { frame, view, options } = await startView();
    const [, report, isOwn] = options.hook.mock.calls[0]!;
    const ownDuringReplace: boolean[] = [];
    const replace = frame.replace.bind(frame);
    frame.replace = (url) => {
      ownDuringReplace.push(isOwn());
      replace(url);
    };
    expect(isOwn()).toBe(false);
    report('page2.html', INDEX);
    await flush();
    expect(ownDuringReplace).toEqual([true]);
    expect(isOwn()).toBe(false);
    expect(frame.replaced).toEqual([INDEX, PAGE2]);
    expect(view.history).toEqual([INDEX, PAGE2]);
  });
});

describe('iframeHost', () => {
  function setUp() {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const host = iframeHost(container, { title: 'Introduction', sandbox: 'allow-scripts allow-same-origin' });
    const events: string[] = [];
    host.subscribe((event) => events.push(event));
    const frames = () => [...container.querySelectorAll('iframe')];
    return { host, events, frames };
  }

  // The browser's back and forward traverse a frame that navigated between history entries,
  // racing the app's own history: so no frame is ever navigated to a second page.
  it('shows each page in a frame of its own, under a name no frame had before', () => {
    const { host, events, frames } = setUp();
    const [blank] = frames();
    const names = [blank!.name];
    for (const url of [INDEX, PAGE2, INDEX]) {
      host.replace(url);
      const [frame, ...others] = frames();
      expect(others).toEqual([]);
      expect(frame!.src).toBe(url);
      expect(frame!.title).toBe('Introduction');
      expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
      expect(host.current()?.window).toBe(frame!.contentWindow);
      expect(names).not.toContain(frame!.name);
      names.push(frame!.name);
    }
    frames()[0]!.dispatchEvent(new Event('load'));
    expect(events).toEqual(['load']);
  });

  it('only the frame on screen reports its load', () => {
    const { host, events, frames } = setUp();
    host.replace(INDEX);
    const [first] = frames();
    host.replace(PAGE2);
    first!.dispatchEvent(new Event('load'));
    expect(events).toEqual([]);
  });
});
