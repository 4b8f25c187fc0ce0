// Summaries of repeated measurements and the report's table.

/** Median, extremes and count of the finite values of a series. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function summary(values: readonly number[]): Summary {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2;
  return { median, min: v[0]!, max: v[v.length - 1]!, n: v.length };
}

export function quantile(values: readonly number[], q: number): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  return v[Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1))]!;
}

/** Element-wise ratios of two equally long series (paired runs). */
export function ratios(a: readonly number[], b: readonly number[]): number[] {
  return a.map((x, i) => x / b[i]!);
}

function fixed(x: number, digits: number): string {
  if (!Number.isFinite(x)) return '–';
  return x.toFixed(digits);
}

/** "median (min–max) unit" */
export function formatSummary(s: Summary, { unit = '', digits = 0 } = {}): string {
  const u = unit ? ` ${unit}` : '';
  if (s.n <= 1) return `${fixed(s.median, digits)}${u}`;
  return `${fixed(s.median, digits)}${u} (${fixed(s.min, digits)}–${fixed(s.max, digits)})`;
}

export function formatBytes(n: number): string {
  if (n >= 1024 * 1024) return `${(n / 1024 / 1024).toFixed(2)} MB`;
  if (n >= 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${n} B`;
}

/** A Markdown table from a header row and rows of cells. */
export function markdownTable(header: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  const line = (cells: readonly (string | number)[]) => `| ${cells.map((c) => String(c).replace(/\|/g, '\\|')).join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}
