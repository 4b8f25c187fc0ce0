/*
 * Tests the iframe host from outside: a test calls show or jump, plays the browser by dispatching
 * load events and window messages, then looks at the frames in the container and the events the
 * subscriber received. The first group covers the frame's life and which messages and loads count,
 * the second what a page can make the view load, and the third how a frame prepared in advance is
 * taken over. Timers are faked where a grace period or idle time matters, so time moves only when
 * a test advances it.
 */
import type { FrameEvent } from './frame-controller';
import { iframeHost, PAGE_MESSAGE_LIMIT } from './frame-host';
import { FRAME_NAME_PREFIX, PAGE_PROTOCOL } from './frame-protocol';
import { keepSpareFrame, SPARE_FRAME_ATTRIBUTE } from './spare-frame';

const ORIGIN = 'http://pages.localhost';
const ROOT = `${ORIGIN}/downloaded_assets/`;
const INDEX = `${ROOT}htmlarchive_a/index.html`;
const PAGE2 = `${ROOT}htmlarchive_a/page2.html`;
describe('iframeHost', () => {
  // Counted outside setUp, so tokens stay distinct across the tests of this group as well as
  // within one.
  let tokens = 0;
  function setUp() {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const host = iframeHost(container, {
      title: 'Introduction',
      sandbox: 'allow-scripts allow-same-origin',
      pagesOrigin: ORIGIN,
      token: () => `t${++tokens}`,
    });
    const events: FrameEvent[] = [];
    const unsubscribe = host.subscribe((event) => events.push(event));
    // A function rather than a list, because show replaces the frame and an earlier result would
    // go stale.
    const frames = () => [...container.querySelectorAll('iframe')];
    // The token travels in the frame's name after the prefix, so a test can read it there and post
    // as the guard would.
    const tokenOf = (frame: HTMLIFrameElement) => frame.name.slice(FRAME_NAME_PREFIX.length);
    /** A message as the guard in `from` posts it. */
    const message = (from: HTMLIFrameElement, data: object, origin = ORIGIN, source: Window | null = from.contentWindow) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { protocol: PAGE_PROTOCOL, token: tokenOf(from), base: '', ...data }, origin, source }),
      );
    // In `message`, `data` is spread last, so a test can override the token or base. The default
    // origin and source are the valid ones, which lets each rejected message be wrong in a chosen
    // way.
    return { host, events, frames, tokenOf, message, unsubscribe };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The browser's back and forward traverse a frame that navigated between history entries,
  // racing the app's own history: so no frame is ever navigated to a second page.
  it('shows each page in a frame of its own, under a name no frame had before', () => {
    const { host, frames } = setUp();
    const names: string[] = [];
    // INDEX comes twice: going back to an address already shown must still give a new frame and a
    // new name.
    for (const url of [INDEX, PAGE2, INDEX]) {
      host.show(url);
      const [frame, ...others] = frames();
      // An empty rest shows that the previous frame has left the container, not just been covered.
      expect(others).toEqual([]);
      expect(frame!.src).toBe(url);
      expect(frame!.title).toBe('Introduction');
      expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
      expect(frame!.name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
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
    // The replaced frame is out of the document, so its contentWindow is null and the message
    // carries a null source along with the old token.
    message(old!, { kind: 'open', url: 'https://elsewhere.example/', base: INDEX });
    // The next messages come from the current frame's token holder but each breaks one condition:
    // wrong origin, wrong token, wrong source window, a url that is no string, and a kind the host
    // sends but does not accept.
    message(frame!, { kind: 'open', url: 'https://elsewhere.example/', base: INDEX }, 'http://127.0.0.1');
    message(frame!, { kind: 'open', url: 'https://elsewhere.example/', base: INDEX, token: 'guessed' });
    message(frame!, { kind: 'open', url: 'https://elsewhere.example/', base: INDEX }, ORIGIN, window);
    message(frame!, { kind: 'open', url: 42 });
    message(frame!, { kind: 'go', url: PAGE2 });
    // One check covers all six messages above. The two valid ones that follow go through the same
    // helper, which shows the silence was not caused by a broken setup.
    expect(events).toEqual([]);
    message(frame!, { kind: 'document', url: PAGE2 });
    message(frame!, { kind: 'open', url: 'page3.html', base: PAGE2 });
    // The events carry only the fields of FrameEvent: protocol and token are gone, and so is the
    // empty base sent with the document message.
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
    // Still only the document event and the first load. The second load waits, since a guard's
    // message may yet arrive; the earlier message was used up by the first load.
    expect(events).toHaveLength(2);
    jest.advanceTimersByTime(100);
    expect(events.at(-1)).toEqual({ kind: 'loaded', guarded: false });
  });

  // The load event can overtake the guard's message by a task or two on a busy page.
  it("a guard's message that comes just after the load still counts", () => {
    const { host, events, frames, message } = setUp();
    host.show(INDEX);
    const [frame] = frames();
    frame!.dispatchEvent(new Event('load'));
    // The message comes 20 ms after the load and must still count, while the test above expects
    // the verdict within 100 ms. Together they hold the grace period to more than 20 and at most
    // 100 ms.
    jest.advanceTimersByTime(20);
    message(frame!, { kind: 'document', url: INDEX });
    jest.advanceTimersByTime(100);
    // The load is reported once and after the document event, so the waiting timer must not add an
    // unguarded report later.
    expect(events).toEqual([
      { kind: 'document', url: INDEX },
      { kind: 'loaded', guarded: true },
    ]);
  });

  it('a new page must speak for itself: the guard of the page it replaced does not count for it', () => {
    const { host, events, frames, message } = setUp();
    host.show(INDEX);
    const [first] = frames();
    // The first page's guard has spoken but its load never fires, so this would wrongly vouch for
    // the second frame if the state were kept across show.
    message(first!, { kind: 'document', url: INDEX });
    // Left before its load ended; the next page loads without a guard.
    host.show(PAGE2);
    const [second] = frames();
    second!.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(100);
    expect(events.at(-1)).toEqual({ kind: 'loaded', guarded: false });
  });

  it('only the frame on screen reports its load, and nothing is reported once unsubscribed', () => {
    const { host, events, frames, message, unsubscribe } = setUp();
    host.show(INDEX);
    const [first] = frames();
    host.show(PAGE2);
    first!.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(100);
    expect(events).toEqual([]);
    unsubscribe();
    const [frame] = frames();
    // This message would be accepted before unsubscribe, so the empty list can only come from the
    // listener being gone.
    message(frame!, { kind: 'document', url: PAGE2 });
    expect(events).toEqual([]);
  });

  // Anything may hold a frame after its screen is gone (a pending event, a debugger); a listener
  // left on it would hold the host, its container and so the whole screen.
  it('leaves no listener on a frame once it is replaced or the view has unsubscribed', () => {
    // Counts the listeners now held by each frame. A listener may leave through
    // removeEventListener or through an abort signal, so both paths lower the count.
    const live = new Map<EventTarget, number>();
    const add = jest.spyOn(HTMLIFrameElement.prototype, 'addEventListener');
    const remove = jest.spyOn(HTMLIFrameElement.prototype, 'removeEventListener');
    add.mockImplementation(function (this: HTMLIFrameElement, type, listener, options) {
      live.set(this, (live.get(this) ?? 0) + 1);
      const signal = typeof options === 'object' ? options.signal : undefined;
      signal?.addEventListener('abort', () => live.set(this, live.get(this)! - 1));
      // Calls the base class method directly; going through the frame's own method would enter
      // this mock again without end.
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
      // Guards against an empty result: the zeros before and after mean something only if the host
      // does listen on its frames.
      expect(live.get(second!)).toBeGreaterThan(0);
      unsubscribe();
      expect(live.get(second!)).toBe(0);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the counting
      // versions.
      add.mockRestore();
      remove.mockRestore();
    }
  });

  it('asks the document on screen to jump, with its token, addressed to the pages origin', () => {
    const { host, frames, tokenOf } = setUp();
    host.show(INDEX);
    const [frame] = frames();
    // The stub keeps the message from being delivered, so the test sees only what was posted and
    // to which origin. The browser delivers a message only if the receiving document has the
    // origin given as second argument.
    const post = jest.spyOn(frame!.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    host.jump(`${INDEX}#risk`);
    expect(post).toHaveBeenCalledWith({ protocol: PAGE_PROTOCOL, token: tokenOf(frame!), kind: 'go', url: `${INDEX}#risk` }, ORIGIN);
  });
});

describe('iframeHost: what a page can make the view load', () => {
  function setUp() {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // No token function is passed here, so the host makes its own tokens and tests must read them
    // from the frame's name.
    const host = iframeHost(container, { title: 'Introduction', sandbox: 'allow-scripts allow-same-origin', pagesOrigin: ORIGIN });
    const events: FrameEvent[] = [];
    host.subscribe((event) => events.push(event));
    const frame = () => container.querySelector('iframe')!;
    return { container, host, events, frame };
  }

  // A new frame's first document is on the app's origin: with scripts, a script address or a
  // document written into it would run as the app.
  it('makes a new frame without scripts and gives the sandbox only to the navigation to the page', () => {
    const { container, host, frame } = setUp();
    // The sandbox is recorded at the moment of insertion, because show changes the attribute
    // before it returns and the final state would hide the earlier value.
    const atInsert: (string | null)[] = [];
    // Bound before the spy is set, so that the mock can do the real insert instead of calling
    // itself.
    const append = container.appendChild.bind(container);
    jest.spyOn(container, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      atInsert.push((node as unknown as HTMLIFrameElement).getAttribute('sandbox'));
      return append(node);
    });
    host.show(INDEX);
    // The list has one entry, so the frame is also inserted only once.
    expect(atInsert).toEqual(['allow-same-origin']);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame().src).toBe(INDEX);
  });

  it.each([
    ['a script address', 'javascript:parent.document.title'],
    ["the app's origin", 'http://127.0.0.1:8081/'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ["the pages' host on another scheme", 'ftp://pages.localhost/downloaded_assets/x.html'],
  ])('never sends a frame to %s: it gets an empty document that runs nothing', (_name, url) => {
    const { host, frame } = setUp();
    // A refused address does not make show throw or leave the container without a frame.
    host.show(url);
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
    // The url alone is 11 characters over the limit ("page2.html?" plus the padding), so the
    // message is too long whatever else is counted. The short one after it differs only in length
    // and gets through.
    post(`page2.html?${'a'.repeat(PAGE_MESSAGE_LIMIT)}`);
    expect(events).toEqual([]);
    post('page2.html?a');
    expect(events).toEqual([{ kind: 'open', url: 'page2.html?a', base: INDEX }]);
  });
});

describe('iframeHost with a spare frame', () => {
  // Searches the whole document by attribute, because a spare waits outside the view's container.
  // Once a view takes the frame, the attribute is gone and it no longer counts here.
  const spares = () => [...document.querySelectorAll<HTMLIFrameElement>(`iframe[${SPARE_FRAME_ATTRIBUTE}]`)];
  // jsdom has no state-keeping move; an insert stands in for it.
  const proto = Element.prototype as Partial<ParentNode>;
  const hadMove = 'moveBefore' in proto;
  beforeEach(() => {
    jest.useFakeTimers();
    if (!hadMove)
      proto.moveBefore = function (this: ParentNode, node: Node, child: Node | null) {
        this.insertBefore(node, child);
      };
  });
  afterEach(() => {
    jest.useRealTimers();
    if (!hadMove) delete proto.moveBefore;
    // A spare left by a failed test would otherwise be found by the next one.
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
    // Nothing exists right after the call; the frame appears only when the pending idle timer
    // runs.
    expect(spares()).toEqual([]);
    jest.runOnlyPendingTimers();
    const [spare, ...more] = spares();
    expect(more).toEqual([]);
    expect(spare!.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(spare!.getAttribute('src')).toBeNull();
    expect(spare!.name).toBe('');
    // Hidden as the warm frame is (the same helper makes both).
    expect([spare!.style.display, spare!.hasAttribute('inert')]).toEqual(['none', true]);
    // The returned function also takes away a spare that no view has used.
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
    // The real setter is kept so the spy can record the window's name first and then still start
    // the navigation.
    const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
    const setSrc = jest.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLIFrameElement, url) {
      namedAs.push(this.contentWindow?.name);
      src.set!.call(this, url);
    });
    host.show(INDEX);
    setSrc.mockRestore();
    const [frame, ...others] = frames();
    expect(others).toEqual([]);
    // Identity matters, not likeness: the waiting element itself must end up in the container.
    expect(frame).toBe(spare);
    expect(frame!.src).toBe(INDEX);
    expect(frame!.name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
    // The guard reads its token from the frame's own name, which a made frame takes only from inside.
    expect(namedAs).toEqual([frame!.name]);
    expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame!.hasAttribute(SPARE_FRAME_ATTRIBUTE)).toBe(false);
    expect(frame!.hasAttribute('aria-hidden')).toBe(false);
    expect(frame!.hasAttribute('inert')).toBe(false);
    expect(frame!.hasAttribute('tabindex')).toBe(false);
    expect(frame!.style.display).toBe('block');
    // None is made while the page loads: it would hold the page up.
    jest.runOnlyPendingTimers();
    expect(spares()).toEqual([]);
    // No guard message is sent, so this load counts as unguarded and first waits out its grace
    // period. runOnlyPendingTimers leaves timers set during its run for later, hence the two calls
    // that follow.
    frame!.dispatchEvent(new Event('load'));
    jest.runOnlyPendingTimers(); // the grace for an unguarded load
    jest.runOnlyPendingTimers(); // the idle time after it
    const [next] = spares();
    expect(next).toBeDefined();
    host.show(PAGE2);
    // The second page takes the second spare and the first frame is removed, so a used frame does
    // not go back to being a spare.
    expect(frames()).toEqual([next]);
    expect(next!.src).toBe(PAGE2);
    expect(frame!.isConnected).toBe(false);
    drop();
  });

  // Each case returns the function that ends the upkeep, for the test to call last. The first runs
  // no timers, so its spare is still due when show is called.
  it.each([
    ['no spare is ready yet', () => keepSpareFrame(document)],
    [
      'the spare was taken out of the document',
      () => {
        const drop = keepSpareFrame(document);
        jest.runOnlyPendingTimers();
        spares().forEach((f) => f.remove());
        return drop;
      },
    ],
    [
      'the browser cannot move a frame without unloading it',
      () => {
        delete proto.moveBefore;
        const drop = keepSpareFrame(document);
        jest.runOnlyPendingTimers();
        return drop;
      },
    ],
  ])('makes a frame of its own when %s', (_name, prepare) => {
    const drop = prepare();
    const { host, frames } = setUp();
    // The outcome must match that of a taken spare: same address, name prefix and sandbox, so the
    // page can't end up with different rights depending on which way its frame was obtained.
    host.show(INDEX);
    const [frame] = frames();
    expect(frame!.src).toBe(INDEX);
    expect(frame!.name.startsWith(FRAME_NAME_PREFIX)).toBe(true);
    expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    drop();
  });
});
