/*
 * Runs the page hooks inside a real iframe document and checks which navigations are held and
 * reported and which are left to the page. Each test gets a newly written frame with a page
 * listener added first and the hooks installed after it. Tests dispatch synthetic events into the
 * frame and read the result in two places: the event's defaultPrevented, and the list of [raw,
 * base] pairs the hooks passed on. The last group tests the scheme reader alone, without a frame.
 */
import { hookPage, writtenScheme } from './frame-hooks';

/**
 * The page's base element makes this the frame's baseURI, so it is the base in every expected
 * report. The document's own URL stays about:blank, and the form with no action shows the
 * difference.
 */
const BASE = 'http://localhost/downloaded_assets/htmlarchive_a/index.html';

/**
 * Tests pick elements by id. The odd spellings are deliberate cases: the capitals in a scheme and
 * the space before "tel:" must reach the report unchanged.
 */
const PAGE = `
<a id="relative" href="page2.html">Read more</a>
<a id="nested" href="https://www.tarnwickexchange.com/nested"><span><strong id="nested-inner">Listed</strong> companies</span></a>
<a id="blank" target="_blank" href="https://www.tarnwickexchange.com/blank">Calendar</a>
<a id="top" target="_top" href="page2.html">Top</a>
<a id="capitals" href="CORVANIV3://about">About</a>
<a id="tel" href=" tel:+4712345678">Call</a>
<a id="script" href="javascript:void 0">Script</a>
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

function setUp() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  const doc = win.document;
  // The page is written before any listener is added, because document.open() erases listeners
  // already on the window.
  doc.open();
  doc.write(`<!DOCTYPE html><html><head><base href="${BASE}"></head><body>${PAGE}</body></html>`);
  doc.close();
  // A page handler registered before the view's hooks, which cancels its own link.
  win.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).id === 'cancelled-by-page') event.preventDefault();
    },
    true,
  );
  // A bare EventTarget plays the Navigation API. It must be in place before hookPage runs, which
  // reads win.navigation once and adds no listener if it finds none.
  const navigation = new win.EventTarget();
  Object.defineProperty(win, 'navigation', { value: navigation, configurable: true });
  const requests: [string, string][] = [];
  let own = false;
  // The second callback reads `own` at each navigate event, so setOwn works after the hooks are
  // installed.
  hookPage(win, (raw, base) => requests.push([raw, base]), () => own);
  return {
    win,
    doc,
    navigation,
    requests,
    setOwn: (value: boolean) => (own = value),
    cleanUp: () => frame.remove(),
  };
}

let page: ReturnType<typeof setUp>;
beforeEach(() => {
  page = setUp();
});
afterEach(() => page.cleanUp());

/**
 * The event must be cancelable, or preventDefault would have no effect and defaultPrevented could
 * not show that the hook held the click. Dispatch is synchronous, so requests are complete on
 * return.
 */
function click(id: string, init: MouseEventInit = {}, type = 'click'): MouseEvent {
  const event = new page.win.MouseEvent(type, { bubbles: true, cancelable: true, ...init });
  page.doc.getElementById(id)!.dispatchEvent(event);
  return event;
}

describe('link activation', () => {
  // The nested and SVG cases click a child of the link, which the hook finds with closest(). The
  // target attribute makes no difference to the report.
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
    expect(page.requests).toEqual([[raw, BASE]]);
  });

  // Four separate reasons to stand back: a script URL, a click already cancelled, a link with no
  // href, and no link at all. Only the second ends up prevented, by the page's own listener.
  it.each(['script', 'cancelled-by-page', 'no-href', 'text'])('a click on #%s is left to the page', (id) => {
    const event = click(id);
    expect(page.requests).toEqual([]);
    expect(event.defaultPrevented).toBe(id === 'cancelled-by-page');
  });

  // Both clicks share one request list, so its single entry shows that the right button (2) added
  // nothing.
  it('a middle click is a request too; other buttons are not', () => {
    expect(click('relative', { button: 1 }, 'auxclick').defaultPrevented).toBe(true);
    expect(click('relative', { button: 2 }, 'auxclick').defaultPrevented).toBe(false);
    expect(page.requests).toEqual([['page2.html', BASE]]);
  });
});

describe('form submission', () => {
  // jsdom fires no SubmitEvent; this one carries the submitter as browsers do.
  function submit(id: string): Event {
    const button = page.doc.getElementById(id) as HTMLButtonElement;
    const event = new page.win.Event('submit', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'submitter', { value: button });
    // Dispatched on the form, not the button: the hook takes event.target as the form and reads
    // its action and method.
    button.form!.dispatchEvent(event);
    return event;
  }

  it.each([
    ['get-submit', 'https://www.tarnwickexchange.com/search?q=tarn+wick&go=1'],
    ['own-submit', 'CORVANIV3://about?x=1'],
    // An empty action submits to the document itself (about:blank in this test frame).
    ['empty-submit', 'about:blank?q=a'],
    ['post-submit', 'result.html'],
  ])('submitting with #%s is held and reported as %j', (id, url) => {
    expect(submit(id).defaultPrevented).toBe(true);
    expect(page.requests).toEqual([[url, BASE]]);
  });

  it('a dialog form closes its dialog without a request', () => {
    expect(submit('dialog-submit').defaultPrevented).toBe(false);
    expect(page.requests).toEqual([]);
  });
});

describe('window.open', () => {
  it('reports the URL and opens no window', () => {
    expect(page.win.open('https://www.tarnwickexchange.com/popup', '_blank')).toBeNull();
    // A URL object is turned into its string before it is reported.
    expect(page.win.open(new URL('https://www.tarnwickexchange.com/u'))).toBeNull();
    expect(page.requests).toEqual([
      ['https://www.tarnwickexchange.com/popup', BASE],
      ['https://www.tarnwickexchange.com/u', BASE],
    ]);
  });

  it.each([[undefined], [''], ['javascript:alert(1)']])('with %j loads nothing', (url) => {
    expect(page.win.open(url)).toBeNull();
    expect(page.requests).toEqual([]);
  });
});

describe('script navigations (Navigation API)', () => {
  // The defaults describe a cancelable push to another document, the kind that gets reported, so
  // each case states only how it differs.
  function navigate(init: { url: string; type?: string; sameDocument?: boolean; hashChange?: boolean; cancelable?: boolean }) {
    const event = new page.win.Event('navigate', { cancelable: init.cancelable ?? true });
    Object.assign(event, {
      navigationType: init.type ?? 'push',
      destination: { url: init.url, sameDocument: init.sameDocument ?? false },
      hashChange: init.hashChange ?? false,
    });
    page.navigation.dispatchEvent(event);
    return event;
  }

  // The hash change is reported although it stays in the same document, because hashChange is set;
  // pushState below has the same flag without it and passes.
  it.each([
    ['a script setting location', { url: 'tel:+4712345678' }],
    ['a hash change', { url: `${BASE}#risk`, sameDocument: true, hashChange: true }],
    ['a replace', { url: 'http://localhost/downloaded_assets/htmlarchive_a/page2.html', type: 'replace' }],
  ])('%s is cancelled and reported', (_name, init) => {
    expect(navigate(init).defaultPrevented).toBe(true);
    expect(page.requests).toEqual([[init.url, BASE]]);
  });

  // A navigation that can't be cancelled must not be reported, since the page would go there
  // anyway and the view would act on it as well.
  it.each([
    ['a reload', { url: BASE, type: 'reload' }],
    ['a traversal', { url: BASE, type: 'traverse' }],
    ['history.pushState', { url: `${BASE}?tab=2`, sameDocument: true }],
    ['a navigation the browser will not let be cancelled', { url: 'tel:1', cancelable: false }],
  ])('%s passes', (_name, init) => {
    expect(navigate(init).defaultPrevented).toBe(false);
    expect(page.requests).toEqual([]);
  });

  // The same kind of event is reported while the flag is false, so only setOwn makes it pass.
  it("the view's own navigation passes", () => {
    page.setOwn(true);
    expect(navigate({ url: 'http://localhost/downloaded_assets/htmlarchive_a/page2.html' }).defaultPrevented).toBe(false);
    expect(page.requests).toEqual([]);
  });
});

describe('writtenScheme', () => {
  const spaces = ' '.repeat(200_000);
  // The tab case matters to the script check: the URL parser drops tabs, so the address still runs
  // as javascript. The long cases measure no time; a quadratic scan over 200,000 spaces would show
  // as a test that hangs.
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
