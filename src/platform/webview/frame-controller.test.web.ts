import {
  FRAME_NAME_PREFIX,
  FrameController,
  type FrameEvent,
  type FrameHost,
  iframeHost,
  PAGE_MESSAGE_LIMIT,
  PAGE_PROTOCOL,
  writtenScheme,
} from './frame-controller';
import { keepSpareFrame, SPARE_FRAME_ATTRIBUTE } from './spare-frame';

const ORIGIN = 'http://pages.localhost';
const ROOT = `${ORIGIN}/downloaded_assets/`;
const INDEX = `${ROOT}htmlarchive_a/index.html`;
const PAGE2 = `${ROOT}htmlarchive_a/page2.html`;
const ERROR_PAGE = `${ORIGIN}/assets/error_page.html`;
const APP = 'http://127.0.0.1:8081';

/** A frame that does what the test says its document did: the guard spoke, it loaded, it asked. */
class FakeFrame implements FrameHost {
  readonly shown: string[] = [];
  readonly jumps: string[] = [];
  /**
   * Set by subscribe and emptied by the function it returns, so events sent through load,
   * loadUnguarded or asks after that reach nobody.
   */
  private listener: ((event: FrameEvent) => void) | undefined;

  show(url: string) {
    this.shown.push(url);
  }
  /**
   * Kept in a list apart from shown, so a test can tell a move inside the document from a load of
   * the frame.
   */
  jump(url: string) {
    this.jumps.push(url);
  }
  subscribe(listener: (event: FrameEvent) => void) {
    this.listener = listener;
    this.subscribed = listener;
    return () => {
      this.listener = undefined;
    };
  }
  /** The listener as subscribed: an event already on its way reaches it after unsubscribing. */
  subscribed: ((event: FrameEvent) => void) | undefined;
  /** A page of ours (by default the last one shown) loads: its guard speaks, then the frame loads. */
  load(url = this.shown[this.shown.length - 1]!) {
    // The document report comes before the load, as from a page whose guard runs early. Given
    // another url, only the report changes; the load still counts as guarded.
    this.listener?.({ kind: 'document', url });
    this.listener?.({ kind: 'loaded', guarded: true });
  }
  /** Something without the guard loaded: a missing file, a refused address. */
  loadUnguarded() {
    this.listener?.({ kind: 'loaded', guarded: false });
  }
  asks(url: string, base = INDEX) {
    this.listener?.({ kind: 'open', url, base });
  }
}

/**
 * Hands back a view whose first page has finished loading, with the loading mock already holding
 * one true and one false. The decision allows everything unless a test passes its own.
 */
function startView(decide: (url: string) => boolean = () => true) {
  const frame = new FakeFrame();
  const options = {
    decide: jest.fn(decide),
    errorPageUrl: ERROR_PAGE,
    pagesRoot: ROOT,
    appOrigin: APP,
    onLoadError: jest.fn(),
    onLoadingChange: jest.fn(),
    onUnavailable: jest.fn(),
  };
  const view = new FrameController(frame, options);
  view.start(INDEX);
  frame.load();
  return { frame, view, options };
}

describe('FrameController', () => {
  it('loads the first page without history of its own', () => {
    const { frame, view, options } = startView();
    expect(frame.shown).toEqual([INDEX]);
    expect(view.canGoBack()).toBe(false);
    expect(options.onLoadingChange.mock.calls).toEqual([[true], [false]]);
  });

  // Each row pairs a link as a page writes it with the text the decision must get. '#a' on the
  // pages' origin keeps its path and fragment but loses the origin, while a custom scheme keeps
  // its capitals and the space in its query, which a URL parser could change.
  it.each([
    ['a relative page', 'page2.html', '/downloaded_assets/htmlarchive_a/page2.html'],
    ['a relative page with query and fragment', 'page2.html?a=1#b', '/downloaded_assets/htmlarchive_a/page2.html?a=1#b'],
    ['the own scheme in capitals', 'CORVANIV3://about', 'CORVANIV3://about'],
    ['the own scheme', 'corvaniV3://about', 'corvaniV3://about'],
    ['the own scheme with a second "://"', 'corvaniV3://about://extra', 'corvaniV3://about://extra'],
    ['the own scheme with what the parser would encode', ' corvaniV3://about?q=a b\n', 'corvaniV3://about?q=a b'],
    ['a web address in capitals', 'HTTPS://www.tarnwickexchange.com/markets', 'HTTPS://www.tarnwickexchange.com/markets'],
    ["an address of the pages' origin, as scripts report it", `${ORIGIN}/downloaded_assets/x.html#a`, '/downloaded_assets/x.html#a'],
    ['a scheme-relative address elsewhere', '//www.tarnwickexchange.com/x', 'http://www.tarnwickexchange.com/x'],
    ['a tel link after a space', ' tel:+4712345678', 'tel:+4712345678'],
  ])('asks the decision about %s as %j', (_name, raw, decided) => {
    const { frame, options } = startView(() => false);
    frame.asks(raw);
    expect(options.decide).toHaveBeenCalledWith(decided);
  });

  it('a cancelled navigation leaves the page as it was', () => {
    const { frame, view } = startView(() => false);
    frame.asks('page2.html');
    frame.asks('https://www.tarnwickexchange.com/');
    expect(frame.shown).toEqual([INDEX]);
    expect(view.history).toEqual([INDEX]);
  });

  it('an allowed page loads in the frame; back returns to the first page, then the screen may be left', () => {
    const { frame, view } = startView();
    frame.asks('page2.html');
    frame.load();
    expect(frame.shown).toEqual([INDEX, PAGE2]);
    expect(view.canGoBack()).toBe(true);
    view.goBack();
    frame.load();
    // The third entry is the return to INDEX. shown lists loads in order and does not shrink,
    // unlike the history, which is back to one entry here.
    expect(frame.shown).toEqual([INDEX, PAGE2, INDEX]);
    expect(view.canGoBack()).toBe(false);
  });

  it('a page that does not exist is replaced by the error page, which back leaves again', () => {
    const { frame, view, options } = startView();
    frame.asks('missing.html');
    frame.loadUnguarded();
    expect(frame.shown).toEqual([INDEX, `${ROOT}htmlarchive_a/missing.html`, ERROR_PAGE]);
    expect(options.onLoadError).toHaveBeenCalledTimes(1);
    // Had the error page been added after the missing one, a step back would load the missing file
    // again and fail again.
    expect(view.history).toEqual([INDEX, ERROR_PAGE]);
    frame.load();
    view.goBack();
    expect(frame.shown[frame.shown.length - 1]).toBe(INDEX);
  });

  it.each([
    ['a scheme no frame can show', 'CORVANIV3://about'],
    ['an address that does not parse', 'http://['],
  ])('an allowed URL that cannot load here shows the error page: %s', (_name, raw) => {
    const { frame, view, options } = startView();
    // The fake sends no load event after this, so the error page below can only come from the
    // controller's own look at the address.
    frame.asks(raw);
    expect(frame.shown).toEqual([INDEX, ERROR_PAGE]);
    expect(options.onLoadError).toHaveBeenCalled();
    expect(view.canGoBack()).toBe(true);
  });

  it('a missing first page shows the error page and nothing to go back to', () => {
    const frame = new FakeFrame();
    const onLoadError = jest.fn();
    // Leaves out the callbacks the case does not need: the controller must work without appOrigin,
    // onLoadingChange and onUnavailable.
    const view = new FrameController(frame, { decide: () => true, errorPageUrl: ERROR_PAGE, pagesRoot: ROOT, onLoadError });
    view.start(INDEX);
    frame.loadUnguarded();
    expect(frame.shown).toEqual([INDEX, ERROR_PAGE]);
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(view.canGoBack()).toBe(false);
  });

  it('when the error page fails too, the view says it is unavailable, stops loading and tries no more', () => {
    const frame = new FakeFrame();
    const onUnavailable = jest.fn();
    const onLoadingChange = jest.fn();
    const view = new FrameController(frame, { decide: () => true, errorPageUrl: ERROR_PAGE, pagesRoot: ROOT, onUnavailable, onLoadingChange });
    view.start(INDEX);
    frame.loadUnguarded();
    // The first unguarded load was INDEX failing, this one is the error page failing. A third show
    // would mean a loop of retries.
    frame.loadUnguarded();
    expect(frame.shown).toEqual([INDEX, ERROR_PAGE]);
    expect(onUnavailable).toHaveBeenLastCalledWith(true);
    expect(onLoadingChange.mock.calls).toEqual([[true], [false]]);
  });

  // A page that navigates away at once, if it ever got past its guard, would be loaded again and
  // again by a view that put it back: the error page takes its place instead.
  it('a document that got past the guard is replaced by the error page once, never by the page again', () => {
    const { frame, view } = startView();
    // The first page had already loaded, so this second load comes without any request from the
    // view.
    frame.loadUnguarded();
    frame.load();
    expect(frame.shown).toEqual([INDEX, ERROR_PAGE]);
    expect(view.history).toEqual([ERROR_PAGE]);
  });

  it('a jump inside the page moves the document on screen, loads nothing and can be gone back from', () => {
    const { frame, view, options } = startView();
    options.onLoadingChange.mockClear();
    frame.asks('#risk');
    expect(frame.jumps).toEqual([`${INDEX}#risk`]);
    expect(frame.shown).toEqual([INDEX]);
    expect(options.onLoadingChange).not.toHaveBeenCalled();
    view.goBack();
    expect(frame.shown).toEqual([INDEX, INDEX]);
  });

  // A page's guard can say anything, the token being the page's own frame name: a report of a
  // document never adds to the history, so back never shows what the page named.
  it.each([
    ['a page of ours no request led to', PAGE2],
    ['a script address', 'javascript:parent.document.title'],
    ["the app's own origin", `${APP}/`],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('a report of %s confirms nothing and adds nothing', (_name, url) => {
    const { frame, view } = startView();
    frame.asks('page2.html');
    frame.load();
    frame.load(url);
    expect(view.history).toEqual([INDEX, PAGE2]);
    view.goBack();
    // One step more than the history holds: the first shows INDEX, the second has nothing to
    // return to and must not add a load.
    view.goBack();
    expect(frame.shown).toEqual([INDEX, PAGE2, INDEX]);
  });

  it('a report of the page on screen confirms it, so a jump inside it loads nothing', () => {
    const { frame } = startView();
    frame.asks('#risk');
    expect(frame.jumps).toEqual([`${INDEX}#risk`]);
    const other = startView();
    // A report that does not match the page shown takes the confirmation away, so the fragment
    // link below goes through show with its full address.
    other.frame.load(PAGE2);
    other.frame.asks('#risk');
    expect(other.frame.jumps).toEqual([]);
    expect(other.frame.shown).toEqual([INDEX, `${INDEX}#risk`]);
  });

  // A tab on the app's origin runs what it shows with the app's storage; the pages' origin holds
  // nothing a page may open but the pages.
  it.each([
    ["the app's origin", `${APP}/downloaded_assets/htmlarchive_a/drawing.svg`],
    ["the app's origin, another path", `${APP}/`],
    ["the pages' origin outside the pages", '../../index.html'],
    ["the pages' origin, the document file", `${ORIGIN}/app-config.json`],
  ])('refuses a link to %s: nothing opens, nothing loads', (_name, raw) => {
    const { frame, view, options } = startView();
    frame.asks(raw);
    // With a decision that allows everything, an unasked decide proves the link was turned down
    // before it.
    expect(options.decide).not.toHaveBeenCalled();
    expect(frame.shown).toEqual([INDEX]);
    expect(view.history).toEqual([INDEX]);
  });

  it('script URLs are no navigation, and a disposed view ignores requests, also those already on their way', () => {
    const { frame, view, options } = startView();
    frame.asks('javascript:alert(1)');
    expect(options.decide).not.toHaveBeenCalled();
    view.dispose();
    frame.asks('page2.html');
    frame.subscribed!({ kind: 'open', url: 'page2.html', base: INDEX });
    frame.subscribed!({ kind: 'loaded', guarded: false });
    view.request('page2.html', INDEX);
    expect(options.decide).not.toHaveBeenCalled();
    expect(frame.shown).toEqual([INDEX]);
    expect(options.onLoadError).not.toHaveBeenCalled();
  });
});

describe('iframeHost', () => {
  // Counts on across cases, since setUp is called anew in each one: the tokens run t1, t2, t3 and
  // no two frames in this suite share one.
  let tokens = 0;
  function setUp() {
    const container = document.createElement('div');
    // An iframe has a window of its own only while it is in a document, and the messages below
    // need that window as their source.
    document.body.appendChild(container);
    const host = iframeHost(container, {
      title: 'Introduction',
      sandbox: 'allow-scripts allow-same-origin',
      pagesOrigin: ORIGIN,
      token: () => `t${++tokens}`,
    });
    const events: FrameEvent[] = [];
    const unsubscribe = host.subscribe((event) => events.push(event));
    const frames = () => [...container.querySelectorAll('iframe')];
    // A frame's name is the prefix followed by its token, so cutting off the prefix of a first
    // frame leaves 't1'.
    const tokenOf = (frame: HTMLIFrameElement) => frame.name.slice(FRAME_NAME_PREFIX.length);
    /** A message as the guard in `from` posts it. */
    const message = (from: HTMLIFrameElement, data: object, origin = ORIGIN, source: Window | null = from.contentWindow) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { protocol: PAGE_PROTOCOL, token: tokenOf(from), base: '', ...data }, origin, source }),
      );
    return { host, events, frames, tokenOf, message, unsubscribe };
  }

  // The host waits a while before it calls a load unguarded; with fake timers each case decides
  // when that wait ends.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The browser's back and forward traverse a frame that navigated between history entries,
  // racing the app's own history: so no frame is ever navigated to a second page.
  it('shows each page in a frame of its own, under a name no frame had before', () => {
    const { host, frames } = setUp();
    const names: string[] = [];
    for (const url of [INDEX, PAGE2, INDEX]) {
      host.show(url);
      // Taking the rest of the list as well shows that the previous frame was removed and not just
      // covered.
      const [frame, ...others] = frames();
      expect(others).toEqual([]);
      expect(frame!.src).toBe(url);
      expect(frame!.title).toBe('Introduction');
      expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
      expect(frame!.name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
      // The third round shows INDEX a second time and still needs a fresh name: the name belongs
      // to one showing, not to an address.
      expect(names).not.toContain(frame!.name);
      names.push(frame!.name);
    }
  });

  it("passes on the guard's messages from the frame on screen, with its token, from the pages' origin only", () => {
    const { host, events, frames, message } = setUp();
    host.show(INDEX);
    const [old] = frames();
    host.show(PAGE2);
    const [frame] = frames();
    // The helper fills in the right protocol, token and base and spreads the given data last, so a
    // case can spoil one field and leave the others valid. The six messages fail in different
    // ways: a replaced frame, another origin, a wrong token, another source window, a url that is
    // no string, and a kind that only the host sends.
    message(old!, { kind: 'open', url: 'https://elsewhere.example/', base: INDEX });
    message(frame!, { kind: 'open', url: 'https://elsewhere.example/', base: INDEX }, 'http://127.0.0.1');
    message(frame!, { kind: 'open', url: 'https://elsewhere.example/', base: INDEX, token: 'guessed' });
    message(frame!, { kind: 'open', url: 'https://elsewhere.example/', base: INDEX }, ORIGIN, window);
    message(frame!, { kind: 'open', url: 42 });
    message(frame!, { kind: 'go', url: PAGE2 });
    expect(events).toEqual([]);
    // Two valid messages from the same frame show that the silence above came from the checks and
    // not from a host that passes nothing on.
    message(frame!, { kind: 'document', url: PAGE2 });
    message(frame!, { kind: 'open', url: 'page3.html', base: PAGE2 });
    expect(events).toEqual([
      { kind: 'document', url: PAGE2 },
      { kind: 'open', url: 'page3.html', base: PAGE2 },
    ]);
  });

  it('a load the guard spoke for is guarded; one it did not speak for is not, after a grace period', () => {
    const { host, events, frames, message } = setUp();
    host.show(INDEX);
    const [frame] = frames();
    message(frame!, { kind: 'document', url: INDEX });
    frame!.dispatchEvent(new Event('load'));
    expect(events.at(-1)).toEqual({ kind: 'loaded', guarded: true });
    // The same frame loads again, this time something without the guard.
    frame!.dispatchEvent(new Event('load'));
    // Still the two events of the first load. Its guard report was used up by that load, so the
    // second one has to wait for a report of its own.
    expect(events).toHaveLength(2);
    // Long enough to end the grace period; since no report came, the pending load is now called
    // unguarded.
    jest.advanceTimersByTime(100);
    expect(events.at(-1)).toEqual({ kind: 'loaded', guarded: false });
  });

  // The load event can overtake the guard's message by a task or two on a busy page.
  it("a guard's message that comes just after the load still counts", () => {
    const { host, events, frames, message } = setUp();
    host.show(INDEX);
    const [frame] = frames();
    frame!.dispatchEvent(new Event('load'));
    // 20 ms is still within the grace period. The report then settles the load as guarded, and the
    // 100 ms that follow must not add a second, unguarded one.
    jest.advanceTimersByTime(20);
    message(frame!, { kind: 'document', url: INDEX });
    jest.advanceTimersByTime(100);
    expect(events).toEqual([
      { kind: 'document', url: INDEX },
      { kind: 'loaded', guarded: true },
    ]);
  });

  it('a new page must speak for itself: the guard of the page it replaced does not count for it', () => {
    const { host, events, frames, message } = setUp();
    host.show(INDEX);
    const [first] = frames();
    message(first!, { kind: 'document', url: INDEX });
    // Left before its load ended; the next page loads without a guard.
    host.show(PAGE2);
    const [second] = frames();
    second!.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(100);
    // If the first guard's report were kept per host instead of per frame, this load would wrongly
    // count as guarded.
    expect(events.at(-1)).toEqual({ kind: 'loaded', guarded: false });
  });

  it('only the frame on screen reports its load, and nothing is reported once unsubscribed', () => {
    const { host, events, frames, message, unsubscribe } = setUp();
    host.show(INDEX);
    const [first] = frames();
    host.show(PAGE2);
    // The event goes to the element that was replaced, which the test still holds although it is
    // no longer in the container.
    first!.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(100);
    expect(events).toEqual([]);
    unsubscribe();
    const [frame] = frames();
    message(frame!, { kind: 'document', url: PAGE2 });
    expect(events).toEqual([]);
  });

  // Anything may hold a frame after its screen is gone (a pending event, a debugger); a listener
  // left on it would hold the host, its container and so the whole screen.
  it('leaves no listener on a frame once it is replaced or the view has unsubscribed', () => {
    // Listener count for each frame. It goes down on removeEventListener and also when the signal
    // passed with the listener aborts, so either way of letting go is accepted.
    const live = new Map<EventTarget, number>();
    const add = jest.spyOn(HTMLIFrameElement.prototype, 'addEventListener');
    const remove = jest.spyOn(HTMLIFrameElement.prototype, 'removeEventListener');
    add.mockImplementation(function (this: HTMLIFrameElement, type, listener, options) {
      live.set(this, (live.get(this) ?? 0) + 1);
      const signal = typeof options === 'object' ? options.signal : undefined;
      signal?.addEventListener('abort', () => live.set(this, live.get(this)! - 1));
      // Calls the method on EventTarget because the spy sits on the iframe prototype; calling it
      // through the frame would come back here without end.
      EventTarget.prototype.addEventListener.call(this, type, listener, options);
    });
    remove.mockImplementation(function (this: HTMLIFrameElement, type, listener, options) {
      live.set(this, (live.get(this) ?? 0) - 1);
      EventTarget.prototype.removeEventListener.call(this, type, listener, options);
    });
    try {
      const { host, frames, unsubscribe } = setUp();
      host.show(INDEX);
      const [first] = frames();
      host.show(PAGE2);
      const [second] = frames();
      expect(live.get(first!)).toBe(0);
      // The frame on screen must still be listened to. Without this check a host that adds no
      // listeners would pass as well.
      expect(live.get(second!)).toBeGreaterThan(0);
      unsubscribe();
      expect(live.get(second!)).toBe(0);
    } finally {
      // Restored even when an expectation fails, or the later cases would run with the counting
      // versions.
      add.mockRestore();
      remove.mockRestore();
    }
  });

  it('asks the document on screen to jump, with its token, addressed to the pages origin', () => {
    const { host, frames, tokenOf } = setUp();
    host.show(INDEX);
    const [frame] = frames();
    // Replaced so that nothing is delivered: the case is about what is sent and to which origin. A
    // browser drops a posted message when the receiving document is not on the origin it was
    // addressed to.
    const post = jest.spyOn(frame!.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    host.jump(`${INDEX}#risk`);
    expect(post).toHaveBeenCalledWith({ protocol: PAGE_PROTOCOL, token: tokenOf(frame!), kind: 'go', url: `${INDEX}#risk` }, ORIGIN);
  });
});

describe('iframeHost: what a page can make the view load', () => {
  function setUp() {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // No token function is passed here, so the frames get their names from the host's own default.
    const host = iframeHost(container, { title: 'Introduction', sandbox: 'allow-scripts allow-same-origin', pagesOrigin: ORIGIN });
    const events: FrameEvent[] = [];
    host.subscribe((event) => events.push(event));
    // Looked up on each call, because every show puts a new element in the container.
    const frame = () => container.querySelector('iframe')!;
    return { container, host, events, frame };
  }

  // A new frame's first document is on the app's origin: with scripts, a script address or a
  // document written into it would run as the app.
  it('makes a new frame without scripts and gives the sandbox only to the navigation to the page', () => {
    const { container, host, frame } = setUp();
    const atInsert: (string | null)[] = [];
    // Taken before the spy is set, so the replacement can still insert the node; calling
    // container.appendChild there would call the spy again.
    const append = container.appendChild.bind(container);
    jest.spyOn(container, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      // Records the sandbox at the moment of insertion. Afterwards only the final value can be
      // seen, which would hide a frame that had scripts allowed from the start.
      atInsert.push((node as unknown as HTMLIFrameElement).getAttribute('sandbox'));
      return append(node);
    });
    host.show(INDEX);
    expect(atInsert).toEqual(['allow-same-origin']);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame().src).toBe(INDEX);
  });

  // None of the four is on the pages' origin. The last has the same host but another scheme, so a
  // comparison of host names alone would let it through.
  it.each([
    ['a script address', 'javascript:parent.document.title'],
    ["the app's origin", 'http://127.0.0.1:8081/'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ["the pages' host on another scheme", 'ftp://pages.localhost/downloaded_assets/x.html'],
  ])('never sends a frame to %s: it gets an empty document that runs nothing', (_name, url) => {
    const { host, frame } = setUp();
    host.show(url);
    // An empty sandbox attribute applies all restrictions, while a missing one applies none.
    // getAttribute tells them apart: an empty string for the first, null for the second.
    expect(frame().getAttribute('sandbox')).toBe('');
    expect(frame().getAttribute('src')).toBe('about:blank');
  });

  it('drops a message of the page over the size limit', () => {
    const { host, events, frame } = setUp();
    host.show(INDEX);
    const post = (url: string) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { protocol: PAGE_PROTOCOL, token: frame().name.slice(FRAME_NAME_PREFIX.length), kind: 'open', url, base: INDEX },
          origin: ORIGIN,
          source: frame().contentWindow,
        }),
      );
    // 'page2.html?' is 11 characters, so the url alone is 11 over the limit before the other
    // fields are counted.
    post(`page2.html?${'a'.repeat(PAGE_MESSAGE_LIMIT)}`);
    expect(events).toEqual([]);
    // The same kind of message from the same frame, only short, gets through, so it was the size
    // that stopped the one before.
    post('page2.html?a');
    expect(events).toEqual([{ kind: 'open', url: 'page2.html?a', base: INDEX }]);
  });
});

describe('iframeHost with a spare frame', () => {
  // Searches the whole document, since a spare waits outside the view's container. A spare that
  // has been taken loses the attribute and is no longer found here.
  const spares = () => [...document.querySelectorAll<HTMLIFrameElement>(`iframe[${SPARE_FRAME_ATTRIBUTE}]`)];
  // jsdom has no state-keeping move; an insert stands in for it.
  const proto = Element.prototype as Partial<ParentNode>;
  const hadMove = 'moveBefore' in proto;
  beforeEach(() => {
    jest.useFakeTimers();
    // Done before each case and not once, because one case below deletes the method.
    if (!hadMove)
      proto.moveBefore = function (this: ParentNode, node: Node, child: Node | null) {
        this.insertBefore(node, child);
      };
  });
  afterEach(() => {
    jest.useRealTimers();
    if (!hadMove) delete proto.moveBefore;
    // The document outlives a case, so a spare left in it would be counted by the next one.
    spares().forEach((f) => f.remove());
  });

  function setUp() {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const host = iframeHost(container, { title: 'Introduction', sandbox: 'allow-scripts allow-same-origin', pagesOrigin: ORIGIN });
    host.subscribe(() => undefined);
    const frames = () => [...container.querySelectorAll('iframe')];
    return { host, frames };
  }

  it('waits hidden, with scripts off, and is made only once the app is idle', () => {
    const drop = keepSpareFrame(document);
    expect(spares()).toEqual([]);
    // Fires the timers queued so far but not those they queue themselves, which lets a case go
    // through the waiting one step at a time.
    jest.runOnlyPendingTimers();
    const [spare, ...more] = spares();
    expect(more).toEqual([]);
    expect(spare!.getAttribute('sandbox')).toBe('allow-same-origin');
    // No address and no name yet: the spare is an empty document, and it gets both only when a
    // page is shown in it.
    expect(spare!.getAttribute('src')).toBeNull();
    expect(spare!.name).toBe('');
    // Hidden as the warm frame is (the same helper makes both).
    expect([spare!.style.display, spare!.hasAttribute('inert')]).toEqual(['none', true]);
    // Ends the keeping and also takes away the spare that was waiting.
    drop();
    expect(spares()).toEqual([]);
  });

  it('takes the page: moved into place, then named, sandboxed and sent to the page; the next is made after that page loaded', () => {
    const drop = keepSpareFrame(document);
    jest.runOnlyPendingTimers();
    const [spare] = spares();
    const { host, frames } = setUp();
    // What the frame's own window is called when its navigation starts.
    const namedAs: (string | undefined)[] = [];
    // The original setter is fetched before the spy covers it. The spy notes the inner window's
    // name and then passes the url on, so the frame still gets its address.
    const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
    const setSrc = jest.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLIFrameElement, url) {
      namedAs.push(this.contentWindow?.name);
      src.set!.call(this, url);
    });
    host.show(INDEX);
    setSrc.mockRestore();
    const [frame, ...others] = frames();
    expect(others).toEqual([]);
    // Compares identity: the waiting element itself must be in the container, not a copy or a new
    // frame with the same attributes.
    expect(frame).toBe(spare);
    expect(frame!.src).toBe(INDEX);
    expect(frame!.name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
    // The guard reads its token from the frame's own name, which a made frame takes only from inside.
    expect(namedAs).toEqual([frame!.name]);
    expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    // From here on, whatever kept the spare hidden must be gone. A leftover inert or tabindex
    // would leave the page visible but out of reach for clicks or the keyboard.
    expect(frame!.hasAttribute(SPARE_FRAME_ATTRIBUTE)).toBe(false);
    expect(frame!.hasAttribute('aria-hidden')).toBe(false);
    expect(frame!.hasAttribute('inert')).toBe(false);
    expect(frame!.hasAttribute('tabindex')).toBe(false);
    expect(frame!.style.display).toBe('block');
    // None is made while the page loads: it would hold the page up.
    jest.runOnlyPendingTimers();
    // Timers were run and there is still no spare, so making the next one waits for the load event
    // and not just for time to pass.
    expect(spares()).toEqual([]);
    frame!.dispatchEvent(new Event('load'));
    jest.runOnlyPendingTimers(); // the grace for an unguarded load
    jest.runOnlyPendingTimers(); // the idle time after it
    const [next] = spares();
    expect(next).toBeDefined();
    host.show(PAGE2);
    // The second page gets the spare made after the first load, which shows the supply is renewed
    // and not used up after one page.
    expect(frames()).toEqual([next]);
    expect(next!.src).toBe(PAGE2);
    // The frame of the first page is discarded; it does not go back to being a spare.
    expect(frame!.isConnected).toBe(false);
    drop();
  });

  // Each row prepares a state in which a spare cannot be used and returns the function that ends
  // the keeping, so the case can clean up after itself.
  it.each([
    ['no spare is ready yet', () => keepSpareFrame(document)],
    [
      'the spare was taken out of the document',
      () => {
        const drop = keepSpareFrame(document);
        jest.runOnlyPendingTimers();
        // Removed without telling the keeper, so a spare it may still remember is no longer in the
        // document.
        spares().forEach((f) => f.remove());
        return drop;
      },
    ],
    [
      'the browser cannot move a frame without unloading it',
      () => {
        // Deleted before the keeping starts, so the method is missing both when a spare would be
        // made and when it would be moved.
        delete proto.moveBefore;
        const drop = keepSpareFrame(document);
        jest.runOnlyPendingTimers();
        return drop;
      },
    ],
  ])('makes a frame of its own when %s', (_name, prepare) => {
    const drop = prepare();
    const { host, frames } = setUp();
    host.show(INDEX);
    const [frame] = frames();
    // The page must come up as it does in a spare: same address, same kind of name and same
    // sandbox.
    expect(frame!.src).toBe(INDEX);
    expect(frame!.name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
    expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    drop();
  });
});

describe('writtenScheme', () => {
  // Long enough to tell the two kinds of scan apart: a linear one takes about 200,000 steps, a
  // quadratic one about 40 billion, which would stall the test run.
  const spaces = ' '.repeat(200_000);
  // The scheme comes back in the case it was written in, so a caller that looks for a certain one
  // has to lower the case first. Tabs inside it are left out, as URL parsers drop them: 'java', a
  // tab and 'script:' together are a script address. A reference without a scheme gives undefined.
  it.each<[string, string, string | undefined]>([
    ['after padding', ' \t\n tel:1', 'tel'],
    ['in its own case', 'CORVANIV3://about', 'CORVANIV3'],
    ['with a tab inside', 'java\tscript:void 0', 'javascript'],
    ['of a relative reference', 'page2.html', undefined],
    // Long runs of spaces once made this quadratic, freezing the page on one click.
    ['of a long address', `https://x.example/${spaces}a`, 'https'],
    ['of a long relative reference', `${spaces}page${spaces}2.html`, undefined],
  ])('is read %s', (_name, raw, scheme) => {
    expect(writtenScheme(raw)).toBe(scheme);
  });
});
