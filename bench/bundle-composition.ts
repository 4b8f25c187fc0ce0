// Bytes of a bundle per package, from its source map: each mapped segment of the generated code
// counts for its source up to the next segment. Usage: tsx bench/bundle-composition.ts <bundle.js> [rows]
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The package a source path belongs to: "react-dom", "@scope/name", or "(app) src/<folder>". */
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const [first = '', second] = parts[parts.length - 1]!.split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const m = /(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\//.exec(source);
  return m ? `(app) ${m[1]}` : `(other) ${source.split('/').slice(-2).join('/')}`;
}

/** A mapped segment of the generated code: where it starts, and its source's index or -1. */
interface Segment {
  line: number;
  column: number;
  source: number;
}

/** Decoded segments of a source map's mappings, line by line. */
function* segments(mappings: string): Generator<Segment> {
  let line = 0;
  let column = 0;
  let source = 0;
  let i = 0;
  while (i < mappings.length) {
    const ch = mappings[i];
    if (ch === ';') {
      line += 1;
      column = 0;
      i += 1;
      continue;
    }
    if (ch === ',') {
      i += 1;
      continue;
    }
    const fields: number[] = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit: number;
      do {
        digit = B64.get(mappings[i++]!) ?? 0;
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0]!;
    if (fields.length >= 4) source += fields[1]!;
    yield { line, column, source: fields.length >= 4 ? source : -1 };
  }
}

/** Bytes of generated code per package, largest first; code no segment covers is "(unmapped)". */
export function bundleComposition(bundlePath: string, mapPath = `${bundlePath}.map`): [name: string, bytes: number][] {
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const owners = map.sources.map(packageOf);
  const bytes = new Map<string, number>();
  const add = (key: string, text: string) => bytes.set(key, (bytes.get(key) ?? 0) + Buffer.byteLength(text));
  const covered = new Set<number>();
  let open: Segment | undefined; // the segment whose code runs until the next one on its line
  const close = (end: number | undefined) => {
    if (open) add(open.source >= 0 ? owners[open.source]! : '(unmapped)', (lines[open.line] ?? '').slice(open.column, end));
  };
  for (const segment of segments(map.mappings)) {
    if (open && open.line !== segment.line) {
      close(undefined);
      open = undefined;
    }
    if (open) close(segment.column);
    else add('(unmapped)', (lines[segment.line] ?? '').slice(0, segment.column));
    covered.add(segment.line);
    open = segment;
  }
  close(undefined);
  lines.forEach((text, line) => {
    if (!covered.has(line)) add('(unmapped)', text);
  });
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = bundleComposition(process.argv[2]!);
  const total = rows.reduce((sum, [, n]) => sum + n, 0);
  console.log(`total ${total}`);
  for (const [name, n] of rows.slice(0, Number(process.argv[3] ?? 40))) console.log(`${String(n).padStart(9)}  ${name}`);
}
