// The collage square in logical pixels: each slot's tile, and which tile a point falls in.

import type { Rect } from '../canvas/geometry';
import type { Point } from '../canvas/matrix';
import type { CollageType } from './collage_type';
import { getCrossAxisCount } from './layout_table';
import { collageArrangement } from './staggered_placement';

/** The tiles of the layout's slots, in slot order, in a square of `side` logical pixels. */
export function tileRects(type: CollageType, side: number): Rect[] {
  const cell = side / getCrossAxisCount(type);
  return collageArrangement(type).map((c) => ({
    x: c.column * cell,
    y: c.row * cell,
    width: c.columns * cell,
    height: c.rows * cell,
  }));
}

/** The index of the tile holding the point, or -1. */
export function slotAt(tiles: readonly Rect[], p: Point): number {
  return tiles.findIndex(
    (t) => p.x >= t.x && p.x < t.x + t.width && p.y >= t.y && p.y < t.y + t.height,
  );
}

export function inset(rect: Rect, by: number): Rect {
  return {
    x: rect.x + by,
    y: rect.y + by,
    width: Math.max(0, rect.width - 2 * by),
    height: Math.max(0, rect.height - 2 * by),
  };
}
