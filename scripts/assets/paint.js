// @ts-check
// Drawing helpers shared by the picture generators: canvases, windows cut through a picture,
// soft shadows, gradients and small ornaments.

import { createCanvas, Path2D } from '@napi-rs/canvas';
import { heartPath, starPath } from './shapes.js';

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Ctx */
/** @typedef {import('./random.js').Random} Random */

/** @param {number} width @param {number} height */
export function newCanvas(width, height) {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d') };
}

/** Makes the inside of `path` fully transparent. @param {Ctx} ctx @param {Path2D} path */
export function cutOut(ctx, path) {
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000';
  ctx.fill(path);
  ctx.restore();
}

/**
 * A soft shadow that the surrounding picture casts into the window `path`.
 * @param {Ctx} ctx @param {Path2D} path @param {number} blur @param {string} [color]
 */
export function innerShadow(ctx, path, blur, color = 'rgba(0,0,0,0.35)') {
  ctx.save();
  ctx.clip(path);
  const ring = new Path2D();
  ring.rect(-4000, -4000, 12000, 12000);
  ring.addPath(path);
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = blur / 4;
  ctx.fillStyle = '#000';
  ctx.fill(ring, 'evenodd');
  ctx.restore();
}

/** Runs `draw` with a soft drop shadow. @param {Ctx} ctx @param {number} blur @param {() => void} draw */
export function withShadow(ctx, blur, draw, color = 'rgba(0,0,0,0.3)', offsetY = blur / 3) {
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = offsetY;
  draw();
  ctx.restore();
}

/** @param {Ctx} ctx @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {string[]} colors */
export function linear(ctx, x0, y0, x1, y1, colors) {
  return withStops(ctx.createLinearGradient(x0, y0, x1, y1), colors);
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} r @param {string[]} colors */
export function radial(ctx, x, y, r, colors) {
  return withStops(ctx.createRadialGradient(x, y, 0, x, y, r), colors);
}

/** Spreads the colours evenly from 0 to 1. @param {CanvasGradient} gradient @param {readonly string[]} colors */
function withStops(gradient, colors) {
  for (const [i, color] of colors.entries())
    gradient.addColorStop(i / Math.max(1, colors.length - 1), color);
  return gradient;
}

/** @param {Ctx} ctx @param {string | CanvasGradient | import('@napi-rs/canvas').CanvasPattern} fill */
export function fillAll(ctx, fill) {
  ctx.fillStyle = /** @type {string} */ (fill);
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

/** A heart of width `size` centred on (cx, cy), turned by `angle`. */
/** @param {Ctx} ctx @param {number} cx @param {number} cy @param {number} size @param {number} angle @param {string} color */
export function heart(ctx, cx, cy, size, angle, color) {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.fillStyle = color;
  ctx.fill(heartPath(-size / 2, -size * 0.45, size, size * 0.9));
  ctx.restore();
}

/** @param {Ctx} ctx @param {number} cx @param {number} cy @param {number} r @param {string} color */
export function star(ctx, cx, cy, r, color, angle = 0) {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.fillStyle = color;
  ctx.fill(starPath(0, 0, r, r * 0.45));
  ctx.restore();
}

/** Four-pointed sparkle. @param {Ctx} ctx @param {number} cx @param {number} cy @param {number} r @param {string} color */
export function sparkle(ctx, cx, cy, r, color) {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.fillStyle = color;
  ctx.fill(starPath(0, 0, r, r * 0.22, 4));
  ctx.restore();
}

/** A five-petal flower. @param {Ctx} ctx @param {number} cx @param {number} cy @param {number} r @param {string} petal @param {string} centre */
export function flower(ctx, cx, cy, r, petal, centre, angle = 0, petals = 5) {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.fillStyle = petal;
  for (let i = 0; i < petals; i++) {
    ctx.rotate((Math.PI * 2) / petals);
    ctx.beginPath();
    ctx.ellipse(0, -r * 0.55, r * 0.38, r * 0.55, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.28, 0, Math.PI * 2);
  ctx.fillStyle = centre;
  ctx.fill();
  ctx.restore();
}

/** A pointed leaf along `angle`. @param {Ctx} ctx @param {number} x @param {number} y @param {number} length @param {number} angle @param {string} color */
export function leaf(ctx, x, y, length, angle, color, vein = 'rgba(255,255,255,0.35)') {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(length * 0.5, -length * 0.32, length, 0);
  ctx.quadraticCurveTo(length * 0.5, length * 0.32, 0, 0);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(length * 0.05, 0);
  ctx.lineTo(length * 0.9, 0);
  ctx.strokeStyle = vein;
  ctx.lineWidth = Math.max(1.5, length * 0.025);
  ctx.stroke();
  ctx.restore();
}

/** A six-armed snowflake. @param {Ctx} ctx @param {number} cx @param {number} cy @param {number} r @param {string} color */
export function snowflake(ctx, cx, cy, r, color) {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.strokeStyle = color;
  ctx.lineWidth = Math.max(2, r * 0.12);
  ctx.lineCap = 'round';
  for (let i = 0; i < 6; i++) {
    ctx.rotate(Math.PI / 3);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(0, -r);
    ctx.moveTo(0, -r * 0.55);
    ctx.lineTo(-r * 0.25, -r * 0.8);
    ctx.moveTo(0, -r * 0.55);
    ctx.lineTo(r * 0.25, -r * 0.8);
    ctx.stroke();
  }
  ctx.restore();
}

/** Fine paper grain over the whole canvas. @param {Ctx} ctx @param {Random} rnd */
export function grain(ctx, rnd, amount = 0.05, count = 6000) {
  const { width, height } = ctx.canvas;
  for (let i = 0; i < count; i++) {
    const light = rnd.next() < 0.5;
    ctx.fillStyle = light ? `rgba(255,255,255,${amount})` : `rgba(0,0,0,${amount})`;
    ctx.fillRect(rnd.next() * width, rnd.next() * height, 2, 2);
  }
}

/** Text centred on (x, y) with a soft shadow. @param {Ctx} ctx @param {string} text @param {number} x @param {number} y @param {string} font @param {string | CanvasGradient} color */
export function caption(ctx, text, x, y, font, color, shadow = 'rgba(0,0,0,0.25)') {
  ctx.save();
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.shadowColor = shadow;
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 3;
  ctx.fillStyle = /** @type {string} */ (color);
  ctx.fillText(text, x, y);
  ctx.restore();
}
