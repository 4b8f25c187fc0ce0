// The exported page's first frame: the splash, drawn before the bundle arrives. Bundled on its own
// at export (scripts/static-splash.cjs) from the splash screen's own placement and colour code,
// so the page places the picture and the indicator as the app's first frame will.
import { cssColor, parseArgb } from '../lib/color';
import { alignedOffset, placeSplashIndicator, SPLASH_BACKDROP, splashFit } from './splash-placement';

/** The document's splash numbers, as the page's markup was written from them. */
export interface StaticSplashInput {
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly indicatorSize: number;
}

/** A colour of the document (an ARGB text) as the app's styles write it. */
export function splashColour(text: string): string {
  return cssColor(parseArgb(text));
}

/** Fits the picture to the screen the splash covers and puts the indicator over its point. */
export function placeStaticSplash(input: StaticSplashInput): void {
  const root = document.getElementById('static-splash');
  if (!root) return;
  const screen = { width: root.clientWidth, height: root.clientHeight, imageWidth: input.imageWidth, imageHeight: input.imageHeight };
  if (splashFit(screen) === 'containOverBackdrop') {
    root.className = 'contain';
    const backdrop = root.querySelector<HTMLElement>('.backdrop');
    if (backdrop) {
      backdrop.style.inset = `${-SPLASH_BACKDROP.overhang}px`;
      // The veil as a brightness: the backdrop is the only thing under it.
      backdrop.style.filter = `blur(${SPLASH_BACKDROP.blur}px) brightness(${1 - SPLASH_BACKDROP.dim})`;
    }
  }
  const spinner = root.querySelector<HTMLElement>('.spinner');
  if (!spinner) return;
  const point = placeSplashIndicator({ ...screen, x: input.indicatorX, y: input.indicatorY });
  spinner.style.left = `${alignedOffset(point.alignX, screen.width, input.indicatorSize)}px`;
  spinner.style.top = `${alignedOffset(point.alignY, screen.height, input.indicatorSize)}px`;
}
