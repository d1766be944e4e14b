// @ts-check
// One overview picture of every generated asset, on a checkerboard so transparency shows,
// written outside the served folder for a person to judge the set at a glance.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import sharp from 'sharp';
import { font } from './canvas_fonts.js';
import { assetsDir } from './output.js';
import { newCanvas } from './paint.js';

/**
 * A 126 thumbnail in a 150 cell leaves 12 on either side, 4 above and 20 below, where the file
 * name goes.
 */
const cell = 150;
const thumb = 126;
const columns = 12;

/** @param {string[]} relPaths @param {string} outFile */
export async function writeContactSheet(relPaths, outFile) {
  // Sorts a copy, since sort would reorder the caller's array; numeric comparison puts 2.jpg
  // before 10.jpg.
  const sorted = [...relPaths].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const rows = Math.ceil(sorted.length / columns);
  const { canvas, ctx } = newCanvas(columns * cell, rows * cell);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // Only the first frame of an animated file is read. The results keep the order of sorted, which
  // the lookup by index below relies on.
  const thumbs = await Promise.all(
    sorted.map((rel) =>
      sharp(path.join(assetsDir, rel), { pages: 1 })
        .resize(thumb, thumb, { fit: 'inside' })
        .png()
        .toBuffer()
        .then((png) => loadImage(png)),
    ),
  );
  sorted.forEach((rel, i) => {
    const x = (i % columns) * cell;
    const y = Math.floor(i / columns) * cell;
    for (let cy = 0; cy < thumb; cy += 9) {
      for (let cx = 0; cx < thumb; cx += 9) {
        // Both offsets are multiples of 9, so the remainder is 0 or 9 and neighbouring squares
        // alternate; 14 squares fill the 126 exactly.
        ctx.fillStyle = (cx + cy) % 18 === 0 ? '#d9d9d9' : '#f4f4f4';
        ctx.fillRect(x + 12 + cx, y + 4 + cy, 9, 9);
      }
    }
    const image = thumbs[i];
    // Centres pictures that are not square: one of 126 x 64 starts 31 below the top of its
    // checkerboard.
    ctx.drawImage(image, x + 12 + (thumb - image.width) / 2, y + 4 + (thumb - image.height) / 2);
    ctx.fillStyle = '#222';
    ctx.font = font('Roboto-Regular', 12);
    ctx.textAlign = 'center';
    ctx.fillText(rel.replace(/^.*\//, ''), x + cell / 2, y + cell - 6);
  });
  mkdirSync(path.dirname(outFile), { recursive: true });
  writeFileSync(
    outFile,
    await sharp(canvas.toBuffer('image/png')).png({ palette: true }).toBuffer(),
  );
}
