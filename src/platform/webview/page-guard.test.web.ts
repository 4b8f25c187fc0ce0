// The page guard run in a frame of the test's document, as the export puts it into a page.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { URL_TEXT_CASES } from '../../lib/url-text-cases';
import { FRAME_NAME_PREFIX, PAGE_PROTOCOL } from './frame-protocol';

// Built as the export builds it, in a process of its own: the bundler refuses to run inside the test DOM.
const GUARD = execFileSync(
  process.execPath,
  [
    '-e',
    `process.stdout.write(require(${JSON.stringify(path.join(__dirname, '..', '..', '..', 'scripts', 'page-head.cjs'))}).pageScript(${JSON.stringify(path.join(__dirname, 'page-guard.js'))}).code)`,
  ],
  { encoding: 'utf8' },
);

/**
 * Set as the document's base element, so the guard's baseURI reads this although the frame itself
 * stays at about:blank. It is the second half of the pairs the tests expect from requests().
 */
const BASE = 'http://localhost/downloaded_assets/htmlarchive_a/index.html';

/**
 * The ids are the handles the tests click and submit by. Spaces and capitals inside the href
 * values matter: the guard reports a link's text unresolved, so " tel:+4712345678" must arrive
 * with its leading space.
 */
const PAGE = `
<a id="relative" href="page2.html">Read more</a>
<a id="nested" href="https://www.tarnwickexchange.com/nested"><span><strong id="nested-inner">Listed</strong> companies</span></a>
<a id="blank" target="_blank" href="https://www.tarnwickexchange.com/blank">Calendar</a>
<a id="top" target="_top" href="page2.html">Top</a>
<a id="capitals" href="CORVANIV3://about">About</a>
<a id="tel" href=" tel:+4712345678">Call</a>
<a id="script" href="javascript:void 0">Script</a>
<a id="script-capitals" href=" JavaScript:void 0">Script</a>
<a id="cancelled-by-page" href="page2.html">Handled by the page</a>
<a id="no-href">Anchor</a>
<svg><a id="svg" href="page2.html"><text id="svg-text">chart</text></a></svg>
<p id="text">Plain text</p>
<form id="get" action="https://www.tarnwickexchange.com/search" method="get">
  <input name="q" value="tarn wick"><button id="get-submit" name="go" value="1">Search</button>
</form>
<form id="own" action="CORVANIV3://about"><input name="x" value="1"><button id="own-submit">Go</button></form>
<form id="empty-action"><input name="q" value="a"><button id="empty-submit">Go</button></form>
<form id="post" action="result.html" method="post"><button id="post-submit">Send</button></form>
<form id="dialog" method="dialog"><button id="dialog-submit">Close</button></form>
`;

/** Stand-ins for event classes jsdom lacks (the Navigation API's, SubmitEvent); the guard reads their getters. */
function installMissingApis(win: Window & typeof globalThis) {
  // Extends the frame's own Event, not the test window's, because the guard binds its getters from
  // the frame's prototypes. The submitter has to be an accessor on the prototype: the guard looks
  // up a property descriptor with a get there, and would read undefined from a plain instance
  // field.
  class SubmitEvent extends win.Event {
    private readonly _submitter: HTMLElement | null;
    constructor(type: string, init: EventInit & { submitter?: HTMLElement | null }) {
      super(type, init);
      this._submitter = init.submitter ?? null;
    }
    get submitter() {
      return this._submitter;
    }
  }
  class NavigationDestination {
    constructor(
      private readonly _url: string,
      private readonly _same: boolean,
    ) {}
    get url() {
      return this._url;
    }
    get sameDocument() {
      return this._same;
    }
  }
  class NavigateEvent extends win.Event {
    constructor(
      init: EventInit,
      private readonly _destination: NavigationDestination,
      private readonly _type: string,
      private readonly _hashChange: boolean,
    ) {
      // The type is fixed; the init carries cancelable, which the guard checks before it holds a
      // navigation.
      super('navigate', init);
    }
    get destination() {
      return this._destination;
    }
    get navigationType() {
      return this._type;
    }
    get hashChange() {
      return this._hashChange;
    }
  }
  // A bare event target is enough, since the guard does nothing with navigation but add a listener
  // to it.
  const navigation = new win.EventTarget();
  // These must be on the window before the guard is evaluated: it takes their getters once, at
  // start, and a class that is absent then leaves it with getters that return undefined.
  Object.assign(win, { NavigateEvent, NavigationDestination, SubmitEvent });
  Object.defineProperty(win, 'navigation', { value: navigation, configurable: true });
  return { navigation, NavigateEvent, NavigationDestination, SubmitEvent };
}

/**
 * Order matters here: name the frame, write the page, register the page's handler, install the
 * event classes and the spy, and evaluate the guard last, because it reads all its globals and the
 * window name as it starts.
 */
function setUp({ inView = true } = {}) {
  const frame = document.createElement('iframe');
  // The guard takes what follows the prefix as its token, here "token-1", which requests()
  // matches. A name without the prefix makes it act as a frame nested inside a page.
  frame.name = inView ? `${FRAME_NAME_PREFIX}token-1` : 'made-by-the-page';
  document.body.appendChild(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  // A browser names the frame's window after the element; jsdom does not.
  win.name = frame.name;
  const doc = win.document;
  doc.open();
  doc.write(`<!DOCTYPE html><html><head><base href="${BASE}"></head><body>${PAGE}</body></html>`);
  doc.close();
  // A page handler registered before the guard, which cancels its own link.
  win.addEventListener(
    'click',
    (event) => {
      // Capture listeners on one window run in the order they were added, so this cancels first
      // and the guard finds defaultPrevented already true.
      if ((event.target as Element).id === 'cancelled-by-page') event.preventDefault();
    },
    true,
  );
  const api = installMissingApis(win);
  const posted: unknown[] = [];
  // Spied on before the guard runs, because the guard binds the parent's postMessage at start. The
  // mock also records synchronously, so a test can read posted right after dispatching an event.
  const post = jest.spyOn(window, 'postMessage').mockImplementation((message: unknown) => void posted.push(message));
  win.eval(GUARD);
  // Forgets the spy's recorded calls but keeps its implementation. The "document" message sent at
  // start stays in posted; requests() drops it by its kind.
  post.mockClear();
  const requests = () =>
    posted
      .map((m) => m as { protocol: string; token: string; kind: string; url: string; base: string })
      .filter((m) => m.protocol === PAGE_PROTOCOL && m.token === 'token-1' && m.kind === 'open')
      .map((m) => [m.url, m.base]);
  return {
    win,
    doc,
    ...api,
    posted,
    requests,
    // Restores the real postMessage as well as removing the frame, so the next setUp() spies on
    // the original function.
    cleanUp: () => {
      post.mockRestore();
      frame.remove();
    },
  };
}

let page: ReturnType<typeof setUp>;
beforeEach(() => {
  // A fresh frame for each test, since some tests change a link's href or replace prototype
  // methods.
  page = setUp();
});
afterEach(() => page.cleanUp());

/**
 * Built from the frame's MouseEvent so that the guard's getters apply to it. Dispatch is
 * synchronous: on return, defaultPrevented and the posted messages are final.
 */
function click(id: string, init: MouseEventInit = {}, type = 'click'): MouseEvent {
  const event = new page.win.MouseEvent(type, { bubbles: true, cancelable: true, ...init });
  page.doc.getElementById(id)!.dispatchEvent(event);
  return event;
}

describe('link activation', () => {
  it.each([
    ['relative', 'page2.html'],
    ['nested-inner', 'https://www.tarnwickexchange.com/nested'],
    ['blank', 'https://www.tarnwickexchange.com/blank'],
    ['top', 'page2.html'],
    ['capitals', 'CORVANIV3://about'],
    ['tel', ' tel:+4712345678'],
    ['svg-text', 'page2.html'],
  ])('a click on #%s is held and reported as %j', (id, raw) => {
    const event = click(id);
    expect(event.defaultPrevented).toBe(true);
    expect(page.requests()).toEqual([[raw, BASE]]);
  });

  // Each id takes a different early exit in the guard: a javascript scheme (leading space and
  // capitals make no difference), an event already cancelled, a link with no href, and a target
  // with no link around it.
  it.each(['script', 'script-capitals', 'cancelled-by-page', 'no-href', 'text'])('a click on #%s is left to the page', (id) => {
    const event = click(id);
    expect(page.requests()).toEqual([]);
    expect(event.defaultPrevented).toBe(id === 'cancelled-by-page');
  });

  it('a middle click is a request too; other buttons are not', () => {
    expect(click('relative', { button: 1 }, 'auxclick').defaultPrevented).toBe(true);
    expect(click('relative', { button: 2 }, 'auxclick').defaultPrevented).toBe(false);
    expect(page.requests()).toEqual([['page2.html', BASE]]);
  });
});

// The same table as the link decision and the view's rules read: the guard leaves to the page
// exactly the links the browser reads as scripts, and asks the view about every other.
describe('the table of link texts', () => {
  // An undefined scheme means the text names none, as in a relative link, and counts as not a
  // script.
  const isScript = (scheme: string | undefined) => scheme?.toLowerCase() === 'javascript';

  it.each(URL_TEXT_CASES)('a click on a link $name', ({ raw, scheme }) => {
    const link = page.doc.getElementById('relative')!;
    link.setAttribute('href', raw);
    expect(click('relative').defaultPrevented).toBe(!isScript(scheme));
    expect(page.requests()).toEqual(isScript(scheme) ? [] : [[raw, BASE]]);
  });

  it.each(URL_TEXT_CASES)('window.open of a link $name', ({ raw, text, scheme }) => {
    expect(page.win.open(raw)).toBeNull();
    // Unlike a click, window.open also drops blank text, hence the extra condition on the empty
    // string.
    expect(page.requests()).toEqual(isScript(scheme) || text === '' ? [] : [[raw, BASE]]);
  });
});

describe('form submission', () => {
  // jsdom fires no SubmitEvent; this one carries the submitter as browsers do.
  function submit(id: string): Event {
    const button = page.doc.getElementById(id) as HTMLButtonElement;
    const event = new page.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: button });
    button.form!.dispatchEvent(event);
    return event;
  }

  // For #get-submit the fields give q=tarn+wick, then the submitter adds go=1. For #own-submit URL
  // parsing lower-cases the scheme, and the guard puts the written CORVANIV3 back. A post reports
  // its action as written, without the fields.
  it.each([
    ['get-submit', 'https://www.tarnwickexchange.com/search?q=tarn+wick&go=1'],
    ['own-submit', 'CORVANIV3://about?x=1'],
    // An empty action submits to the document itself (about:blank in this test frame).
    ['empty-submit', 'about:blank?q=a'],
    ['post-submit', 'result.html'],
  ])('submitting with #%s is held and reported as %j', (id, url) => {
    expect(submit(id).defaultPrevented).toBe(true);
    expect(page.requests()).toEqual([[url, BASE]]);
  });

  it('a dialog form closes its dialog without a request', () => {
    expect(submit('dialog-submit').defaultPrevented).toBe(false);
    expect(page.requests()).toEqual([]);
  });
});

describe('window.open', () => {
  it('reports the URL and opens no window', () => {
    expect(page.win.open('https://www.tarnwickexchange.com/popup', '_blank')).toBeNull();
    // A URL object is turned into a string before it is reported, so it arrives as its href.
    expect(page.win.open(new URL('https://www.tarnwickexchange.com/u'))).toBeNull();
    expect(page.requests()).toEqual([
      ['https://www.tarnwickexchange.com/popup', BASE],
      ['https://www.tarnwickexchange.com/u', BASE],
    ]);
  });

  it.each([[undefined], [''], ['javascript:alert(1)'], ['JAVASCRIPT:alert(1)']])('with %j loads nothing', (url) => {
    expect(page.win.open(url)).toBeNull();
    expect(page.requests()).toEqual([]);
  });
});

describe('script navigations (Navigation API)', () => {
  // The defaults describe a cancelable push to another document, which the guard holds; a case
  // states just what differs from that.
  function navigate(init: { url: string; type?: string; sameDocument?: boolean; hashChange?: boolean; cancelable?: boolean }) {
    const destination = new page.NavigationDestination(init.url, init.sameDocument ?? false);
    const event = new page.NavigateEvent({ cancelable: init.cancelable ?? true }, destination, init.type ?? 'push', init.hashChange ?? false);
    page.navigation.dispatchEvent(event);
    return event;
  }

  // The hash change stays in the same document yet is held, because hashChange is true; pushState,
  // with that flag false, passes in the next table.
  it.each([
    ['a script setting location', { url: 'tel:+4712345678' }],
    ['a hash change', { url: `${BASE}#risk`, sameDocument: true, hashChange: true }],
    ['a replace', { url: 'http://localhost/downloaded_assets/htmlarchive_a/page2.html', type: 'replace' }],
  ])('%s is cancelled and reported', (_name, init) => {
    expect(navigate(init).defaultPrevented).toBe(true);
    expect(page.requests()).toEqual([[init.url, BASE]]);
  });

  it.each([
    ['a reload', { url: BASE, type: 'reload' }],
    ['a traversal', { url: BASE, type: 'traverse' }],
    ['history.pushState', { url: `${BASE}?tab=2`, sameDocument: true }],
    ['a navigation the browser will not let be cancelled', { url: 'tel:1', cancelable: false }],
  ])('%s passes', (_name, init) => {
    expect(navigate(init).defaultPrevented).toBe(false);
    expect(page.requests()).toEqual([]);
  });

  it('is still cancelled when the page has since replaced the functions the guard uses', () => {
    const win = page.win as unknown as Record<string, { prototype: Record<string, unknown> }>;
    page.win.Event.prototype.preventDefault = () => undefined;
    page.win.EventTarget.prototype.addEventListener = () => undefined;
    // Read through this getter, the destination would claim to be the same document and the
    // navigation would pass. The guard uses the getter it took at start, so the real URL is the
    // one reported.
    Object.defineProperty(win.NavigateEvent!.prototype, 'destination', { get: () => ({ url: 'page2.html', sameDocument: true }) });
    expect(navigate({ url: 'https://www.tarnwickexchange.com/' }).defaultPrevented).toBe(true);
    expect(page.requests()).toEqual([['https://www.tarnwickexchange.com/', BASE]]);
  });
});

describe('outside the view', () => {
  // Where the page's own policy does not already stop them: a frame the page made may move only
  // between the app's pages. This test frame's document is about:blank, of an opaque origin, as
  // are tel: and the app's own scheme: none of them is a page of the app.
  it('a frame the page made itself reports nothing to its parent and goes to no other origin', () => {
    // Takes down the page from beforeEach before building the nested one; afterEach then cleans up
    // the replacement.
    page.cleanUp();
    page = setUp({ inView: false });
    // jsdom reports each navigation away from the document, which it cannot perform, as an error.
    const attempts = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const id of ['relative', 'blank', 'tel', 'capitals']) expect(click(id).defaultPrevented).toBe(true);
      page.win.open('https://www.tarnwickexchange.com/popup');
      expect(attempts).not.toHaveBeenCalled();
    } finally {
      attempts.mockRestore();
    }
    // Checks the unfiltered list: outside the view not even the initial "document" message is
    // sent.
    expect(page.posted).toEqual([]);
  });
});
