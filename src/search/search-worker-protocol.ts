// The messages between the app and the search worker, and the worker's side of them.
import { createTextMatcher, type MatchTexts, type TextMatches } from './text-match';

export type ToSearchWorker =
  /** The texts to match from now on, by position. */
  { readonly type: 'index'; readonly texts: readonly string[] } | { readonly type: 'search'; readonly seq: number; readonly query: string };

export type FromSearchWorker =
  /** The matches in the last index's texts, by their positions there. */
  | { readonly type: 'found'; readonly seq: number; readonly matches: TextMatches }
  | { readonly type: 'failed'; readonly seq: number; readonly reason: string };

/** The worker's end of the channel: its global scope, or a fake one in tests. */
export interface SearchWorkerScope {
  postMessage(message: FromSearchWorker): void;
  onmessage: ((event: { readonly data: ToSearchWorker }) => void) | null;
}

/** Answers each search with the same rule as the search on the app's thread. */
export function serveKeywordSearch(scope: SearchWorkerScope): void {
  let match: MatchTexts | undefined;
  scope.onmessage = ({ data }) => {
    if (data.type === 'index') {
      match = createTextMatcher(data.texts);
      return;
    }
    if (!match) {
      scope.postMessage({ type: 'failed', seq: data.seq, reason: 'no index yet' });
      return;
    }
    try {
      scope.postMessage({ type: 'found', seq: data.seq, matches: match(data.query) });
    } catch (error) {
      scope.postMessage({ type: 'failed', seq: data.seq, reason: error instanceof Error ? error.message : String(error) });
    }
  };
}

/** Whether a message from the worker is an answer of this protocol. */
export function isSearchAnswer(message: unknown): message is FromSearchWorker {
  if (typeof message !== 'object' || message === null) return false;
  const m = message as Record<string, unknown>;
  if (typeof m.seq !== 'number') return false;
  return (m.type === 'found' && isTextMatches(m.matches)) || (m.type === 'failed' && typeof m.reason === 'string');
}

function isTextMatches(value: unknown): value is TextMatches {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return Array.isArray(m.positions) && Array.isArray(m.scores) && m.scores.length === m.positions.length && Array.isArray(m.words);
}
