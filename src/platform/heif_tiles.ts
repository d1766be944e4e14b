// Where each tile of a tiled HEIF picture goes: in the full-resolution picture (within the
// decode's limits) and in its screen copy, each tile scaled on its own to a rectangle of whole
// pixels, so that the tiles meet without a seam. Rectangles are in the picture as stored (after
// the file's own turn); the orientation tag turns the whole once, as the tiles are drawn. Pure.

import type { HeifTiling } from './heif_library';
import { type CopyBox, copyLimits, type DecodeOptions, fittedSize } from './picture_size';

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Size {
  width: number;
  height: number;
}

export interface TilePlacement {
  column: number;
  row: number;
  /** The part of the decoded tile inside the picture. */
  source: PixelRect;
  /** Where it goes in the full resolution and in the screen copy (as stored, scaled). */
  full: PixelRect;
  copy: PixelRect | null;
}

export interface TilePlan {
  /** Upright sizes of the full resolution and of the screen copy. */
  full: Size;
  copy: Size | null;
  /** The same sizes as stored (sides swapped for orientations 5–8): what the tiles fill. */
  fullStored: Size;
  copyStored: Size | null;
  tiles: TilePlacement[];
}

const turnedSize = (size: Size, orientation: number): Size =>
  orientation >= 5 ? { width: size.height, height: size.width } : size;

/** [from, to) scaled by `to / whole` to whole pixels: neighbours share their edge. */
function scaledSpan(from: number, to: number, whole: number, scaledWhole: number) {
  const start = Math.round((from * scaledWhole) / whole);
  return { start, length: Math.round((to * scaledWhole) / whole) - start };
}

function scaledRect(rect: PixelRect, whole: Size, scaled: Size): PixelRect | null {
  const x = scaledSpan(rect.x, rect.x + rect.width, whole.width, scaled.width);
  const y = scaledSpan(rect.y, rect.y + rect.height, whole.height, scaled.height);
  if (x.length <= 0 || y.length <= 0) return null;
  return { x: x.start, y: y.start, width: x.length, height: y.length };
}

/** The tiles' places for a picture tiled as `tiling`, turned by `orientation` (1–8). */
export function planTiles(
  tiling: HeifTiling,
  orientation: number,
  limits: DecodeOptions,
  copyBox?: CopyBox,
): TilePlan {
  const stored = { width: tiling.width, height: tiling.height };
  const upright = turnedSize(stored, orientation);
  const full = fittedSize(upright.width, upright.height, limits);
  const copySize = copyBox ? fittedSize(full.width, full.height, copyLimits(copyBox)) : null;
  const copy = copySize && copySize.width < full.width ? copySize : null;
  const fullStored = turnedSize(full, orientation);
  const copyStored = copy && turnedSize(copy, orientation);
  const tiles: TilePlacement[] = [];
  for (let row = 0; row < tiling.rows; row++) {
    for (let column = 0; column < tiling.columns; column++) {
      const x = column * tiling.tileWidth - tiling.left;
      const y = row * tiling.tileHeight - tiling.top;
      const x0 = Math.max(0, x);
      const y0 = Math.max(0, y);
      const x1 = Math.min(stored.width, x + tiling.tileWidth);
      const y1 = Math.min(stored.height, y + tiling.tileHeight);
      if (x1 <= x0 || y1 <= y0) continue;
      const inPicture = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
      const placed = scaledRect(inPicture, stored, fullStored);
      if (!placed) continue;
      tiles.push({
        column,
        row,
        source: { ...inPicture, x: x0 - x, y: y0 - y },
        full: placed,
        copy: copyStored && scaledRect(inPicture, stored, copyStored),
      });
    }
  }
  return { full, copy, fullStored, copyStored, tiles };
}
