// The collage square as canvas records: the grid's colour, then one group per slot clipped to
// its tile. An empty slot is a grey rounded tile inset 3 px with a plus; a filled one is black
// with its photo at its own size, reduced to fit the tile, centred. Every build starts each photo
// from the identity matrix.

import type { Rect } from '../canvas/geometry';
import {
  backgroundRecord,
  type CanvasRecord,
  groupRecord,
  pictureRecord,
  strokeRecord,
} from '../canvas/records';
import type { CollageType, Images } from './collage_type';
import { inset, tileRects } from './grid_geometry';

export const gridBackground = '#4e5267';
export const emptyTileColor = '#d3d3d3';
const plusColor = 'rgba(0, 0, 0, 0.87)';

export const slotPhotoId = (index: number) => `slot-photo-${index}`;

/** Screen copies have the pixels their tile shows: a pinch then copies nine of them a frame. */
const screenCopyScale = 1;

/** The "add" icon: a plus 14 px across with 2 px strokes. */
function plus(tile: Rect): CanvasRecord[] {
  const cx = tile.x + tile.width / 2;
  const cy = tile.y + tile.height / 2;
  return [
    strokeRecord({ color: plusColor, width: 2, points: [cx - 7, cy, cx + 7, cy] }),
    strokeRecord({ color: plusColor, width: 2, points: [cx, cy - 7, cx, cy + 7] }),
  ];
}

/** The pixels across a slot's photo is decoded at for the screen and for a capture. */
export function slotPictureSizes(
  tile: Rect,
  ratios: { screen: number; capture: number },
): { screenPx: number; capturePx: number } {
  return {
    screenPx: tile.width * ratios.screen * screenCopyScale,
    capturePx: tile.width * ratios.capture,
  };
}

export function gridRecords(
  type: CollageType,
  side: number,
  images: readonly Images[],
  /** The picture source of a photo, and the pixels across it is shown and captured at. */
  sourceOf: (file: File, sizes: { screenPx: number; capturePx: number }) => string,
  ratios: { screen: number; capture: number },
): CanvasRecord[] {
  const tiles = tileRects(type, side);
  const slots = images.slice(0, tiles.length).map((slot, i) => {
    const tile = tiles[i];
    if (!slot.photoFile) {
      return groupRecord({ kind: 'rect', rect: inset(tile, 3), radius: 5 }, [
        backgroundRecord({ kind: 'color', color: emptyTileColor }, `slot-fill-${i}`),
        ...plus(tile),
      ]);
    }
    return groupRecord({ kind: 'rect', rect: tile }, [
      backgroundRecord({ kind: 'color', color: '#000' }, `slot-fill-${i}`),
      pictureRecord(sourceOf(slot.photoFile, slotPictureSizes(tile, ratios)), {
        id: slotPhotoId(i),
        fit: 'fit-down',
        box: tile,
      }),
    ]);
  });
  return [backgroundRecord({ kind: 'color', color: gridBackground }, 'grid'), ...slots];
}
