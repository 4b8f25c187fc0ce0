export interface SplashPlacementInput {
  /** Screen size. */
  readonly width: number;
  readonly height: number;
  /** Background image size. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** The point of the image the indicator sits over. */
  readonly x: number;
  readonly y: number;
}

export interface SplashPlacement {
  /** Where the point lands on screen after cover scaling, clamped to the screen. */
  readonly px: number;
  readonly py: number;
  /** Alignment of the indicator: (−1, −1) top-left, (1, 1) bottom-right. */
  readonly alignX: number;
  readonly alignY: number;
}

export function placeSplashIndicator(input: SplashPlacementInput): SplashPlacement {
  const { width: W, height: H, imageWidth: w, imageHeight: h, x, y } = input;
  const r = w / h;
  const [S, T] = r >= W / H ? [r * H, H] : [W, W / r];
  const px = clamp(x * (S / w) - (S - W) / 2, 0, W);
  const py = clamp(y * (S / w) - (T - H) / 2, 0, H);
  return { px, py, alignX: W > 0 ? (2 * px) / W - 1 : 0, alignY: H > 0 ? (2 * py) / H - 1 : 0 };
}

/** Top-left offset of a box of the given size placed at an alignment inside the screen. */
export function alignedOffset(align: number, extent: number, size: number): number {
  return ((align + 1) / 2) * (extent - size);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * Up to this share of the picture cut off, the picture fills the screen ("cover") alone; beyond
 * it the picture is shown whole ("contain") over a backdrop that cannot pass for the picture.
 * A 9:19.5 picture on a 9:16 screen, or the other way round, loses about 18 %.
 */
const COVER_CROP_LIMIT = 0.15;

export type SplashFit = 'cover' | 'containOverBackdrop';

/**
 * The backdrop behind a contained picture: the picture blurred (radius in logical pixels), dimmed
 * by a black veil of this opacity, and reaching past the screen's edges, where a blur would fade.
 */
export const SPLASH_BACKDROP = { blur: 40, dim: 0.5, overhang: 60 } as const;

/** How the splash picture is drawn on a screen of the given size. */
export function splashFit(input: Pick<SplashPlacementInput, 'width' | 'height' | 'imageWidth' | 'imageHeight'>): SplashFit {
  const { width, height, imageWidth, imageHeight } = input;
  if (!(width > 0 && height > 0 && imageWidth > 0 && imageHeight > 0)) return 'cover';
  const screen = width / height;
  const picture = imageWidth / imageHeight;
  // The share of the cover-scaled picture that falls outside the screen.
  const cropped = 1 - Math.min(screen, picture) / Math.max(screen, picture);
  return cropped <= COVER_CROP_LIMIT ? 'cover' : 'containOverBackdrop';
}
