// The monochrome layer of the Android adaptive icon, made from the app icon. Android 13+ tints
// that layer with the wallpaper's colours and reads only its alpha, so the layer keeps the
// icon's drawing and drops its background: pixels near the background colour (the top-left
// corner) become transparent; an icon already drawn on transparency keeps its own alpha.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

/** A colour difference (largest channel) at and above which a pixel is fully part of the drawing. */
const FULL_CONTRAST = 96;

export function monochromeLayer(iconPng: Buffer): Buffer {
  const icon = PNG.sync.read(iconPng);
  const { width, height, data } = icon;
  const [br, bg, bb, ba] = [data[0]!, data[1]!, data[2]!, data[3]!];
  const transparentBackground = ba < 128;
  const out = new PNG({ width, height });
  for (let i = 0; i < width * height * 4; i += 4) {
    const alpha = data[i + 3]!;
    const contrast = Math.max(Math.abs(data[i]! - br), Math.abs(data[i + 1]! - bg), Math.abs(data[i + 2]! - bb));
    const drawn = transparentBackground ? 1 : Math.min(1, contrast / FULL_CONTRAST);
    out.data[i] = 255;
    out.data[i + 1] = 255;
    out.data[i + 2] = 255;
    out.data[i + 3] = Math.round(alpha * drawn);
  }
  return PNG.sync.write(out);
}

/**
 * Writes the layer of the icon file into `outDir` and returns its path. The name carries a
 * digest of the icon, so reading the config again reuses the file and a new icon gets a new one.
 */
export function writeMonochromeLayer(iconFile: string, outDir: string): string {
  const icon = readFileSync(iconFile);
  const digest = createHash('sha256').update(icon).update(String(FULL_CONTRAST)).digest('hex').slice(0, 16);
  const target = path.join(outDir, `icon-monochrome-${digest}.png`);
  if (existsSync(target)) return target;
  let layer: Buffer;
  try {
    layer = monochromeLayer(icon);
  } catch (error) {
    throw new Error(`native.icon: ${iconFile} could not be read as a PNG (${(error as Error).message})`);
  }
  mkdirSync(outDir, { recursive: true });
  const partial = `${target}.${process.pid}.partial`;
  writeFileSync(partial, layer);
  renameSync(partial, target);
  return target;
}
