import type { z } from 'zod';

import { appDocumentSchema, type AppDocument } from './schema';

export interface ConfigProblem {
  /** JSON path such as `pageEntries[3].screen.route`; empty for the document itself. */
  readonly path: string;
  readonly message: string;
}

export type ValidationResult =
  | { readonly ok: true; readonly document: AppDocument }
  | { readonly ok: false; readonly problems: readonly ConfigProblem[] };

export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (typeof segment === 'string' && /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(segment)) out += out ? `.${segment}` : segment;
    else out += `[${JSON.stringify(String(segment))}]`;
  }
  return out;
}

export function problemsFrom(error: z.ZodError): ConfigProblem[] {
  return error.issues.map((issue) => ({ path: formatPath(issue.path), message: issue.message }));
}

export function formatProblem(problem: ConfigProblem): string {
  return problem.path ? `${problem.path}: ${problem.message}` : problem.message;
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
export function assetReferences(doc: AppDocument): { path: string; asset: string }[] {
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
  return refs;
}

export function missingAssets(doc: AppDocument, exists: (asset: string) => boolean): ConfigProblem[] {
  return assetReferences(doc)
    .filter((ref) => !exists(ref.asset))
    .map((ref) => ({ path: ref.path, message: `asset file ${ref.asset} is not in the app folder` }));
}
