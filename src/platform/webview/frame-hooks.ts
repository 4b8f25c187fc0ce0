// Hooks into a same-origin page document so that every navigation it starts is reported
// instead of performed: link activations, form submissions, window.open and, where the
// Navigation API exists (Chromium), navigations started by scripts.

/** A navigation the page asked for: the URL as written (or as reported) and the base it resolves against. */
export type NavigationRequest = (raw: string, base: string) => void;

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const XLINK = 'http://www.w3.org/1999/xlink';

/** The URL's scheme as written, after the trimming the URL parser does; undefined for a relative reference. */
export function writtenScheme(raw: string): string | undefined {
  // Only the leading padding matters to the scheme; a regex for the trailing run as well
  // would be quadratic on a long href full of spaces.
  let start = 0;
  while (start < raw.length && raw.charCodeAt(start) <= 0x20) start += 1;
  return SCHEME.exec(raw.slice(start).replace(/[\t\n\r]/g, ''))?.[1];
}

type Submitter = HTMLButtonElement | HTMLInputElement;

/** The URL a GET form submission navigates to: the action with the form's fields as query. */
export function formSubmissionUrl(form: HTMLFormElement, submitter: Submitter | null, base: string): string {
  const action = (submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '').trim();
  const raw = action === '' ? form.ownerDocument.URL : action;
  let target: URL;
  try {
    target = new URL(raw, base);
  } catch {
    return raw;
  }
  const FormDataOf = (form.ownerDocument.defaultView as (Window & typeof globalThis) | null)?.FormData ?? FormData;
  const data = new FormDataOf(form);
  if (submitter?.name) data.append(submitter.name, submitter.value);
  const query = new URLSearchParams();
  data.forEach((value, name) => query.append(name, typeof value === 'string' ? value : value.name));
  target.search = query.toString();
  // Keep the scheme as written: the decision reads it case-sensitively, the parser lower-cases it.
  const scheme = writtenScheme(raw);
  return scheme ? scheme + target.href.slice(target.protocol.length - 1) : target.href;
}

/**
 * Installs the hooks on the page's window. `isOwnNavigation` is true while the view itself
 * navigates the frame, so that navigation is not reported back.
 */
export function hookPage(win: Window, onRequest: NavigationRequest, isOwnNavigation: () => boolean): void {
  const doc = win.document;

  // Capture phase on the window: the link's default action is replaced before any handler of
  // the page can stop the event. A handler that ran earlier and cancelled the click is obeyed.
  const onLinkActivation = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    if (event.type === 'auxclick' && event.button !== 1) return;
    const start = event.target as Node | null;
    const element = start && (start.nodeType === 1 ? (start as Element) : start.parentElement);
    const link = element?.closest('a, area');
    if (!link) return;
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    if (href === null) return;
    // Script URLs run in the page; they are no navigation.
    if (writtenScheme(href)?.toLowerCase() === 'javascript') return;
    event.preventDefault();
    onRequest(href, doc.baseURI);
  };

  const onSubmit = (event: Event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as Submitter | null;
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return;
    event.preventDefault();
    if (method === 'get') {
      onRequest(formSubmissionUrl(form, submitter, doc.baseURI), doc.baseURI);
      return;
    }
    // Offline pages have no server to post to: the action's page is what loads.
    const action = (submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '').trim();
    onRequest(action === '' ? doc.URL : action, doc.baseURI);
  };

  win.addEventListener('click', onLinkActivation, true);
  win.addEventListener('auxclick', onLinkActivation, true);
  win.addEventListener('submit', onSubmit, true);

  // New windows pass the same decision; what may load shows in this view, so no window is returned.
  win.open = (url?: string | URL) => {
    const raw = url === undefined ? '' : String(url);
    if (raw.trim() !== '' && writtenScheme(raw)?.toLowerCase() !== 'javascript') onRequest(raw, doc.baseURI);
    return null;
  };

  const navigation = (win as Partial<Pick<Window, 'navigation'>>).navigation;
  navigation?.addEventListener('navigate', (navigate) => {
    if (isOwnNavigation() || !navigate.cancelable) return;
    if (navigate.navigationType === 'traverse' || navigate.navigationType === 'reload') return;
    // history.pushState and the like load nothing.
    if (navigate.destination.sameDocument && !navigate.hashChange) return;
    navigate.preventDefault();
    onRequest(navigate.destination.url, doc.baseURI);
  });
}
