// Painting the collage square: the grid's background, an empty slot (a grey rounded tile with a
// plus) and a filled slot (its photo on black, at its own size reduced to fit, moved by the
// slot's matrix and clipped to the tile). The same functions paint the screen and the capture.

import { fitDownCentred, type Rect, type Size } from '../canvas/geometry';
import { canvasTransform, type Matrix4 } from '../canvas/matrix';
import type { Context2D } from '../canvas/scene';
import { inset } from './grid_geometry';

export const gridBackground = '#4e5267';
export const emptyTileColor = '#d3d3d3';
const plusColor = 'rgba(0, 0, 0, 0.87)';

export function paintGridBackground(ctx: Context2D, side: number): void {
  ctx.fillStyle = gridBackground;
  ctx.fillRect(0, 0, side, side);
}

export function paintEmptyTile(ctx: Context2D, tile: Rect): void {
  const box = inset(tile, 3);
  ctx.fillStyle = emptyTileColor;
  ctx.beginPath();
  ctx.roundRect(box.x, box.y, box.width, box.height, 5);
  ctx.fill();
  // The "add" icon: a plus 14 px across with 2 px strokes, in a 24 px box.
  const cx = tile.x + tile.width / 2;
  const cy = tile.y + tile.height / 2;
  ctx.fillStyle = plusColor;
  ctx.fillRect(cx - 7, cy - 1, 14, 2);
  ctx.fillRect(cx - 1, cy - 7, 2, 14);
}

/** Where the photo lies in the tile before its matrix: own size, reduced to fit, centred. */
export function photoRect(tile: Rect, photo: Size): Rect {
  const r = fitDownCentred(photo, tile);
  return { x: tile.x + r.x, y: tile.y + r.y, width: r.width, height: r.height };
}

export function paintFilledTile(
  ctx: Context2D,
  tile: Rect,
  photo: { size: Size; bitmap: CanvasImageSource } | null,
  matrix: Matrix4,
): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(tile.x, tile.y, tile.width, tile.height);
  ctx.clip();
  ctx.fillStyle = '#000';
  ctx.fillRect(tile.x, tile.y, tile.width, tile.height);
  if (photo) {
    const r = photoRect(tile, photo.size);
    // The gesture's matrix, in the square's space (gestures are measured there too).
    ctx.transform(...canvasTransform(matrix));
    ctx.drawImage(photo.bitmap, r.x, r.y, r.width, r.height);
  }
  ctx.restore();
}
