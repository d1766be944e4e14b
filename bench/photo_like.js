// @ts-check
// A photo-like JPEG for the benchmarks, made in Node: a gradient with fine noise, as a camera
// gives.

import sharp from 'sharp';

/** @param {number} width @param {number} height @returns {Promise<Buffer>} */
export function photoLikeJpeg(width, height) {
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < raw.length; i += 3) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const x = (i / 3) % width;
    raw[i] = (x * 200) / width + (seed & 31);
    raw[i + 1] = 120 + ((seed >> 8) & 31);
    raw[i + 2] = 200 - (x * 100) / width + ((seed >> 16) & 31);
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}
