// @ts-check
// Encodes drawn canvases and writes them under public/assets/. Pictures with soft edges and
// transparency become palette PNGs (a fraction of the size of full-colour ones).

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

export const assetsDir = 'public/assets';

/** Every file written in this run, for the contact sheet: paths relative to assetsDir. */
export const writtenAssets = /** @type {string[]} */ ([]);

/** @param {string} relPath @param {Buffer | Uint8Array | string} bytes */
export function writeAsset(relPath, bytes) {
  const file = path.join(assetsDir, relPath);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  writtenAssets.push(relPath);
}

/** @param {import('@napi-rs/canvas').Canvas} canvas */
function pixels(canvas) {
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
    raw: { width: canvas.width, height: canvas.height, channels: 4 },
  });
}

/**
 * @param {import('@napi-rs/canvas').Canvas} canvas
 * @param {string} relPath
 * @param {{ palette?: boolean }} [options] full colour for pictures a palette would band
 */
export async function savePng(canvas, relPath, { palette = true } = {}) {
  const png = await pixels(canvas)
    .png(
      palette ? { palette: true, quality: 95, effort: 10, dither: 0.8 } : { compressionLevel: 9 },
    )
    .toBuffer();
  writeAsset(relPath, png);
}

/** @param {import("@napi-rs/canvas").Canvas} canvas @param {string} relPath @param {number} [quality] */
export async function saveJpeg(canvas, relPath, quality = 82) {
  const jpeg = await pixels(canvas)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  writeAsset(relPath, jpeg);
}
