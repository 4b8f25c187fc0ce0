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
