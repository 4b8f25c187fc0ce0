// Bytes of a bundle per package, from its source map: each mapped segment of the generated code
// counts for its source up to the next segment. Usage: node bench/bundle-composition.mjs <bundle.js> [rows]
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The package a source path belongs to: "react-dom", "@scope/name", or "(app) src/<folder>". */
export function packageOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const m = /(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\//.exec(source);
  return m ? `(app) ${m[1]}` : `(other) ${source.split('/').slice(-2).join('/')}`;
}

/** Decoded segments of one source map line: [generated column, source index or -1]. */
function* segments(mappings) {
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
    const fields = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = B64.get(mappings[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0];
    if (fields.length >= 4) source += fields[1];
    yield { line, column, source: fields.length >= 4 ? source : -1 };
  }
}

/** Bytes of generated code per package, largest first; code no segment covers is "(unmapped)". */
export function bundleComposition(bundlePath, mapPath = `${bundlePath}.map`) {
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const owners = map.sources.map(packageOf);
  const bytes = new Map();
  const add = (key, text) => bytes.set(key, (bytes.get(key) ?? 0) + Buffer.byteLength(text));
  const covered = new Set();
  let open; // the segment whose code runs until the next one on its line
  const close = (end) => {
    if (open) add(open.source >= 0 ? owners[open.source] : '(unmapped)', (lines[open.line] ?? '').slice(open.column, end));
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
  const rows = bundleComposition(process.argv[2]);
  const total = rows.reduce((sum, [, n]) => sum + n, 0);
  console.log(`total ${total}`);
  for (const [name, n] of rows.slice(0, Number(process.argv[3] ?? 40))) console.log(`${String(n).padStart(9)}  ${name}`);
}
