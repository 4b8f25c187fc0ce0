import vm from 'node:vm';

import { cssColor, parseArgb } from '../src/lib/color';
import { alignedOffset, placeSplashIndicator, SPLASH_BACKDROP, splashFit } from '../src/shell/splash-placement';
import { splashColour, staticSplashScript } from './static-splash.cjs';

type Style = Record<string, string>;

/** The static splash's markup as far as its script reads and writes it, on a screen of a size. */
function runInPage(script: string, width: number, height: number) {
  const spinner = { style: {} as Style };
  const backdrop = { style: {} as Style };
  const root = {
    clientWidth: width,
    clientHeight: height,
    className: '',
    querySelector: (selector: string) => ({ '.spinner': spinner, '.backdrop': backdrop })[selector] ?? null,
  };
  const document = { getElementById: (id: string) => (id === 'static-splash' ? root : null) };
  vm.runInNewContext(script, { document });
  return { root, spinner, backdrop };
}

// Screens: a phone upright, a tall phone, a desktop window. Pictures: 9:16, 9:19.5, 16:9, square.
const CASES = [
  { screen: [390, 844], image: [1080, 1920], point: [540, 1500], size: 80 },
  { screen: [390, 844], image: [1080, 2340], point: [540, 1800], size: 48 },
  { screen: [412, 915], image: [1080, 1920], point: [0, 0], size: 80 },
  { screen: [390, 844], image: [1920, 1080], point: [1900, 1000], size: 64 },
  { screen: [1280, 800], image: [1080, 1920], point: [540, 960], size: 80 },
  { screen: [1280, 800], image: [1000, 1000], point: [1200, -50], size: 120 },
  { screen: [360, 640], image: [1080, 1920], point: [1080, 1920], size: 80 },
];

describe('the static splash script', () => {
  it.each(CASES)('places the picture and the indicator as the splash screen does: $screen, picture $image at $point', (c) => {
    const [width, height] = c.screen as [number, number];
    const [imageWidth, imageHeight] = c.image as [number, number];
    const [x, y] = c.point as [number, number];
    const page = runInPage(staticSplashScript({ imageWidth, imageHeight, indicatorX: x, indicatorY: y, indicatorSize: c.size }), width, height);

    const fit = splashFit({ width, height, imageWidth, imageHeight });
    const placed = placeSplashIndicator({ width, height, imageWidth, imageHeight, x, y });
    expect(page.root.className).toBe(fit === 'containOverBackdrop' ? 'contain' : '');
    expect(page.spinner.style).toEqual({
      left: `${alignedOffset(placed.alignX, width, c.size)}px`,
      top: `${alignedOffset(placed.alignY, height, c.size)}px`,
    });
    expect(page.backdrop.style).toEqual(
      fit === 'containOverBackdrop'
        ? { inset: `-${SPLASH_BACKDROP.overhang}px`, filter: `blur(${SPLASH_BACKDROP.blur}px) brightness(${1 - SPLASH_BACKDROP.dim})` }
        : {},
    );
  });

  it('covers both fits and keeps the picture whole only past the crop limit', () => {
    const fits = CASES.map((c) => splashFit({ width: c.screen[0]!, height: c.screen[1]!, imageWidth: c.image[0]!, imageHeight: c.image[1]! }));
    expect(new Set(fits)).toEqual(new Set(['cover', 'containOverBackdrop']));
  });

  it('does nothing on a page without the splash', () => {
    const script = staticSplashScript({ imageWidth: 1080, imageHeight: 1920, indicatorX: 0, indicatorY: 0, indicatorSize: 80 });
    expect(() => vm.runInNewContext(script, { document: { getElementById: () => null } })).not.toThrow();
  });

  it('writes numbers only into the page, whatever the document holds', () => {
    const script = staticSplashScript({
      imageWidth: '1080</script><script>alert(1)//',
      imageHeight: 1920,
      indicatorX: 'NaN',
      indicatorY: Infinity,
      indicatorSize: 80,
    });
    expect(script.endsWith('.placeStaticSplash({"imageWidth":0,"imageHeight":1920,"indicatorX":0,"indicatorY":0,"indicatorSize":80})})();')).toBe(
      true,
    );
  });

  it.each(['0xFF15473A', '0x8015473A', '0x00000000'])('writes the colour %s as the app does', (text) => {
    expect(splashColour(text)).toBe(cssColor(parseArgb(text)));
  });
});
