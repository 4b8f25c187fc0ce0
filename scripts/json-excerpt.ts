// The lines of a JSON text around a problem's position, as the preview's problems screen shows
// them: a few lines either side, each cut to a window around the column (a document written on
// one line would otherwise be shown whole).

export interface Excerpt {
  /** 1-based number of the first line shown. */
  readonly firstLine: number;
  readonly lines: readonly string[];
  /** Index in `lines` of the problem's line, and the 0-based place of the caret in it. */
  readonly at: { readonly line: number; readonly column: number };
}

const ELLIPSIS = '…';

/** The lines around line:column (1-based), at most `width` characters each; undefined outside the text. */
export function excerptAt(text: string, line: number, column: number, { around = 2, width = 64 } = {}): Excerpt | undefined {
  // Tabs drawn as one space, so the caret counts characters as the column does.
  const all = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (!Number.isInteger(line) || line < 1 || line > all.length) return undefined;
  const first = Math.max(1, line - around);
  const last = Math.min(all.length, line + around);
  const col = Math.max(0, Math.min(column - 1, all[line - 1]!.length));
  // One window for every line, so the lines stay aligned with each other.
  const start = col < width - 8 ? 0 : col - Math.floor(width / 2);
  const cut = (full: string): string => {
    const plain = full.replace(/\t/g, ' ');
    const head = start > 0 ? ELLIPSIS : '';
    const room = width - head.length;
    const body = plain.slice(start, start + room);
    return head + (plain.length > start + room ? `${body.slice(0, -1)}${ELLIPSIS}` : body);
  };
  const cutLines = all.slice(first - 1, last).map(cut);
  // The indentation the lines share is left out: a phone's width goes to the text.
  const indent = Math.min(...cutLines.filter((l) => l.trim() !== '').map((l) => l.length - l.trimStart().length));
  const lines = cutLines.map((l) => l.slice(indent));
  return { firstLine: first, lines, at: { line: line - first, column: Math.max(0, col - start + (start > 0 ? ELLIPSIS.length : 0) - indent) } };
}
