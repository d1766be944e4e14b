// @ts-check
// Small copies of the 51 frames for the catalogue's grid and the composition screen's template
// strip: a third of the full size, sharp in a grid cell at 3 device pixels, and a fraction of
// the memory of a full-size decode. Made from the frames already written, so they always match.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { frameHeight, frameWidth } from './frames.js';
import { assetsDir, writeAsset } from './output.js';

export const frameCount = 51;
export const smallFrameWidth = Math.round(frameWidth / 3);
export const smallFrameHeight = Math.round(frameHeight / 3);

/** Writes assets/frames/small/frame1.png … frame51.png from assets/frames/frameN.png. */
export async function generateFrameThumbnails() {
  const jobs = [];
  for (let n = 1; n <= frameCount; n++) {
    const source = readFileSync(path.join(assetsDir, `frames/frame${n}.png`));
    jobs.push(
      sharp(source)
        .resize(smallFrameWidth, smallFrameHeight, { fit: 'fill', kernel: 'lanczos3' })
        .png({ palette: true, quality: 95, effort: 10, dither: 0.8 })
        .toBuffer()
        .then((png) => writeAsset(`frames/small/frame${n}.png`, png)),
    );
  }
  await Promise.all(jobs);
}

if (import.meta.url === `file://${process.argv[1]}`) await generateFrameThumbnails();
