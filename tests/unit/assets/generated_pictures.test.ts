// Checks the committed pictures themselves: frames let the photo through a window, shape frames
// cut out the shape they are named after.

import { readFileSync } from 'node:fs';
import { convertIndexedToRgb, decode } from 'fast-png';
import { describe, expect, it } from 'vitest';

function readPng(relPath: string) {
  const png = decode(readFileSync(`public/assets/${relPath}`));
  // A palette picture stores positions in its colour table, so it is expanded to colours before
  // any pixel is read.
  const data = png.palette ? convertIndexedToRgb(png) : png.data;
  // Derived from the data, since expanding a palette changes the number of values per pixel.
  const channels = data.length / (png.width * png.height);
  // Alpha is the last of a pixel's four values: at width 100, pixel (2, 1) has it at (100 + 2) * 4
  // + 3 = 411. A picture without an alpha channel counts as opaque everywhere.
  const alphaAt = (x: number, y: number) =>
    channels === 4 ? data[(y * png.width + x) * 4 + 3] : 255;
  return { width: png.width, height: png.height, alphaAt };
}

describe('photo frames', () => {
  const frames = Array.from({ length: 51 }, (_, i) => `frames/frame${i + 1}.png`);

  it.each(frames)('%s has a transparent window over a third of it and an opaque border', (file) => {
    const { width, height, alphaAt } = readPng(file);
    // Two digits allow a difference below 0.005, so a 500 by 700 picture (0.7143) passes.
    expect(width / height).toBeCloseTo(0.714, 2);
    let clear = 0;
    // Every fourth pixel of every fourth row is sampled, which is why the count is divided by a
    // quarter of the width times a quarter of the height.
    for (let y = 0; y < height; y += 4) {
      for (let x = 0; x < width; x += 4) if (alphaAt(x, y) === 0) clear++;
    }
    expect(clear / ((width / 4) * (height / 4))).toBeGreaterThan(1 / 3);
    expect(alphaAt(width >> 1, height >> 1)).toBe(0);
    // A ring 60 px inside the edge runs through the border of every design.
    let opaque = 0;
    let ring = 0;
    // This loop walks the top and bottom sides of the ring, the next one the left and right sides.
    for (let x = 60; x < width - 60; x += 3) {
      for (const y of [60, height - 60]) {
        ring++;
        if (alphaAt(x, y) === 255) opaque++;
      }
    }
    for (let y = 60; y < height - 60; y += 3) {
      for (const x of [60, width - 60]) {
        ring++;
        if (alphaAt(x, y) === 255) opaque++;
      }
    }
    // Only alpha 255 counts as opaque, and less than 15 % of the samples may fall short of it.
    expect(opaque / ring).toBeGreaterThan(0.85);
  });
});

describe('shape frames', () => {
  // Points as fractions of the side: inside the cut-out (clear) and on the sheet (opaque).
  const cases: [string, [number, number][], [number, number][]][] = [
    [
      'squareframe',
      [
        [0.5, 0.5],
        [0.14, 0.14],
        [0.86, 0.86],
      ],
      [
        [0.08, 0.5],
        [0.5, 0.92],
      ],
    ],
    [
      'roundedrectframe',
      [
        [0.5, 0.5],
        [0.14, 0.5],
      ],
      [
        [0.13, 0.13],
        [0.87, 0.87],
      ],
    ],
    [
      'circleframe',
      [
        [0.5, 0.5],
        [0.5, 0.12],
        [0.88, 0.5],
      ],
      [
        [0.18, 0.18],
        [0.82, 0.82],
      ],
    ],
    [
      'heartframe',
      [
        [0.5, 0.5],
        [0.3, 0.3],
        [0.7, 0.3],
        [0.5, 0.82],
      ],
      [
        [0.5, 0.16],
        [0.15, 0.8],
        [0.85, 0.8],
      ],
    ],
    [
      'polygon4sideframe',
      [
        [0.5, 0.5],
        [0.5, 0.1],
        [0.86, 0.5],
      ],
      [
        [0.2, 0.15],
        [0.8, 0.85],
      ],
    ],
    [
      'starframe',
      [
        [0.5, 0.53],
        [0.5, 0.12],
        [0.2, 0.4],
      ],
      [
        [0.3, 0.2],
        [0.5, 0.9],
        [0.14, 0.7],
      ],
    ],
  ];

  it.each(cases)('%s cuts out its shape', (name, inside, outside) => {
    const { width, height, alphaAt } = readPng(`frame/${name}.png`);
    expect(width).toBe(height);
    // Fractions hold for any size: with a side of 500, 0.14 is pixel 70.
    const at = ([fx, fy]: [number, number]) =>
      alphaAt(Math.round(fx * width), Math.round(fy * height));
    // The limits differ on purpose of the check: a point in the cut-out may be up to half opaque,
    // while a point on the sheet must be fully opaque.
    for (const point of inside) expect(at(point), `inside at ${point}`).toBeLessThan(128);
    for (const point of outside) expect(at(point), `outside at ${point}`).toBe(255);
  });
});
