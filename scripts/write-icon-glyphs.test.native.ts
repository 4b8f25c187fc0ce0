import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconGlyphsSource } from './write-icon-glyphs';

it('src/ui/font-awesome-glyphs.ts is written from the installed icon package (npm run icons)', () => {
  const committed = readFileSync(path.resolve(__dirname, '..', 'src', 'ui', 'font-awesome-glyphs.ts'), 'utf8');
  expect(committed).toBe(iconGlyphsSource());
});
