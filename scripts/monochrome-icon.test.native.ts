/*
 * Runs small one-row icons through the layer maker and decodes the result, then checks the file
 * writer against a temporary directory. The first pixel of each icon matters most, because the
 * code under test takes the top-left pixel as the background.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { monochromeLayer, writeMonochromeLayer } from './monochrome-icon';

type Rgba = [number, number, number, number];

/** A PNG one pixel high, of these pixels. */
function png(pixels: Rgba[]): Buffer {
  const image = new PNG({ width: pixels.length, height: 1 });
  // Pixel data is a flat run of four bytes per pixel, so pixel i starts at i * 4.
  pixels.forEach((pixel, i) => image.data.set(pixel, i * 4));
  return PNG.sync.write(image);
}

function pixelsOf(file: Buffer): Rgba[] {
  const { data, width } = PNG.sync.read(file);
  return Array.from({ length: width }, (_, i) => [...data.subarray(i * 4, i * 4 + 4)] as Rgba);
}

/**
 * Opaque, so as a first pixel it selects removal by colour difference; a first pixel with alpha
 * below 128 keeps each pixel's own alpha instead.
 */
const PRIMARY: Rgba = [0xad, 0x2c, 0x6a, 255];

describe('the monochrome icon layer', () => {
  // In the first row the third pixel differs from the background by 48 in red, half of the full
  // contrast of 96: 255 * 0.5 rounds to 128.
  it.each<[string, Rgba[], number[]]>([
    // The first pixel is the background: it and its colour vanish, the drawing stays whole.
    ['an opaque icon', [PRIMARY, [255, 255, 255, 255], [0xad + 48, 0x2c, 0x6a, 255], PRIMARY], [0, 255, 128, 0]],
    [
      'an icon drawn on transparency',
      [
        [0, 0, 0, 0],
        [30, 30, 30, 255],
        [200, 10, 10, 100],
      ],
      [0, 255, 100],
    ],
    ['a half-transparent drawing over the background', [PRIMARY, [255, 255, 255, 128]], [0, 128]],
  ])('keeps the drawing of %s as white with alpha', (_case, pixels, alphas) => {
    const layer = pixelsOf(monochromeLayer(png(pixels)));
    expect(layer.map((p) => p[3])).toEqual(alphas);
    expect(layer.every(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
  });

  it('is written once per icon, under a name that follows the icon', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tessera-icon-'));
    try {
      const icon = path.join(dir, 'icon.png');
      writeFileSync(icon, png([PRIMARY, [255, 255, 255, 255]]));
      const first = writeMonochromeLayer(icon, path.join(dir, 'out'));
      expect(writeMonochromeLayer(icon, path.join(dir, 'out'))).toBe(first);
      // Different pixels change the file's bytes and so the digest in the name, though the icon's
      // path stays the same.
      writeFileSync(icon, png([PRIMARY, [0, 0, 0, 255]]));
      const second = writeMonochromeLayer(icon, path.join(dir, 'out'));
      expect(second).not.toBe(first);
      // Exactly two files also shows that the repeated call added none and that no partial file
      // was left behind.
      expect(readdirSync(path.join(dir, 'out')).sort()).toEqual([path.basename(first), path.basename(second)].sort());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names an icon it cannot decode', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tessera-icon-'));
    try {
      const icon = path.join(dir, 'icon.png');
      // A valid head, as the validator reads it, over a body that is no PNG.
      const broken = png([PRIMARY, PRIMARY]);
      // The signature and the header chunk take the first 33 bytes and the next chunk's length
      // four more, so the damage starts at that chunk's type.
      broken.fill(7, 37);
      writeFileSync(icon, broken);
      expect(() => writeMonochromeLayer(icon, path.join(dir, 'out'))).toThrow(/^native\.icon: .*icon\.png could not be read as a PNG/);
      // Decoding comes before the output directory is created, so a failure leaves nothing beside
      // the icon.
      expect(readdirSync(dir)).toEqual(['icon.png']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
