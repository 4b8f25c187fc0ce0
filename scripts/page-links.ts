// The links inside an app's offline pages, read with an HTML parser and sorted as the app's link
// decision sorts them: files of the app, screens of the app (its own scheme), outside addresses.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { Parser } from 'htmlparser2';

import type { AppDocument } from '../src/config/schema';
import { parsedUrlText, writtenScheme } from '../src/lib/url-text';
import { isOwnScheme, opensOutside, ownSchemeRoute } from '../src/screens/offline-page/link-handler';

export interface PageLink {
  /** The page holding the link, relative to the app folder (downloaded_assets/…). */
  readonly file: string;
  /** 1-based line of the element in that page. */
  readonly line: number;
  readonly url: string;
  /** file: a file of the app; screen: the app's own scheme; outside: another app or the web. */
  readonly kind: 'file' | 'screen' | 'outside';
  /** Why the link leads nowhere, with what to do; absent for a link that works. */
  readonly dead?: string;
}

export interface PageFile {
  readonly file: string;
  /** JSON path of the page entry the file belongs to. */
  readonly jsonPath: string;
}

// Attributes that load or open an address, by element.
const LINK_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  area: ['href'],
  link: ['href'],
  form: ['action'],
  img: ['src'],
  script: ['src'],
  iframe: ['src'],
  frame: ['src'],
  embed: ['src'],
  source: ['src'],
  track: ['src'],
  audio: ['src'],
  video: ['src', 'poster'],
  input: ['src'],
  object: ['data'],
};

const MAX_PAGE_FILES = 2000;

/** Every HTML file in the folders of the document's offline pages, with the entry each belongs to. */
export function pageFiles(folder: string, doc: AppDocument): PageFile[] {
  const out: PageFile[] = [];
  const seen = new Set<string>();
  doc.pageEntries.forEach((entry, i) => {
    if (entry.screen.kind !== 'htmlArchive') return;
    const pageFolder = path.posix.dirname(entry.screen.indexPage);
    if (seen.has(pageFolder)) return;
    seen.add(pageFolder);
    const root = path.join(folder, pageFolder);
    if (!existsSync(root) || !statSync(root).isDirectory()) return;
    const jsonPath = `pageEntries[${i}].screen.indexPage`;
    // Bounded: a page folder is a handful of files, never a tree to walk without end.
    const queue = [''];
    while (queue.length > 0 && out.length < MAX_PAGE_FILES) {
      const dir = queue.shift()!;
      for (const item of readdirSync(path.join(root, dir), { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
        const relative = dir ? `${dir}/${item.name}` : item.name;
        if (item.isDirectory()) queue.push(relative);
        else if (item.isFile() && /\.html?$/i.test(item.name)) out.push({ file: `${pageFolder}/${relative}`, jsonPath });
      }
    }
  });
  return out;
}

/** The addresses a page's elements name, with their lines. */
export function linksIn(html: string): { url: string; line: number }[] {
  const found: { url: string; offset: number }[] = [];
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        for (const attribute of LINK_ATTRIBUTES[name] ?? []) {
          const value = attributes[attribute];
          if (value !== undefined) found.push({ url: value, offset: parser.startIndex });
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  // The parser reports tags in order, so the lines are counted in one pass over the page.
  let line = 1;
  let counted = 0;
  return found.map(({ url, offset }) => {
    for (; counted < offset && counted < html.length; counted += 1) if (html.charCodeAt(counted) === 10) line += 1;
    return { url, line };
  });
}

/** What one link of a page leads to, as the app would follow it. */
export function classifyLink(
  url: string,
  page: string,
  app: { linkScheme: string; hasRoute: (route: string) => boolean; hasFile: (asset: string) => boolean },
): { kind: PageLink['kind']; dead?: string } | undefined {
  const text = parsedUrlText(url);
  if (text === '' || text.startsWith('#')) return undefined;
  if (isOwnScheme(text, app.linkScheme)) {
    const route = ownSchemeRoute(text);
    return app.hasRoute(route) ? { kind: 'screen' } : { kind: 'screen', dead: `no screen has the route ${route}: link to the route of a page entry` };
  }
  if (text.toLowerCase().startsWith(`${app.linkScheme.toLowerCase()}://`)) {
    return { kind: 'screen', dead: `the app's own scheme is written ${app.linkScheme}:// or ${app.linkScheme.toLowerCase()}://, in no other case` };
  }
  // What the link decision hands to another app, and addresses on another host; any other scheme is left to the view.
  if (opensOutside(text) || text.startsWith('//')) return { kind: 'outside' };
  if (writtenScheme(text) !== undefined) return undefined;
  let target = text.replace(/[?#].*$/s, '');
  if (target === '') return undefined;
  try {
    target = decodeURIComponent(target);
  } catch {
    return { kind: 'file', dead: 'malformed percent-encoding: fix the link' };
  }
  if (target.startsWith('/')) return { kind: 'file', dead: 'a path from the root leads nowhere in the app: link relative to the page' };
  const asset = path.posix.normalize(path.posix.join(path.posix.dirname(page), target));
  if (!asset.startsWith('downloaded_assets/')) return { kind: 'file', dead: 'leads out of downloaded_assets/: link to a file of the app' };
  return app.hasFile(asset) ? { kind: 'file' } : { kind: 'file', dead: `no file ${asset} in the app folder: add it or fix the link` };
}

/** Every link of every offline page of the folder. */
export function pageLinks(folder: string, doc: AppDocument): (PageLink & { jsonPath: string })[] {
  const routes = new Set(doc.pageEntries.map((entry) => entry.screen.route));
  const root = path.resolve(folder);
  const app = {
    linkScheme: doc.linkScheme,
    hasRoute: (route: string) => routes.has(route),
    hasFile: (asset: string) => {
      const full = path.resolve(root, asset);
      return full.startsWith(root + path.sep) && existsSync(full) && statSync(full).isFile();
    },
  };
  return pageFiles(folder, doc).flatMap(({ file, jsonPath }) =>
    linksIn(readFileSync(path.join(folder, file), 'utf8')).flatMap(({ url, line }) => {
      const verdict = classifyLink(url, file, app);
      return verdict ? [{ file, line, url, jsonPath, ...verdict }] : [];
    }),
  );
}
