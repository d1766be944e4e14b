// @ts-check
// The exit dialog's two animated buttons: a cross that sways ("stay") and a tick that draws
// itself ("leave"), white on the buttons' slate disc. GIF transparency is on or off, so the disc
// is opaque and its rim is smoothed against the dialog's light panel.

import gifenc from 'gifenc';
import { writeAsset } from './output.js';
import { newCanvas } from './paint.js';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const size = 165;
const frames = 24;
const delayMs = 50;

/** @param {import('@napi-rs/canvas').SKRSContext2D} ctx */
function disc(ctx) {
  ctx.fillStyle = '#cfd4d9';
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = '#4e5267';
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size / 2 - 1, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = size * 0.1;
}

/** @type {Record<string, (ctx: import('@napi-rs/canvas').SKRSContext2D, t: number) => void>} */
const animations = {
  'false.gif': (ctx, t) => {
    disc(ctx);
    ctx.translate(size / 2, size / 2);
    ctx.rotate(Math.sin(t * Math.PI * 2) * 0.25);
    const r = size * 0.2;
    ctx.beginPath();
    ctx.moveTo(-r, -r);
    ctx.lineTo(r, r);
    ctx.moveTo(r, -r);
    ctx.lineTo(-r, r);
    ctx.stroke();
  },
  'true.gif': (ctx, t) => {
    disc(ctx);
    const points = [
      [0.28, 0.52],
      [0.44, 0.68],
      [0.73, 0.35],
    ];
    const lengths = [Math.hypot(0.16, 0.16), Math.hypot(0.29, 0.33)];
    const total = lengths[0] + lengths[1];
    // Starts on the finished tick (the still picture), redraws it once per loop.
    let drawn = Math.min(1, ((t + 0.6) % 1) / 0.5) * total;
    ctx.beginPath();
    ctx.moveTo(points[0][0] * size, points[0][1] * size);
    for (let i = 0; i < 2 && drawn > 0; i++) {
      const part = Math.min(1, drawn / lengths[i]);
      const [x0, y0] = points[i];
      const [x1, y1] = points[i + 1];
      ctx.lineTo((x0 + (x1 - x0) * part) * size, (y0 + (y1 - y0) * part) * size);
      drawn -= lengths[i];
    }
    ctx.stroke();
  },
};

export async function generateExitGifs() {
  for (const [file, draw] of Object.entries(animations)) {
    const gif = GIFEncoder();
    for (let f = 0; f < frames; f++) {
      const { ctx } = newCanvas(size, size);
      ctx.save();
      draw(ctx, f / frames);
      ctx.restore();
      const rgba = ctx.getImageData(0, 0, size, size).data;
      // Outside the disc becomes transparent; the rim was drawn against the panel colour.
      const cornerless = new Uint8ClampedArray(rgba);
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size / 2)
            cornerless[(y * size + x) * 4 + 3] = 0;
        }
      }
      const palette = quantize(cornerless, 64, { format: 'rgba4444', oneBitAlpha: true });
      const index = applyPalette(cornerless, palette, 'rgba4444');
      const transparentIndex = palette.findIndex((c) => c[3] === 0);
      gif.writeFrame(index, size, size, {
        palette,
        delay: delayMs,
        transparent: transparentIndex >= 0,
        transparentIndex: Math.max(0, transparentIndex),
      });
    }
    gif.finish();
    writeAsset(file, gif.bytes());
  }
}
