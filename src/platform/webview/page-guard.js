// The page side of the web page view. The export puts this script first into every offline
// page, so it runs before any of the page's own scripts. A page lives on an origin of its own
// and cannot reach the app; this script reports what the view must know (a new document, each
// navigation the page asks for) by postMessage and performs no navigation of its own unless
// the view asks for it. Everything it relies on is taken before the page's code runs, so a
// page that replaces prototypes or globals afterwards cannot switch it off.
//
// The export bundles it with the modules it imports (pageScript in scripts/page-head.cjs): a
// link's scheme is read by the app's own reader, written so that no page can replace what it calls.
import { isBlankUrl, parsedUrlText, writtenScheme } from '../../lib/url-text';
import { FRAME_NAME_PREFIX as NAME_PREFIX, PAGE_PROTOCOL as PROTOCOL } from './frame-protocol';

(function () {
  'use strict';

  const XLINK = 'http://www.w3.org/1999/xlink';

  const win = window;
  const parentWindow = win.parent;
  if (parentWindow === win) return; // opened on its own, outside the view

  const call = Function.prototype.call;
  const bind = function (fn) {
    return call.bind(fn);
  };
  const getter = function (proto, name) {
    const d = proto && Object.getOwnPropertyDescriptor(proto, name);
    return d && d.get
      ? bind(d.get)
      : function () {
          return undefined;
        };
  };
  const addListener = bind(EventTarget.prototype.addEventListener);
  const preventDefault = bind(Event.prototype.preventDefault);
  const defaultPrevented = getter(Event.prototype, 'defaultPrevented');
  const eventTarget = getter(Event.prototype, 'target');
  const eventType = getter(Event.prototype, 'type');
  const button = getter(MouseEvent.prototype, 'button');
  const closest = bind(Element.prototype.closest);
  const getAttribute = bind(Element.prototype.getAttribute);
  const getAttributeNS = bind(Element.prototype.getAttributeNS);
  const nodeType = getter(Node.prototype, 'nodeType');
  const parentElement = getter(Node.prototype, 'parentElement');
  const baseURI = getter(Node.prototype, 'baseURI');
  const documentURL = getter(Document.prototype, 'URL');
  const submitter = getter(win.SubmitEvent && SubmitEvent.prototype, 'submitter');
  // The parent is another origin: its postMessage is what the browser hands out, not the page's.
  const postToParent = bind(parentWindow.postMessage);
  // location is unforgeable: its members cannot be replaced by the page.
  const location = win.location;
  const StringOf = String;
  const toLowerCase = bind(String.prototype.toLowerCase);
  const startsWith = bind(String.prototype.startsWith);
  const sliceString = bind(String.prototype.slice);
  const indexOf = bind(String.prototype.indexOf);
  const URLClass = win.URL;
  const urlHref = getter(URLClass.prototype, 'href');
  const urlOrigin = getter(URLClass.prototype, 'origin');
  const setSearch = (function () {
    const d = Object.getOwnPropertyDescriptor(URLClass.prototype, 'search');
    return bind(d.set);
  })();
  const FormDataClass = win.FormData;
  const formDataForEach = bind(FormDataClass.prototype.forEach);
  const formDataAppend = bind(FormDataClass.prototype.append);
  const URLSearchParamsClass = win.URLSearchParams;
  const paramsAppend = bind(URLSearchParamsClass.prototype.append);
  const paramsToString = bind(URLSearchParamsClass.prototype.toString);
  const navigation = win.navigation;
  const navigateDestination = getter(win.NavigateEvent && NavigateEvent.prototype, 'destination');
  const navigateType = getter(win.NavigateEvent && NavigateEvent.prototype, 'navigationType');
  const navigateCancelable = getter(Event.prototype, 'cancelable');
  const navigateHashChange = getter(win.NavigateEvent && NavigateEvent.prototype, 'hashChange');
  const destinationUrl = getter(win.NavigationDestination && NavigationDestination.prototype, 'url');
  const destinationSameDocument = getter(win.NavigationDestination && NavigationDestination.prototype, 'sameDocument');
  const messageSource = getter(MessageEvent.prototype, 'source');
  const messageData = getter(MessageEvent.prototype, 'data');
  const doc = win.document;
  const ownOrigin = urlOrigin(new URLClass(documentURL(doc)));
  const frameName = StringOf(win.name);
  // The view names its frame; any other frame is one the page made inside itself.
  const inView = startsWith(frameName, NAME_PREFIX);
  const token = inView ? sliceString(frameName, NAME_PREFIX.length) : '';
  let ownNavigation = false;

  // Literals only: a setter the page puts on Object.prototype never sees these fields.
  function send(kind, url, base) {
    postToParent(parentWindow, { protocol: PROTOCOL, token: token, kind: kind, url: url, base: base }, '*');
  }

  function schemeOf(raw) {
    const scheme = writtenScheme(StringOf(raw));
    return scheme === undefined ? undefined : toLowerCase(scheme);
  }

  /** A page of the app: a document of this origin. Nested frames may show nothing else. */
  function isOwnPage(absolute) {
    try {
      // Every opaque origin reads "null": tel:, the app's own scheme, a data: or srcdoc frame's.
      const origin = urlOrigin(new URLClass(absolute));
      return origin !== 'null' && origin === ownOrigin;
    } catch {
      return false;
    }
  }

  // In the view a navigation is the view's to decide; a frame inside a page may only move
  // between the app's pages and never hands anything to another app.
  function request(raw, base) {
    if (inView) {
      send('open', StringOf(raw), StringOf(base));
      return;
    }
    let absolute;
    try {
      absolute = urlHref(new URLClass(raw, base));
    } catch {
      return;
    }
    if (isOwnPage(absolute)) go(absolute);
  }

  function go(url) {
    ownNavigation = true;
    try {
      location.replace(url);
    } finally {
      ownNavigation = false;
    }
  }

  // Links: capture phase on the window, ahead of any handler of the page, so that links to a
  // new window (which no navigate event reports) pass the decision too.
  function onLinkActivation(event) {
    if (defaultPrevented(event)) return;
    if (eventType(event) === 'auxclick' && button(event) !== 1) return;
    const start = eventTarget(event);
    const element = start && (nodeType(start) === 1 ? start : parentElement(start));
    const link = element && closest(element, 'a, area');
    if (!link) return;
    let href = getAttribute(link, 'href');
    if (href === null) href = getAttributeNS(link, XLINK, 'href');
    if (href === null || schemeOf(href) === 'javascript') return;
    preventDefault(event);
    request(href, baseURI(doc));
  }

  function formAction(form, by) {
    return (by && getAttribute(by, 'formaction')) || getAttribute(form, 'action') || '';
  }

  function onSubmit(event) {
    if (defaultPrevented(event)) return;
    const form = eventTarget(event);
    const by = submitter(event) || null;
    const method = toLowerCase((by && getAttribute(by, 'formmethod')) || getAttribute(form, 'method') || 'get');
    if (method === 'dialog') return;
    preventDefault(event);
    const action = formAction(form, by);
    const raw = isBlankUrl(action) ? documentURL(doc) : parsedUrlText(action);
    if (method !== 'get') {
      // Offline pages have no server to post to: the action's page is what loads.
      request(raw, baseURI(doc));
      return;
    }
    let target;
    try {
      target = new URLClass(raw, baseURI(doc));
    } catch {
      request(raw, baseURI(doc));
      return;
    }
    const data = new FormDataClass(form);
    if (by && by.name) formDataAppend(data, by.name, by.value);
    const query = new URLSearchParamsClass();
    formDataForEach(data, function (value, name) {
      paramsAppend(query, name, typeof value === 'string' ? value : value.name);
    });
    setSearch(target, paramsToString(query));
    // The scheme as written: the decision reads it case-sensitively, the parser lower-cases it.
    const written = writtenScheme(raw);
    const href = urlHref(target);
    request(written ? written + sliceString(href, indexOf(href, ':')) : href, baseURI(doc));
  }

  addListener(win, 'click', onLinkActivation, true);
  addListener(win, 'auxclick', onLinkActivation, true);
  addListener(win, 'submit', onSubmit, true);

  // A new window shows in this view if the decision lets it load; no window is returned.
  const open = function (url) {
    const raw = url === undefined ? '' : StringOf(url);
    if (!isBlankUrl(raw) && schemeOf(raw) !== 'javascript') request(raw, baseURI(doc));
    return null;
  };
  Object.defineProperty(win, 'open', { value: open, writable: false, configurable: false });

  // Every other navigation of this document (scripts, meta refresh, form.submit(), links the
  // listeners above did not see): ours is the first listener, so none of the page's can stop it.
  if (navigation) {
    addListener(navigation, 'navigate', function (event) {
      if (ownNavigation || !navigateCancelable(event)) return;
      const type = navigateType(event);
      if (type === 'traverse' || type === 'reload') return;
      const destination = navigateDestination(event);
      // history.pushState and the like load nothing.
      if (destinationSameDocument(destination) && !navigateHashChange(event)) return;
      preventDefault(event);
      request(destinationUrl(destination), baseURI(doc));
    });
  }

  if (!inView) return;

  // The view moves within the document on screen through us (fragment jumps keep the document).
  addListener(win, 'message', function (event) {
    if (messageSource(event) !== parentWindow) return;
    const data = messageData(event);
    if (!data || data.protocol !== PROTOCOL || data.token !== token || data.kind !== 'go') return;
    const url = StringOf(data.url);
    if (isOwnPage(url)) go(url);
  });

  send('document', location.href, '');
})();
