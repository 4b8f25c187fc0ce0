// The web app's second origin: the server that serves the app names, in the app's page, the
// origin it serves the app folder from (the offline pages and every file of downloaded_assets/).
// The app's own origin serves nothing of the app folder, so nothing a page holds can run there.

/** The server that serves the app names the pages' origin in the app's page. */
export const PAGES_ORIGIN_META = 'tessera-pages-origin';

/** The pages' origin, or undefined when the page names none (then no page can be shown). */
export function pagesOrigin(doc: Document = document): string | undefined {
  const content = doc.querySelector<HTMLMetaElement>(`meta[name="${PAGES_ORIGIN_META}"]`)?.content;
  if (!content) return undefined;
  try {
    const origin = new URL(content).origin;
    // The app's own origin would hand the page the app's document and storage.
    return origin !== 'null' && origin !== doc.defaultView?.location.origin ? origin : undefined;
  } catch {
    return undefined;
  }
}
