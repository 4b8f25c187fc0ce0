// A problem of the document, apart from the validator that finds it: the problems screen shows
// these without the validator being part of the start bundle.
export interface ConfigProblem {
  /** JSON path such as `pageEntries[3].screen.route`; empty for the document itself. */
  readonly path: string;
  readonly message: string;
}

export function formatProblem(problem: ConfigProblem): string {
  return problem.path ? `${problem.path}: ${problem.message}` : problem.message;
}
