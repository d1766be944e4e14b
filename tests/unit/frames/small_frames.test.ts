// The small copies the catalogue and the template strip show must be the frames they stand for:
// a third of the size, the same window, the same border colours.

import { readFileSync } from 'node:fs';
import { convertIndexedToRgb, decode } from 'fast-png';
import { describe, expect, it } from 'vitest';

function read(relPath: string) {
  const png = decode(readFileSync(`public/assets/${relPath}`));
  const data = png.palette ? convertIndexedToRgb(png) : png.data;
  const channels = data.length / (png.width * png.height);
  /** Mean RGBA over a square of `side` pixels at fractions of the picture. */
  const mean = (fx: number, fy: number, side: number) => {
    const sum = [0, 0, 0, 0];
    const x0 = Math.round(fx * png.width - side / 2);
    const y0 = Math.round(fy * png.height - side / 2);
    for (let y = y0; y < y0 + side; y++) {
      for (let x = x0; x < x0 + side; x++) {
        const i = (y * png.width + x) * channels;
        for (let c = 0; c < 3; c++) sum[c] += data[i + c];
        sum[3] += channels === 4 ? data[i + 3] : 255;
      }
    }
    return sum.map((v) => v / (side * side));
  };
  return { width: png.width, height: png.height, mean };
}

describe('small copies of the frames', () => {
  const numbers = Array.from({ length: 51 }, (_, i) => i + 1);
  it.each(numbers)('frame%i has its small copy, a third of its size and looking the same', (n) => {
    const full = read(`frames/frame${n}.png`);
    const small = read(`frames/small/frame${n}.png`);
    expect([small.width, small.height]).toEqual([
      Math.round(full.width / 3),
      Math.round(full.height / 3),
    ]);
    expect(small.mean(0.5, 0.5, 3)[3]).toBe(0);
    for (const [fx, fy] of [
      [0.07, 0.5],
      [0.5, 0.06],
      [0.93, 0.3],
    ]) {
      const a = full.mean(fx, fy, 24);
      const b = small.mean(fx, fy, 8);
      for (let c = 0; c < 4; c++) expect(Math.abs(a[c] - b[c]), `${fx}, ${fy}`).toBeLessThan(40);
    }
  });
});
