// Text colours the document sets against the colours they are drawn on, by the WCAG contrast
// ratio: under 4.5:1 (level AA for normal text) a builder is warned; the app still runs.
import { type Argb, BLACK, luminanceContrast, parseArgb, relativeLuminance, WHITE } from '../lib/color';
import type { ConfigProblem } from './config-problem';
import type { AppDocument, PaletteDocument } from './schema';

/** WCAG 2 level AA for normal text. */
const MIN_CONTRAST = 4.5;

/** A colour over another, by its alpha; the result is opaque when the one below is. */
function over(top: Argb, below: readonly [number, number, number]): [number, number, number] {
  const a = ((top >>> 24) & 0xff) / 255;
  const rgb = [(top >>> 16) & 0xff, (top >>> 8) & 0xff, top & 0xff];
  return [0, 1, 2].map((i) => rgb[i]! * a + below[i]! * (1 - a)) as [number, number, number];
}

/** The contrast ratio (1 to 21) of text over a background; a see-through background is taken over white. */
export function contrastRatio(text: Argb, background: Argb): number {
  const back = over(background, over(WHITE, [255, 255, 255]));
  const ink = over(text, back);
  return luminanceContrast(relativeLuminance(ink), relativeLuminance(back));
}

interface Pair {
  readonly path: string;
  readonly text: string;
  readonly background: string;
  /** Where the background comes from, as the builder names it. */
  readonly on: string;
}

const PALETTE_PAIRS = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
] as const;

/** A key in a JSON path, written as the validator writes paths. */
const member = (key: string) => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`);

function pairsOf(doc: AppDocument): Pair[] {
  const pairs: Pair[] = [];
  // The named palettes and the dark appearance's, each pair by its own path.
  const palettes: (readonly [string, PaletteDocument])[] = Object.entries(doc.palettes).map(([name, palette]) => [
    `palettes${member(name)}`,
    palette,
  ]);
  if (doc.appTheme.dark) palettes.push(['appTheme.dark', doc.appTheme.dark]);
  for (const [at, palette] of palettes) {
    for (const [text, background] of PALETTE_PAIRS) {
      pairs.push({ path: `${at}.${text}`, text: palette[text], background: palette[background], on: `${at}.${background}` });
    }
  }
  const appBar = doc.appTheme.appBar;
  pairs.push({ path: 'appTheme.appBar.titleStyle.color', text: appBar.titleStyle.color, background: appBar.color, on: 'appTheme.appBar.color' });
  const drawerPalette = doc.palettes[doc.drawer.palette];
  if (drawerPalette) {
    // Entries are drawn in bodyText1, black unless the drawer sets it.
    const entry = doc.drawer.textStyles.bodyText1;
    pairs.push({
      path: entry ? 'drawer.textStyles.bodyText1.color' : 'drawer.textStyles.bodyText1',
      text: entry?.color ?? `0x${BLACK.toString(16)}`,
      background: drawerPalette.background,
      on: `palettes${member(doc.drawer.palette)}.background`,
    });
  }
  doc.pageEntries.forEach((entry, i) => {
    for (const [key, card] of Object.entries(entry.cards)) {
      if (card.kind === 'nativeAd') continue;
      // Title and subtitle sit on the card's text block, in its secondary colour.
      const at = `pageEntries[${i}].cards${member(key)}`;
      const on = `${at}.secondaryColor`;
      if (card.title) pairs.push({ path: `${at}.titleStyle.color`, text: card.titleStyle.color, background: card.secondaryColor, on });
      if (card.subtitle) pairs.push({ path: `${at}.secondTextStyle.color`, text: card.secondTextStyle.color, background: card.secondaryColor, on });
    }
  });
  return pairs;
}

/** Text colours under the AA ratio against what they are drawn on, each with what to change. */
export function contrastWarnings(doc: AppDocument): ConfigProblem[] {
  return pairsOf(doc).flatMap((pair) => {
    const ratio = contrastRatio(parseArgb(pair.text), parseArgb(pair.background));
    if (ratio >= MIN_CONTRAST) return [];
    const message = `${pair.text} on ${pair.background} (${pair.on}) has a contrast of ${ratio.toFixed(2)}:1, under ${MIN_CONTRAST}:1: text is hard to read; make one lighter or darker`;
    return [{ path: pair.path, message }];
  });
}
