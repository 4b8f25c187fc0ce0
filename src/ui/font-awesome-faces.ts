// Which FontAwesome 5 font draws a code point, read from the generated table. The validator asks
// too, so that an icon with no glyph is named before the app shows an empty space for it.
import { FONT_AWESOME_FACES } from './font-awesome-glyphs';

export type FontAwesomeFace = keyof typeof FONT_AWESOME_FACES;

let faceOf: Map<number, FontAwesomeFace> | undefined;

/** The font that draws a code point, or undefined when FontAwesome 5 has no such glyph. */
export function fontAwesomeFace(codePoint: number): FontAwesomeFace | undefined {
  if (!faceOf) {
    faceOf = new Map();
    for (const face of Object.keys(FONT_AWESOME_FACES) as FontAwesomeFace[]) {
      let point = 0;
      for (const step of FONT_AWESOME_FACES[face].split(',')) {
        if (!step) continue;
        point += parseInt(step, 36);
        faceOf.set(point, face);
      }
    }
  }
  return faceOf.get(codePoint);
}
