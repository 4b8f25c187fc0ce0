// The builder's validator: every problem of an app folder in one run (syntax, schema,
// references and missing files), each with its JSON path and, where it can, a line and column.
//
//   npm run validate -- [folder] [--json] [--links] [--release]
//
// --release also refuses what a store build may not ship (a missing icon, sample ad ids); without
// it those are listed as warnings.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { findNodeAtLocation, type ParseError, ParseErrorCode, parseTree } from 'jsonc-parser';

import { contrastWarnings } from '../src/config/contrast';
import type { AppDocument } from '../src/config/schema';
import {
  type ConfigProblem,
  formatProblem,
  iconProblems,
  missingAssets,
  NESTED_TOO_DEEP,
  pictureProblems,
  releaseProblems,
  textNestsDeeperThan,
  validateDocument,
} from '../src/config/validate';
import { fontAwesomeFace } from '../src/ui/font-awesome-faces';
import { readHead } from './file-head';
import { type PageLink, pageLinks } from './page-links';
import { symbolicLinks } from './served-path.cjs';

export interface FolderProblem extends ConfigProblem {
  /** 1-based position in app-config.json, when the problem has one. */
  readonly line?: number;
  readonly column?: number;
  /** The problem as one printable line. */
  readonly text: string;
}

const SYNTAX_MESSAGES: Partial<Record<ParseErrorCode, string>> = {
  [ParseErrorCode.InvalidSymbol]: 'unexpected character',
  [ParseErrorCode.InvalidNumberFormat]: 'malformed number',
  [ParseErrorCode.PropertyNameExpected]: 'expected a key in double quotes',
  [ParseErrorCode.ValueExpected]: 'expected a value',
  [ParseErrorCode.ColonExpected]: 'expected ":"',
  [ParseErrorCode.CommaExpected]: 'expected ","',
  [ParseErrorCode.CloseBraceExpected]: 'expected "}"',
  [ParseErrorCode.CloseBracketExpected]: 'expected "]"',
  [ParseErrorCode.EndOfFileExpected]: 'unexpected text after the document',
  [ParseErrorCode.InvalidCommentToken]: 'comments are not allowed in JSON',
  [ParseErrorCode.UnexpectedEndOfComment]: 'unterminated comment',
  [ParseErrorCode.UnexpectedEndOfString]: 'unterminated string',
  [ParseErrorCode.UnexpectedEndOfNumber]: 'unterminated number',
  [ParseErrorCode.InvalidUnicode]: 'malformed \\u escape',
  [ParseErrorCode.InvalidEscapeCharacter]: 'malformed escape',
  [ParseErrorCode.InvalidCharacter]: 'control character inside a string',
};

/** Line and column (1-based, in characters) of an offset. */
export function positionOf(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < offset && i < text.length; i += 1) {
    if (text.charCodeAt(i) === 10) {
      line += 1;
      lineStart = i + 1;
    }
  }
  return { line, column: offset - lineStart + 1 };
}

function located(problem: ConfigProblem, at?: { line: number; column: number }): FolderProblem {
  const where = at ? ` (line ${at.line}, column ${at.column})` : '';
  return { ...problem, ...at, text: `${formatProblem(problem)}${where}` };
}

/** The first syntax error of a text JSON.parse refused; what follows a syntax error is guesswork. */
export function syntaxProblem(text: string, parseMessage: string): FolderProblem {
  // Editors that save "UTF-8 with BOM" put an invisible character first, which JSON does not allow.
  if (text.charCodeAt(0) === 0xfeff) {
    return located(
      { path: '', message: 'not valid JSON: the file starts with a byte-order mark (BOM): save it as UTF-8 without BOM' },
      { line: 1, column: 1 },
    );
  }
  const errors: ParseError[] = [];
  parseTree(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  const first = errors[0];
  if (!first) return located({ path: '', message: `not valid JSON: ${parseMessage}` });
  // A trailing comma is read as a missing value before the closing bracket.
  const trailingComma =
    first.error === ParseErrorCode.ValueExpected || first.error === ParseErrorCode.PropertyNameExpected
      ? /,\s*$/.test(text.slice(0, first.offset)) && /^[}\]]/.test(text.slice(first.offset))
      : false;
  const rest = text.slice(first.offset);
  let message = SYNTAX_MESSAGES[first.error] ?? 'not valid JSON';
  if (trailingComma) message = 'a comma before a closing bracket';
  // The parser sees a bare word or a single quote only as an odd character; say what it usually is.
  else if (first.error === ParseErrorCode.InvalidSymbol && /^[A-Za-z_$][\w$]*\s*:/.test(rest)) message = 'expected a key in double quotes';
  else if (first.error === ParseErrorCode.InvalidSymbol && rest.startsWith("'")) message = 'text in single quotes (JSON takes double quotes)';
  return located({ path: '', message: `not valid JSON: ${message}` }, positionOf(text, first.offset));
}

/** JSON path text back to segments: `pageEntries[3].cards["a b"].image`. */
function segments(jsonPath: string): (string | number)[] {
  const out: (string | number)[] = [];
  const re = /\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]|\.?([A-Za-z_$][A-Za-z0-9_$]*)/g;
  for (let m = re.exec(jsonPath); m; m = re.exec(jsonPath)) {
    if (m[1] !== undefined) out.push(Number(m[1]));
    else if (m[2] !== undefined) out.push(JSON.parse(m[2]) as string);
    else if (m[3] !== undefined) out.push(m[3]);
  }
  return out;
}

/** Screen icons with no FontAwesome 5 glyph: the app would leave an empty space in the drawer. */
export function glyphProblems(doc: AppDocument): ConfigProblem[] {
  return doc.pageEntries.flatMap((entry, i) =>
    fontAwesomeFace(entry.screen.icon.codePoint)
      ? []
      : [
          {
            path: `pageEntries[${i}].screen.icon.codePoint`,
            message: `FontAwesome 5 has no icon ${entry.screen.icon.codePoint} (hex ${entry.screen.icon.codePoint.toString(16)}): take a code point from the icon table`,
          },
        ],
  );
}

/** A folder that is not one: the app-config.json itself, another file, or nothing at all. */
function folderProblem(folder: string): ConfigProblem | undefined {
  // Relative to where the command runs, unless that climbs out of it.
  const shown = (p: string) => {
    const relative = path.relative(process.cwd(), p);
    return relative && !relative.startsWith('..') ? relative : p;
  };
  if (!existsSync(folder)) return { path: '', message: `${shown(folder)} does not exist: give the app folder (the one holding app-config.json)` };
  if (statSync(folder).isDirectory()) return undefined;
  const hint =
    path.basename(folder) === 'app-config.json'
      ? `give its folder, ${shown(path.dirname(folder))}`
      : 'give the app folder (the one holding app-config.json)';
  return { path: '', message: `${shown(folder)} is a file, not an app folder: ${hint}` };
}

export interface FolderReport {
  /** What makes the folder invalid; empty for a valid one. */
  readonly problems: FolderProblem[];
  /** What a builder should look at but the app survives: dead links in pages, text colours hard to read. */
  readonly warnings: FolderProblem[];
  /** Every link of the offline pages (a document that validates only). */
  readonly links: readonly PageLink[];
  /** What a store refuses in a folder that is otherwise valid: problems for a release build. */
  readonly release: FolderProblem[];
}

/**
 * Symbolic links in the folder, each by its path: the preview, the export and the native build
 * follow none, so a link would ship as nothing, or as a file of the builder's machine.
 */
function linkProblems(links: readonly string[]): FolderProblem[] {
  return links.map((link) =>
    located({ path: '', message: `${link} is a symbolic link: an app folder holds files and folders only, copy the file in` }),
  );
}

/** Everything the validator finds in a folder. */
export function reportAppFolder(folder: string, { warnings: withWarnings = true } = {}): FolderReport {
  const nothing = { warnings: [], links: [], release: [] };
  const notFolder = folderProblem(folder);
  if (notFolder) return { problems: [located(notFolder)], ...nothing };
  const file = path.join(folder, 'app-config.json');
  const symlinks = symbolicLinks(folder);
  // A document that is a link is not read: it is not the folder's.
  if (symlinks.includes('app-config.json')) return { problems: linkProblems(symlinks), ...nothing };
  if (!existsSync(file)) return { problems: [located({ path: '', message: `${file} does not exist` })], ...nothing };
  const report = documentReport(folder, readFileSync(file, 'utf8'), withWarnings);
  const problems = [...report.problems, ...linkProblems(symlinks)];
  return { ...report, problems, release: problems.length === 0 ? report.release : [] };
}

/** What the validator finds in the folder's document, its text given. */
function documentReport(folder: string, text: string, withWarnings: boolean): FolderReport {
  // Before anything parses it into a tree: the syntax and position readers recurse.
  if (textNestsDeeperThan(text)) return { problems: [located(NESTED_TOO_DEEP)], warnings: [], links: [], release: [] };
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch (error) {
    return { problems: [syntaxProblem(text, (error as Error).message)], warnings: [], links: [], release: [] };
  }
  const root = path.resolve(folder);
  const inFolder = (asset: string) => {
    const full = path.resolve(root, asset);
    return full.startsWith(root + path.sep) ? full : null;
  };
  const result = validateDocument(input);
  const problems = [
    ...(result.ok ? [] : result.problems),
    ...missingAssets(input, (asset) => {
      const full = inFolder(asset);
      return !!full && existsSync(full);
    }),
    ...pictureProblems(input, (asset) => {
      const full = inFolder(asset);
      return full ? readHead(full) : null;
    }),
    ...(result.ok ? glyphProblems(result.document) : []),
    // The icon's pixels are checked once the document names it validly.
    ...(result.ok
      ? iconProblems(result.document, (asset) => {
          const full = inFolder(asset);
          return full ? readHead(full) : null;
        })
      : []),
  ];
  const release = result.ok && problems.length === 0 ? releaseProblems(result.document) : [];
  // The pages are read only when warnings are asked for: the preview and the export need the problems alone.
  const links = result.ok && withWarnings ? pageLinks(folder, result.document) : [];
  const warnings =
    result.ok && withWarnings
      ? [
          ...links.flatMap((link) =>
            link.dead ? [{ path: link.jsonPath, message: `${link.file} line ${link.line}: ${link.url}: ${link.dead}` }] : [],
          ),
          ...contrastWarnings(result.document),
        ]
      : [];
  const tree = parseTree(text);
  const place = (problem: ConfigProblem) => {
    // The value the path names, or the nearest part of it that is there (a missing key: its object).
    const parts = segments(problem.path);
    let node = tree && findNodeAtLocation(tree, parts);
    while (tree && !node && parts.length > 0) {
      parts.pop();
      node = findNodeAtLocation(tree, parts);
    }
    return located(problem, node && problem.path ? positionOf(text, node.offset) : undefined);
  };
  return { problems: problems.map(place), warnings: warnings.map(place), links, release: release.map(place) };
}

/**
 * Every problem of the folder; an empty list means it is valid. With `release`, what a store
 * refuses (a missing icon, sample ad ids) counts too.
 */
export function checkAppFolder(folder: string, { release = false }: { release?: boolean } = {}): FolderProblem[] {
  const found = reportAppFolder(folder, { warnings: false });
  return release ? [...found.problems, ...found.release] : found.problems;
}

/** What a release build of an otherwise valid folder would refuse; the preview shows it as warnings. */
export function releaseWarnings(folder: string): FolderProblem[] {
  return reportAppFolder(folder, { warnings: false }).release;
}

/** The problems as lines of JSON path and message (empty for a valid folder). */
export function validateAppFolder(folder: string): string[] {
  return checkAppFolder(folder).map(formatProblem);
}

/** The --links listing: each page with its links, dead ones first marked, and every outside address. */
export function linksListing(links: readonly PageLink[]): string[] {
  const lines: string[] = [];
  let file: string | undefined;
  for (const link of links) {
    if (link.file !== file) {
      file = link.file;
      lines.push(`  ${file}`);
    }
    const mark = link.dead ? 'dead' : link.kind;
    lines.push(`    ${mark.padEnd(7)} line ${link.line}: ${link.url}${link.dead ? ` (${link.dead})` : ''}`);
  }
  const outside = [...new Set(links.filter((l) => l.kind === 'outside').map((l) => l.url))].sort();
  lines.push(`  outside addresses (${outside.length}):`, ...outside.map((url) => `    ${url}`));
  return lines;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const asJson = args.includes('--json');
  const withLinks = args.includes('--links');
  const release = args.includes('--release');
  const named = args.filter((a) => !a.startsWith('--'));
  const folder = path.resolve(named[0] ?? process.env.APP_DIR ?? 'apps/tarnwick');
  const shown = path.relative(process.cwd(), folder) || folder;
  const found = reportAppFolder(folder);
  const { warnings, links } = found;
  const problems = release ? [...found.problems, ...found.release] : found.problems;
  const releaseWarned = release ? [] : found.release;
  if (asJson) {
    const list = (items: FolderProblem[]) => items.map(({ path: jsonPath, message, line, column }) => ({ path: jsonPath, message, line, column }));
    const out = {
      folder: shown,
      valid: problems.length === 0,
      problems: list(problems),
      warnings: list([...releaseWarned, ...warnings]),
      ...(withLinks ? { links } : {}),
    };
    console.log(JSON.stringify(out, null, 2));
  } else {
    // An invalid folder's report goes to stderr; a valid one's (warnings too) to stdout, with the listing.
    const report = problems.length === 0 ? console.log : console.error;
    report(
      problems.length === 0
        ? `${shown}: valid${release ? ' for a release build' : ''}${warnings.length > 0 ? `, ${warnings.length} warning(s)` : ''}`
        : `${shown}: ${problems.length} problem(s)`,
    );
    for (const problem of problems) report(`  ${problem.text}`);
    for (const warning of warnings) report(`  warning: ${warning.text}`);
    if (releaseWarned.length > 0) console.warn(`${shown}: ${releaseWarned.length} warning(s), problems for a release build (--release)`);
    for (const warning of releaseWarned) console.warn(`  ${warning.text}`);
    if (withLinks) {
      console.log(`links in the offline pages (${links.length}):`);
      for (const line of linksListing(links)) console.log(line);
    }
  }
  process.exitCode = problems.length === 0 ? 0 : 1;
}
