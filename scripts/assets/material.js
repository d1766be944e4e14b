// @ts-check
// Material icons (Apache-2.0) drawn from the package's SVG path data onto canvases.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Path2D } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);

/** @param {string} name @param {'round' | 'filled'} [style] */
export function materialPath(name, style = 'round') {
  const svg = readFileSync(
    require.resolve(`@material-design-icons/svg/${style}/${name}.svg`),
    'utf8',
  );
  const path = new Path2D();
  for (const match of svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)) path.addPath(new Path2D(match[1]));
  return path;
}

/**
 * Draws a 24-unit Material icon into the square (x, y, size).
 * @param {import('@napi-rs/canvas').SKRSContext2D} ctx
 * @param {string} name @param {number} x @param {number} y @param {number} size
 * @param {string} color @param {'round' | 'filled'} [style]
 */
export function drawMaterialIcon(ctx, name, x, y, size, color, style = 'round') {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 24, size / 24);
  ctx.fillStyle = color;
  ctx.fill(materialPath(name, style));
  ctx.restore();
}
