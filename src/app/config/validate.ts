import type { z } from 'zod';

import type { ConfigProblem } from './config-problem';
import { pngSize } from './png';
import { appDocumentSchema, type AppDocument } from './schema';

export { formatProblem, type ConfigProblem } from './config-problem';

export type ValidationResult =
  | { readonly ok: true; readonly document: AppDocument }
  | { readonly ok: false; readonly problems: readonly ConfigProblem[] };

function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (typeof segment === 'string' && /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(segment)) out += out ? `.${segment}` : segment;
    else out += `[${JSON.stringify(String(segment))}]`;
  }
  return out;
}

function problemsFrom(error: z.ZodError): ConfigProblem[] {
  return error.issues.map((issue) => ({ path: formatPath(issue.path), message: issue.message }));
}

/** Never throws: any input yields either a document or a list of problems. */
export function validateDocument(input: unknown): ValidationResult {
  try {
    const parsed = appDocumentSchema.safeParse(input);
    if (parsed.success) return { ok: true, document: parsed.data };
    return { ok: false, problems: problemsFrom(parsed.error) };
  } catch (error) {
    return { ok: false, problems: [{ path: '', message: `could not be validated: ${String(error)}` }] };
  }
}

export function parseAndValidate(text: string): ValidationResult {
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch (error) {
    return { ok: false, problems: [{ path: '', message: `not valid JSON: ${(error as Error).message}` }] };
  }
  return validateDocument(input);
}

/** Every asset path the document names, with the JSON path that names it. */
function assetReferences(doc: AppDocument): { path: string; asset: string }[] {
  const refs: { path: string; asset: string }[] = [];
  doc.pageEntries.forEach((entry, i) => {
    if (entry.screen.kind === 'htmlArchive') {
      refs.push({ path: formatPath(['pageEntries', i, 'screen', 'indexPage']), asset: entry.screen.indexPage });
    }
    for (const [key, card] of Object.entries(entry.cards)) {
      if (card.kind !== 'nativeAd') {
        refs.push({ path: formatPath(['pageEntries', i, 'cards', key, 'image']), asset: card.image });
      }
    }
  });
  refs.push({ path: 'drawer.headerImage', asset: doc.drawer.headerImage });
  if (doc.splash) refs.push({ path: 'splash.backgroundImage', asset: doc.splash.backgroundImage });
  if (doc.native.icon) refs.push({ path: 'native.icon', asset: doc.native.icon });
  return refs;
}

export function missingAssets(doc: AppDocument, exists: (asset: string) => boolean): ConfigProblem[] {
  return assetReferences(doc)
    .filter((ref) => !exists(ref.asset))
    .map((ref) => ({ path: ref.path, message: `asset file ${ref.asset} is not in the app folder` }));
}

/** Stores ask for a launcher icon of 1024 × 1024; the platforms scale it down from there. */
const MIN_ICON_SIZE = 1024;

/**
 * Problems of the icon file itself: it must be a square PNG of at least MIN_ICON_SIZE pixels.
 * `readHead` returns the file's first bytes (at least PNG_HEAD_BYTES), or null when it is missing,
 * which missingAssets reports already.
 */
export function iconProblems(doc: AppDocument, readHead: (asset: string) => Uint8Array | null): ConfigProblem[] {
  const icon = doc.native.icon;
  if (!icon) return [];
  const head = readHead(icon);
  if (!head) return [];
  const size = pngSize(head);
  const problem = (message: string) => [{ path: 'native.icon', message: `${icon} ${message}` }];
  if (!size) return problem('is not a PNG file');
  if (size.width !== size.height) return problem(`must be square (it is ${size.width} × ${size.height} px)`);
  if (size.width < MIN_ICON_SIZE) return problem(`must be at least ${MIN_ICON_SIZE} × ${MIN_ICON_SIZE} px (it is ${size.width} × ${size.height} px)`);
  return [];
}
