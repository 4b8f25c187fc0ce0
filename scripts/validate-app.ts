// The builder's validator: every problem of an app folder in one run (syntax, schema,
// references and missing files), each with its JSON path and, where it can, a line and column.
//
//   npm run validate -- [folder] [--json]
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { findNodeAtLocation, type ParseError, ParseErrorCode, parseTree } from 'jsonc-parser';

import {
  type ConfigProblem,
  formatProblem,
  iconProblems,
  missingAssets,
  NESTED_TOO_DEEP,
  textNestsDeeperThan,
  validateDocument,
} from '../src/app/config/validate';
import { readHead } from './file-head';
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

/**
 * Symbolic links in the folder, each by its path: the preview, the export and the native build
 * follow none, so a link would ship as nothing, or as a file of the builder's machine.
 */
function linkProblems(links: readonly string[]): FolderProblem[] {
  return links.map((link) =>
    located({ path: '', message: `${link} is a symbolic link: an app folder holds files and folders only, copy the file in` }),
  );
}

/** Every problem of the folder; an empty list means it is valid. */
export function checkAppFolder(folder: string): FolderProblem[] {
  const file = path.join(folder, 'app-config.json');
  const links = symbolicLinks(folder);
  // A document that is a link is not read: it is not the folder's.
  if (links.includes('app-config.json')) return linkProblems(links);
  if (!existsSync(file)) return [located({ path: '', message: `${file} does not exist` })];
  return [...documentProblems(folder, readFileSync(file, 'utf8')), ...linkProblems(links)];
}

/** The problems of the folder's document, its text given. */
function documentProblems(folder: string, text: string): FolderProblem[] {
  // Before anything parses it into a tree: the syntax and position readers recurse.
  if (textNestsDeeperThan(text)) return [located(NESTED_TOO_DEEP)];
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch (error) {
    return [syntaxProblem(text, (error as Error).message)];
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
    // The icon's pixels are checked once the document names it validly.
    ...(result.ok
      ? iconProblems(result.document, (asset) => {
          const full = inFolder(asset);
          return full ? readHead(full) : null;
        })
      : []),
  ];
  const tree = parseTree(text);
  return problems.map((problem) => {
    // The value the path names, or the nearest part of it that is there (a missing key: its object).
    const parts = segments(problem.path);
    let node = tree && findNodeAtLocation(tree, parts);
    while (tree && !node && parts.length > 0) {
      parts.pop();
      node = findNodeAtLocation(tree, parts);
    }
    return located(problem, node && problem.path ? positionOf(text, node.offset) : undefined);
  });
}

/** The problems as lines of JSON path and message (empty for a valid folder). */
export function validateAppFolder(folder: string): string[] {
  return checkAppFolder(folder).map(formatProblem);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const asJson = args.includes('--json');
  const named = args.filter((a) => a !== '--json');
  const folder = path.resolve(named[0] ?? process.env.APP_DIR ?? 'apps/tarnwick');
  const shown = path.relative(process.cwd(), folder) || folder;
  const problems = checkAppFolder(folder);
  if (asJson) {
    const list = problems.map(({ path: jsonPath, message, line, column }) => ({ path: jsonPath, message, line, column }));
    console.log(JSON.stringify({ folder: shown, valid: problems.length === 0, problems: list }, null, 2));
  } else if (problems.length === 0) {
    console.log(`${shown}: valid`);
  } else {
    console.error(`${shown}: ${problems.length} problem(s)`);
    for (const problem of problems) console.error(`  ${problem.text}`);
  }
  process.exitCode = problems.length === 0 ? 0 : 1;
}
