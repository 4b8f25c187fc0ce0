// Fonts the app ships, added to the document's font set under their family names. The browser's
// own font loading API needs no style sheet edits or polling (the font package's web loader
// measures text on a timer until a font draws), and keeps that loader out of the start bundle.
import type { FontFile, Fonts } from './types';

const canLoad = (): boolean => typeof FontFace === 'function' && typeof document !== 'undefined' && !!document.fonts;

function faceOf(family: string): FontFace | undefined {
  for (const face of document.fonts) if (face.family === family || face.family === JSON.stringify(family)) return face;
  return undefined;
}

/** The address the bundle gives a font file (on web, Metro's asset module is its address). */
function addressOf(file: FontFile | { uri?: string }): string | undefined {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && typeof file.uri === 'string') return file.uri;
  return undefined;
}

function isLoaded(family: string): boolean {
  if (!canLoad()) return true;
  return faceOf(family)?.status === 'loaded';
}

async function load(fonts: Readonly<Record<string, FontFile>>): Promise<void> {
  // Without the API (an old browser, a test's document) the text draws in the fallback font.
  if (!canLoad()) return;
  await Promise.all(
    Object.entries(fonts).map(([family, file]) => {
      let face = faceOf(family);
      if (!face) {
        const address = addressOf(file);
        if (address === undefined) return Promise.reject(new Error(`font ${family}: no address for its file`));
        face = new FontFace(family, `url(${JSON.stringify(address)})`);
        document.fonts.add(face);
      }
      return face.load();
    }),
  );
}

export const fonts: Fonts = { isLoaded, load };
