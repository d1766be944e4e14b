// @ts-check
// Outlines shared by frames, shape frames and icons, as Path2D in a box or around a centre.

import { Path2D } from '@napi-rs/canvas';

/** Heart filling the box (x, y, w, h): two lobes on top, the point at the bottom. @param {number} x @param {number} y @param {number} w @param {number} h */
export function heartPath(x, y, w, h) {
  const p = new Path2D();
  p.moveTo(x + w / 2, y + h);
  p.bezierCurveTo(x + w * 0.2, y + h * 0.78, x - w * 0.02, y + h * 0.52, x, y + h * 0.3);
  p.bezierCurveTo(x + w * 0.02, y + h * 0.06, x + w * 0.22, y - h * 0.02, x + w * 0.32, y);
  p.bezierCurveTo(x + w * 0.42, y + h * 0.01, x + w * 0.48, y + h * 0.08, x + w / 2, y + h * 0.17);
  p.bezierCurveTo(x + w * 0.52, y + h * 0.08, x + w * 0.58, y + h * 0.01, x + w * 0.68, y);
  p.bezierCurveTo(x + w * 0.78, y - h * 0.02, x + w * 0.98, y + h * 0.06, x + w, y + h * 0.3);
  p.bezierCurveTo(x + w * 1.02, y + h * 0.52, x + w * 0.8, y + h * 0.78, x + w / 2, y + h);
  p.closePath();
  return p;
}

/** Regular star with `points` tips, the first pointing up. @param {number} cx @param {number} cy @param {number} outer @param {number} inner @param {number} points */
export function starPath(cx, cy, outer, inner, points = 5) {
  const p = new Path2D();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    if (i === 0) p.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    else p.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  p.closePath();
  return p;
}

/** Rhombus with its tips on the middles of the box's sides. @param {number} x @param {number} y @param {number} w @param {number} h */
export function rhombusPath(x, y, w, h) {
  const p = new Path2D();
  p.moveTo(x + w / 2, y);
  p.lineTo(x + w, y + h / 2);
  p.lineTo(x + w / 2, y + h);
  p.lineTo(x, y + h / 2);
  p.closePath();
  return p;
}

/** @param {number} x @param {number} y @param {number} w @param {number} h @param {number} r */
export function roundRectPath(x, y, w, h, r) {
  const p = new Path2D();
  p.roundRect(x, y, w, h, r);
  return p;
}

/** @param {number} cx @param {number} cy @param {number} rx @param {number} ry */
export function ellipsePath(cx, cy, rx, ry) {
  const p = new Path2D();
  p.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  return p;
}

/** Arch: a rectangle whose top is a half circle. @param {number} x @param {number} y @param {number} w @param {number} h */
export function archPath(x, y, w, h) {
  const p = new Path2D();
  p.moveTo(x, y + h);
  p.lineTo(x, y + w / 2);
  p.arc(x + w / 2, y + w / 2, w / 2, Math.PI, 0);
  p.lineTo(x + w, y + h);
  p.closePath();
  return p;
}

/** Rectangle whose edges are rows of half circles (a scalloped or stamp edge). @param {number} x @param {number} y @param {number} w @param {number} h @param {number} r */
export function scallopPath(x, y, w, h, r) {
  const p = new Path2D();
  const nx = Math.max(1, Math.round(w / (2 * r)));
  const ny = Math.max(1, Math.round(h / (2 * r)));
  const sx = w / nx;
  const sy = h / ny;
  p.moveTo(x, y);
  for (let i = 0; i < nx; i++) p.arc(x + sx * (i + 0.5), y, sx / 2, Math.PI, 0, true);
  for (let i = 0; i < ny; i++)
    p.arc(x + w, y + sy * (i + 0.5), sy / 2, -Math.PI / 2, Math.PI / 2, true);
  for (let i = nx - 1; i >= 0; i--) p.arc(x + sx * (i + 0.5), y + h, sx / 2, 0, Math.PI, true);
  for (let i = ny - 1; i >= 0; i--)
    p.arc(x, y + sy * (i + 0.5), sy / 2, Math.PI / 2, -Math.PI / 2, true);
  p.closePath();
  return p;
}
