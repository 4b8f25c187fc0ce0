/*
 * Drives a FrameController through a fake frame to pin down how page events become decisions,
 * loads, jumps and history. Cases that need a settled first page call startView, which starts the
 * view on INDEX and reports that page as loaded. Events then go in through the fake's load,
 * loadUnguarded and asks, and the results are read from the URLs it was told to show or jump to,
 * from the controller's history and from the mocked callbacks. The closing table sends a shared
 * list of link texts down the same path.
 */
import { URL as NodeURL } from 'node:url';

import { URL_TEXT_CASES } from '../../lib/url-text-cases';
import { FrameController, type FrameEvent, type FrameHost } from './frame-controller';

const ORIGIN = 'http://pages.localhost';
const ROOT = `${ORIGIN}/downloaded_assets/`;
/**
 * Relative links resolve against this address by default. It lies two folders deep, so
 * '../../index.html' climbs to the top of the pages' origin and ends up outside ROOT.
 */
const INDEX = `${ROOT}htmlarchive_a/index.html`;
const PAGE2 = `${ROOT}htmlarchive_a/page2.html`;
const ERROR_PAGE = `${ORIGIN}/assets/error_page.html`;
const APP = 'http://127.0.0.1:8081';
/** A frame that does what the test says its document did: the guard spoke, it loaded, it asked. */
class FakeFrame implements FrameHost {
  readonly shown: string[] = [];
  readonly jumps: string[] = [];
  /**
   * Empty before subscribe and again after unsubscribing; load, loadUnguarded and asks then do
   * nothing, without an error.
   */
  private listener: ((event: FrameEvent) => void) | undefined;

  /**
   * Only records the URL. Nothing loads by itself, so a test must follow with load or
   * loadUnguarded to move the view on.
   */
  show(url: string) {
    this.shown.push(url);
  }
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
    this.listener?.({ kind: 'document', url });
    this.listener?.({ kind: 'loaded', guarded: true });
  }
  /** Something without the guard loaded: a missing file, a refused address. */
  loadUnguarded() {
    this.listener?.({ kind: 'loaded', guarded: false });
  }
  /**
   * The base stays INDEX unless a test passes another, even after a second page was shown, so
   * '#risk' means a place in INDEX.
   */
  asks(url: string, base = INDEX) {
    this.listener?.({ kind: 'open', url, base });
  }
}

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
  // Must follow start: load reports the last URL shown, and before start there is none. The mocks
  // handed back therefore already hold the calls of this first load.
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

  // An address on the pages' origin reaches the decision as path, query and fragment, without the
  // origin. One with a scheme of its own keeps its written text: outer whitespace goes, but
  // capitals and inner spaces stay. A scheme-relative address elsewhere has no scheme to keep and
  // takes http from the base.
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
    // Going back is a load too: shown is a log of loads and grows to three entries, while the
    // history shrinks to one, which is why canGoBack turns false.
    expect(frame.shown).toEqual([INDEX, PAGE2, INDEX]);
    expect(view.canGoBack()).toBe(false);
  });

  it('a page that does not exist is replaced by the error page, which back leaves again', () => {
    const { frame, view, options } = startView();
    frame.asks('missing.html');
    frame.loadUnguarded();
    expect(frame.shown).toEqual([INDEX, `${ROOT}htmlarchive_a/missing.html`, ERROR_PAGE]);
    expect(options.onLoadError).toHaveBeenCalledTimes(1);
    // The error page takes the missing page's place instead of following it, so one step back
    // reaches INDEX and the missing file is not tried again.
    expect(view.history).toEqual([INDEX, ERROR_PAGE]);
    frame.load();
    view.goBack();
    expect(frame.shown[frame.shown.length - 1]).toBe(INDEX);
  });

  // No load event is sent in these cases. The controller must see from the address alone that the
  // frame cannot show it, and put up the error page at once even though the decision said yes.
  it.each([
    ['a scheme no frame can show', 'CORVANIV3://about'],
    ['an address that does not parse', 'http://['],
  ])('an allowed URL that cannot load here shows the error page: %s', (_name, raw) => {
    const { frame, view, options } = startView();
    frame.asks(raw);
    expect(frame.shown).toEqual([INDEX, ERROR_PAGE]);
    expect(options.onLoadError).toHaveBeenCalled();
    expect(view.canGoBack()).toBe(true);
  });

  // Built by hand because startView would report INDEX as loaded. The error page replaces the only
  // history entry, which leaves nothing behind it.
  it('a missing first page shows the error page and nothing to go back to', () => {
    const frame = new FakeFrame();
    const onLoadError = jest.fn();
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
    frame.loadUnguarded();
    expect(frame.shown).toEqual([INDEX, ERROR_PAGE]);
    expect(onUnavailable).toHaveBeenLastCalledWith(true);
    // One true from start and one false from the second failure: swapping in the error page
    // neither ends the loading state nor begins a new one.
    expect(onLoadingChange.mock.calls).toEqual([[true], [false]]);
  });

  // A page that navigates away at once, if it ever got past its guard, would be loaded again and
  // again by a view that put it back: the error page takes its place instead.
  it('a document that got past the guard is replaced by the error page once, never by the page again', () => {
    const { frame, view } = startView();
    frame.loadUnguarded();
    frame.load();
    expect(frame.shown).toEqual([INDEX, ERROR_PAGE]);
    expect(view.history).toEqual([ERROR_PAGE]);
  });

  it('a jump inside the page moves the document on screen, loads nothing and can be gone back from', () => {
    const { frame, view, options } = startView();
    // Drops the true and false of the first load, so the check below sees only calls the jump
    // causes.
    options.onLoadingChange.mockClear();
    frame.asks('#risk');
    expect(frame.jumps).toEqual([`${INDEX}#risk`]);
    expect(frame.shown).toEqual([INDEX]);
    expect(options.onLoadingChange).not.toHaveBeenCalled();
    view.goBack();
    // The jump got a history entry of its own. Leaving it shows INDEX again in the frame; it is
    // not a second jump.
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
    // By now only INDEX is left in the history, so this second step back shows nothing and the log
    // ends with a single return.
    view.goBack();
    expect(frame.shown).toEqual([INDEX, PAGE2, INDEX]);
  });

  it('a report of the page on screen confirms it, so a jump inside it loads nothing', () => {
    const { frame } = startView();
    frame.asks('#risk');
    expect(frame.jumps).toEqual([`${INDEX}#risk`]);
    const other = startView();
    // Here the document names PAGE2 although INDEX was shown, so the page on screen is not
    // confirmed. The same '#risk' link is then loaded in full instead of being sent as a jump.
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
    // The default decision would allow these links. That it is not even asked shows the refusal
    // comes first and does not depend on its answer.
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
    // A request can also come in without passing through the frame's events, so disposal has to be
    // checked on this way in as well.
    view.request('page2.html', INDEX);
    expect(options.decide).not.toHaveBeenCalled();
    expect(frame.shown).toEqual([INDEX]);
    expect(options.onLoadError).not.toHaveBeenCalled();
  });
});
describe('FrameController: what the decision reads from a link', () => {
  // Short ones only: the long ones take the test DOM's stand-in parser seconds.
  it.each(URL_TEXT_CASES.filter((c) => c.raw.length < 1000))('a link $name', ({ raw, text, scheme }) => {
    const { frame, options } = startView();
    frame.asks(raw);
    if (scheme?.toLowerCase() === 'javascript') expect(options.decide).not.toHaveBeenCalled();
    // A relative reference is a file of the pages' origin, which the decision sees as a path.
    else if (scheme === undefined) {
      // Node's parser works out the expected path, which keeps the expectation apart from the URL
      // class of the test environment.
      const { pathname, search, hash } = new NodeURL(raw, INDEX);
      expect(options.decide.mock.calls).toEqual([[pathname + search + hash]]);
    } else expect(options.decide.mock.calls).toEqual([[text]]);
  });
});
