// Fonts the app ships, added to the document's font set under their family names. The browser's
// own font loading API needs no style sheet edits or polling (the font package's web loader
// measures text on a timer until a font draws), and keeps that loader out of the start bundle.
import type { Fonts } from './types';

/**
 * The font set's faces are kept here by family: reading them back from `document.fonts` makes the
 * browser bring its styles up to date first, in the middle of a render.
 */
export function browserFonts(fontSet: FontFaceSet | undefined, createFace: ((family: string, source: string) => FontFace) | undefined): Fonts {
  const faces = new Map<string, FontFace>();
  return {
    // Without the API (an old browser, a test's document) the text draws in the fallback font.
    isLoaded: (family) => !fontSet || !createFace || faces.get(family)?.status === 'loaded',
    async load(fonts) {
      if (!fontSet || !createFace) return;
      await Promise.all(
        Object.entries(fonts).map(([family, file]) => {
          let face = faces.get(family);
          if (!face) {
            // On web the bundler hands a font file over as its address.
            if (typeof file !== 'string') return Promise.reject(new Error(`font ${family}: no address for its file`));
            face = createFace(family, `url(${JSON.stringify(file)})`);
            faces.set(family, face);
            fontSet.add(face);
          }
          return face.load();
        }),
      );
    },
  };
}

export const fonts: Fonts = browserFonts(
  typeof document === 'undefined' ? undefined : document.fonts,
  typeof FontFace === 'function' ? (family, source) => new FontFace(family, source) : undefined,
);
