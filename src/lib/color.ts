/** A 32-bit ARGB colour, as the builder writes it. */
export type Argb = number;

export function parseArgb(text: string): Argb {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS colour for React Native styles. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

/** "#" + lower-case hex of the ARGB value without leading zeros, as native ad code expects. */
export function hexColorText(color: Argb): string {
  return `#${(color >>> 0).toString(16)}`;
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

// 0.04045 as sRGB defines it; the guidelines' 0.03928 splits the 8-bit values the same way.
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of red, green and blue (0 to 255, fractions too, as a blend gives), as contrast guidelines define it. */
export function relativeLuminance([r, g, b]: readonly [number, number, number]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two relative luminances, 1 to 21. */
export function luminanceContrast(a: number, b: number): number {
  const [hi, lo] = a >= b ? [a, b] : [b, a];
  return (hi + 0.05) / (lo + 0.05);
}

/** Contrast ratio of two opaque colours (their alpha left out), 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const rgb = (color: Argb) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff] as const;
  return luminanceContrast(relativeLuminance(rgb(a)), relativeLuminance(rgb(b)));
}

/** Text contrast readers need for body text. */
const READABLE_CONTRAST = 4.5;

/** `preferred` where it reads on `background`, else `fallback` (the background's own ink). */
export function readableOn(background: Argb, preferred: Argb, fallback: Argb): Argb {
  return contrastRatio(background, preferred) >= READABLE_CONTRAST ? preferred : fallback;
}

/** `from` moved `amount` (0 to 1) of the way to `to`, opaque. */
export function mix(from: Argb, to: Argb, amount: number): Argb {
  const channelAt = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * amount) << shift;
  };
  return (0xff000000 | channelAt(16) | channelAt(8) | channelAt(0)) >>> 0;
}
