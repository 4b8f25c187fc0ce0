// Writes src/ui/font-awesome-glyphs.ts: which FontAwesome 5 font draws each code point a builder
// may name, read from the icon package's glyph map and its per-style lists; and docs/icons.md, the
// same icons by name for builders.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import metadata from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

// The formatter's line width (.prettierrc.json).
const PRINT_WIDTH = 150;

type Face = 'solid' | 'brand' | 'regular';

/**
 * The face the package's FontAwesome5 set draws a code point in when asked for `solid`: the first
 * name with that code point, in the solid list if it is there, else the first style list naming it.
 */
export function facesByCodePoint(): Record<Face, number[]> {
  const lists = metadata as Record<string, string[]>;
  const firstName = new Map<number, string>();
  for (const [name, point] of Object.entries(glyphMap as Record<string, number>)) if (!firstName.has(point)) firstName.set(point, name);
  const out: Record<Face, number[]> = { solid: [], brand: [], regular: [] };
  for (const [point, name] of firstName) {
    let face: Face = 'regular';
    if (lists.solid?.includes(name)) face = 'solid';
    else {
      const family = Object.keys(lists).find((key) => lists[key]?.includes(name));
      if (family === 'brands') face = 'brand';
      else if (family === 'solid') face = 'solid';
    }
    out[face].push(point);
  }
  for (const list of Object.values(out)) list.sort((a, b) => a - b);
  return out;
}

/** Ascending code points as base-36 steps from the previous one: a few kilobytes instead of the names. */
function encode(points: readonly number[]): string {
  let previous = 0;
  return points
    .map((point) => {
      const step = (point - previous).toString(36);
      previous = point;
      return step;
    })
    .join(',');
}

/** One line of the table, broken where the formatter breaks it, so that the written file is left as it is. */
function entry(face: string, value: string): string {
  const line = `  ${face}: '${value}',`;
  return line.length <= PRINT_WIDTH ? line : `  ${face}:\n    '${value}',`;
}

export function iconGlyphsSource(): string {
  const faces = facesByCodePoint();
  return `// Written by \`npm run icons\` (scripts/write-icon-glyphs.ts) from the icon package's FontAwesome 5 lists.
// The code points each font draws, as base-36 steps from the previous code point.
export const FONT_AWESOME_FACES = {
${(Object.keys(faces) as Face[]).map((face) => entry(face, encode(faces[face]))).join('\n')}
} as const;
`;
}

/** docs/icons.md: every icon a screen may name, by name, with the code point the document takes. */
export function iconTable(): string {
  const faces = facesByCodePoint();
  const faceOf = new Map<number, Face>();
  for (const face of Object.keys(faces) as Face[]) for (const point of faces[face]) faceOf.set(point, face);
  const rows = Object.entries(glyphMap as Record<string, number>)
    .filter(([, point]) => faceOf.get(point) !== 'regular')
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, point]) => `| ${name} | ${point} | ${point.toString(16)} | ${faceOf.get(point)} |`);
  return `<!-- Written by \`npm run icons\` (scripts/write-icon-glyphs.ts) from the icon package the app ships. Do not edit. -->

# Icons

A screen's \`icon.codePoint\` (its drawer icon) is one of these FontAwesome 5 glyphs, written in
decimal: \`"icon": { "codePoint": 61461 }\` is the house. The app draws it from the font named in the
last column; a code point not listed here draws nothing, and the validator refuses it.

| name | codePoint | hex | font |
| --- | --- | --- | --- |
${rows.join('\n')}
`;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  for (const [file, text] of [
    [path.join(root, 'src', 'ui', 'font-awesome-glyphs.ts'), iconGlyphsSource()],
    [path.join(root, 'docs', 'icons.md'), iconTable()],
  ] as const) {
    writeFileSync(file, text);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
