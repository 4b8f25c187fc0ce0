/*
 * Fails when either committed file differs by even one character from what the generators return
 * now, so a changed glyph map or a hand edit shows until both are rewritten.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconGlyphsSource, iconTable } from './write-icon-glyphs';

it('src/ui/font-awesome-glyphs.ts is written from the installed icon package (npm run icons)', () => {
  const committed = readFileSync(path.resolve(__dirname, '..', 'src', 'ui', 'font-awesome-glyphs.ts'), 'utf8');
  expect(committed).toBe(iconGlyphsSource());
});

it('docs/icons.md is written from the same icon package (npm run icons)', () => {
  const committed = readFileSync(path.resolve(__dirname, '..', 'docs', 'icons.md'), 'utf8');
  expect(committed).toBe(iconTable());
});
