// A problem of the document, apart from the validator that finds it: the problems screen shows
// these without the validator being part of the start bundle.
export interface ConfigProblem {
  /** JSON path such as `pageEntries[3].screen.route`; empty for the document itself. */
  readonly path: string;
  readonly message: string;
  /** 1-based place in app-config.json, where the host that read the file knows it. */
  readonly line?: number;
  readonly column?: number;
  /** The file's lines around that place (see scripts/json-excerpt.ts). */
  readonly excerpt?: ProblemExcerpt;
}

export interface ProblemExcerpt {
  /** 1-based number of the first line. */
  readonly firstLine: number;
  readonly lines: readonly string[];
  /** The problem's line (an index into lines) and the 0-based column of the caret in it. */
  readonly at: { readonly line: number; readonly column: number };
}

export function formatProblem(problem: ConfigProblem): string {
  return problem.path ? `${problem.path}: ${problem.message}` : problem.message;
}
