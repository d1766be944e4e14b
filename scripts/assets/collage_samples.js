// @ts-check
// The collage chooser's samples: sample n shows the slot arrangement of the home screen's
// layout n, each slot holding a small illustration in place of a photo.

import { saveJpeg } from './output.js';
import { newCanvas } from './paint.js';
import { seededRandom } from './random.js';
import { drawScene, sceneKinds } from './scenes.js';

/**
 * Each layout as [columns, slots]: a slot is [first column, first row, column span, row span]
 * in square cells, as the collage grid places them.
 * @type {[number, [number, number, number, number][]][]}
 */
export const sampleLayouts = [
  // VSplit
  [
    2,
    [
      [0, 0, 1, 2],
      [1, 0, 1, 2],
    ],
  ],
  // HSplit
  [
    2,
    [
      [0, 0, 2, 1],
      [0, 1, 2, 1],
    ],
  ],
  // FourSquare
  [
    4,
    [
      [0, 0, 2, 2],
      [2, 0, 2, 2],
      [0, 2, 2, 2],
      [2, 2, 2, 2],
    ],
  ],
  // NineSquare
  [
    9,
    Array.from(
      { length: 9 },
      (_, i) =>
        /** @type {[number, number, number, number]} */ ([
          3 * (i % 3),
          3 * Math.floor(i / 3),
          3,
          3,
        ]),
    ),
  ],
  // ThreeVertical
  [
    2,
    [
      [0, 0, 1, 2],
      [1, 0, 1, 1],
      [1, 1, 1, 1],
    ],
  ],
  // ThreeHorizontal
  [
    2,
    [
      [0, 0, 2, 1],
      [0, 1, 1, 1],
      [1, 1, 1, 1],
    ],
  ],
  // LeftBig
  [
    3,
    [
      [0, 0, 2, 2],
      [2, 0, 1, 1],
      [2, 1, 1, 1],
      [0, 2, 1, 1],
      [1, 2, 1, 1],
      [2, 2, 1, 1],
    ],
  ],
  // RightBig
  [
    3,
    [
      [0, 0, 1, 1],
      [1, 0, 2, 2],
      [0, 1, 1, 1],
      [0, 2, 1, 1],
      [1, 2, 1, 1],
      [2, 2, 1, 1],
    ],
  ],
  // FourLeftBig
  [
    3,
    [
      [0, 0, 2, 3],
      [2, 0, 1, 1],
      [2, 1, 1, 1],
      [2, 2, 1, 1],
    ],
  ],
  // VMiddleTwo
  [
    12,
    [
      [0, 0, 6, 4],
      [6, 0, 6, 3],
      [6, 3, 6, 3],
      [0, 4, 6, 4],
      [6, 6, 6, 3],
      [0, 8, 6, 4],
      [6, 9, 6, 3],
    ],
  ],
  // CenterBig
  [
    12,
    [
      [0, 0, 3, 4],
      [3, 0, 6, 12],
      [9, 0, 3, 4],
      [0, 4, 3, 4],
      [9, 4, 3, 4],
      [0, 8, 3, 4],
      [9, 8, 3, 4],
    ],
  ],
];

const size = 600;
// Slot boundaries show as thin lines of the grid's own background colour.
const gap = 5;

export async function generateCollageSamples() {
  await Promise.all(
    sampleLayouts.map(([columns, slots], n) => {
      const { canvas, ctx } = newCanvas(size, size);
      ctx.fillStyle = '#4e5267';
      ctx.fillRect(0, 0, size, size);
      const unit = size / columns;
      const rnd = seededRandom(1000 + n);
      slots.forEach(([col, row, spanC, spanR], i) => {
        const kind = sceneKinds[(n * 3 + i) % sceneKinds.length];
        drawScene(
          ctx,
          rnd,
          kind,
          col * unit + gap / 2,
          row * unit + gap / 2,
          spanC * unit - gap,
          spanR * unit - gap,
        );
      });
      return saveJpeg(canvas, `collage_sample/${n + 1}.jpg`, 85);
    }),
  );
}
