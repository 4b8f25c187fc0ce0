import type { z } from 'zod';

import { type ConfigProblem, formatProblem } from './config-problem';
import { pngSize } from './png';
import { type AppDocument, appDocumentSchema, assetPathSchema, crossReferenceChecks } from './schema';

export { type ConfigProblem, formatProblem } from './config-problem';

export type ValidationResult =
  { readonly ok: true; readonly document: AppDocument } | { readonly ok: false; readonly problems: readonly ConfigProblem[] };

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
  // zod still runs a length check on a value of the wrong type that has a length (an array for a
  // text: `_whenHasLength` in zod/v4/core/checks.js); past the type's own issue it says nothing.
  const wrongType = new Set(error.issues.filter((issue) => issue.code === 'invalid_type').map((issue) => formatPath(issue.path)));
  return error.issues
    .filter((issue) => issue.code === 'invalid_type' || !wrongType.has(formatPath(issue.path)))
    .map((issue) => ({ path: formatPath(issue.path), message: issue.message }));
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

const quoted = (values: readonly unknown[]) => values.map((v) => JSON.stringify(v)).join(', ');

/**
 * Messages a builder can act on: "required" for a missing key, the expected type or values
 * otherwise. Messages the schema words itself (patterns, references) take precedence.
 */
function builderMessage(issue: z.core.$ZodRawIssue): string | undefined {
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined ? 'required' : `expected ${issue.expected}, got ${kindOf(issue.input)}`;
    case 'invalid_value':
      return issue.values.length === 1 ? `expected ${quoted(issue.values)}` : `expected one of ${quoted(issue.values)}`;
    case 'invalid_union':
      return 'options' in issue && Array.isArray(issue.options) ? `expected one of ${quoted(issue.options)}` : undefined;
    case 'unrecognized_keys':
      return `unrecognized key${issue.keys.length > 1 ? 's' : ''} ${quoted(issue.keys)}`;
    case 'too_small':
    case 'too_big': {
      const bound = issue.code === 'too_small' ? issue.minimum : issue.maximum;
      const small = issue.code === 'too_small';
      if (issue.origin === 'string' && small && Number(bound) === 1) return 'must not be empty';
      if (issue.origin === 'string') return `expected ${small ? 'at least' : 'at most'} ${bound} characters`;
      if (issue.origin === 'array') return `expected ${small ? 'at least' : 'at most'} ${bound} items`;
      const op = small ? (issue.inclusive === false ? '>' : '≥') : issue.inclusive === false ? '<' : '≤';
      return `expected a number ${op} ${bound}`;
    }
    default:
      return undefined;
  }
}

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (typeof value !== 'object' || value === null || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/**
 * The cross-reference checks on a document that failed its schema: zod skips them then, yet
 * a builder wants the whole list in one run. Whatever is too broken to check stays unreported
 * here (the schema already names it).
 */
function referenceProblems(input: unknown): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const ctx = {
    addIssue: (issue: { path?: PropertyKey[]; message?: string }) => {
      // A reference that is not there is the schema's "required", not a dangling name.
      if (valueAt(input, issue.path ?? []) === undefined) return;
      problems.push({ path: formatPath(issue.path ?? []), message: issue.message ?? 'invalid' });
    },
  };
  try {
    crossReferenceChecks(input as AppDocument, ctx as unknown as z.RefinementCtx);
  } catch {
    // A part the checks walk is missing or of another type.
  }
  return problems;
}

/** Deeper than anything the schema describes; past it a document is refused before anything walks it. */
const MAX_NESTING = 64;

/** The one problem of a document nested past MAX_NESTING: the parsers and writers that recurse would overflow. */
export const NESTED_TOO_DEEP: ConfigProblem = { path: '', message: `nested too deep (more than ${MAX_NESTING} levels of objects and arrays)` };

const isWalked = (value: unknown): value is object => {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** True when arrays and plain objects nest deeper than `limit` in `value`; walked without recursion, each object once. */
function nestsDeeperThan(value: unknown, limit = MAX_NESTING): boolean {
  const seen = new Set<object>();
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (!isWalked(item) || seen.has(item)) continue;
    if (depth > limit) return true;
    seen.add(item);
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** The same for JSON text, read without parsing it: brackets outside strings. */
export function textNestsDeeperThan(text: string, limit = MAX_NESTING): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

/** Never throws: any input yields either a document or a list of problems. */
export function validateDocument(input: unknown): ValidationResult {
  try {
    if (nestsDeeperThan(input)) return { ok: false, problems: [NESTED_TOO_DEEP] };
    const parsed = appDocumentSchema.safeParse(input, { error: builderMessage });
    if (parsed.success) return { ok: true, document: parsed.data };
    const problems = problemsFrom(parsed.error);
    const seen = new Set(problems.map((p) => formatProblem(p)));
    for (const extra of referenceProblems(input)) {
      if (!seen.has(formatProblem(extra))) problems.push(extra);
      seen.add(formatProblem(extra));
    }
    return { ok: false, problems };
  } catch (error) {
    return { ok: false, problems: [{ path: '', message: `could not be validated: ${String(error)}` }] };
  }
}

export function parseAndValidate(text: string): ValidationResult {
  if (textNestsDeeperThan(text)) return { ok: false, problems: [NESTED_TOO_DEEP] };
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch (error) {
    return { ok: false, problems: [{ path: '', message: `not valid JSON: ${(error as Error).message}` }] };
  }
  return validateDocument(input);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every asset path the document names, with the JSON path that names it. It reads a document
 * that failed its schema too (whatever is there), so missing files are listed with the rest.
 */
function assetReferences(doc: unknown): { path: string; asset: string }[] {
  const refs: { path: string; asset: string }[] = [];
  const add = (path: PropertyKey[], asset: unknown) => {
    // A malformed path is the schema's to report; only well-formed ones are looked up.
    if (typeof asset === 'string' && assetPathSchema.safeParse(asset).success) refs.push({ path: formatPath(path), asset });
  };
  if (!isRecord(doc)) return refs;
  if (Array.isArray(doc.pageEntries)) {
    doc.pageEntries.forEach((entry: unknown, i) => {
      if (!isRecord(entry)) return;
      if (isRecord(entry.screen) && entry.screen.kind === 'htmlArchive') add(['pageEntries', i, 'screen', 'indexPage'], entry.screen.indexPage);
      if (!isRecord(entry.cards)) return;
      for (const [key, card] of Object.entries(entry.cards)) {
        if (isRecord(card) && card.kind !== 'nativeAd') add(['pageEntries', i, 'cards', key, 'image'], card.image);
      }
    });
  }
  if (isRecord(doc.drawer)) add(['drawer', 'headerImage'], doc.drawer.headerImage);
  if (isRecord(doc.splash)) add(['splash', 'backgroundImage'], doc.splash.backgroundImage);
  if (isRecord(doc.native)) add(['native', 'icon'], doc.native.icon);
  return refs;
}

export function missingAssets(doc: unknown, exists: (asset: string) => boolean): ConfigProblem[] {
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

// Google's sample ids (its documented test publisher): they serve test ads only, never paid ones.
const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

function sampleAdIdProblems(doc: AppDocument): ConfigProblem[] {
  const ids: [string, string][] = [
    ['native.admobAndroidAppId', doc.native.admobAndroidAppId],
    ['native.admobIosAppId', doc.native.admobIosAppId],
    ...(['bannerUnits', 'interstitialUnits', 'nativeUnits'] as const).flatMap((list) =>
      doc[list].map((unit, i): [string, string] => [`${list}[${i}].adUnitId`, unit.adUnitId]),
    ),
  ];
  return ids
    .filter(([, id]) => id.startsWith(`${SAMPLE_AD_PUBLISHER}~`) || id.startsWith(`${SAMPLE_AD_PUBLISHER}/`))
    .map(([path, id]) => ({
      path,
      message: `${id} is one of Google's sample ids, which serve no paid ads: replace it with the app's own id from its AdMob account`,
    }));
}

function storeIconProblems(doc: AppDocument): ConfigProblem[] {
  if (doc.native.icon) return [];
  return [
    {
      path: 'native.icon',
      message:
        'a store build needs the app icon: add a square PNG of at least 1024 px under downloaded_assets/ and name it here (the stores refuse the placeholder icon)',
    },
  ];
}

/**
 * What the stores refuse although the app runs: problems for a release build, warnings for the
 * preview and development builds.
 */
export function releaseProblems(doc: AppDocument): ConfigProblem[] {
  return [...storeIconProblems(doc), ...sampleAdIdProblems(doc)];
}

// The first bytes of the picture formats both web views and the native image views draw.
const PICTURE_SIGNATURES: readonly { readonly at: number; readonly bytes: readonly number[] }[][] = [
  [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47] }], // PNG
  [{ at: 0, bytes: [0xff, 0xd8, 0xff] }], // JPEG
  [{ at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }], // GIF
  [
    { at: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
    { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  ], // WebP: RIFF....WEBP
];

function isPicture(head: Uint8Array): boolean {
  return PICTURE_SIGNATURES.some((parts) => parts.every(({ at, bytes }) => bytes.every((byte, i) => head[at + i] === byte)));
}

/**
 * Pictures (card images, the drawer header, the splash) that are no picture by their first bytes,
 * such as an HTML page saved under a .jpg name: the app would draw nothing in their place.
 */
export function pictureProblems(doc: unknown, readHead: (asset: string) => Uint8Array | null): ConfigProblem[] {
  return assetReferences(doc)
    .filter((ref) => /(?:\.image|headerImage|backgroundImage)$/.test(ref.path))
    .flatMap((ref) => {
      const head = readHead(ref.asset);
      if (!head || isPicture(head)) return [];
      return [{ path: ref.path, message: `${ref.asset} is not a PNG, JPEG, WebP or GIF picture: give the picture file itself` }];
    });
}
