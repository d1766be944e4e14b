// The collage grid: one canvas for the whole square, its records rebuilt from the slot list at
// every build (so every photo starts again from the identity matrix). A touch anywhere in a tile
// belongs to that slot: a tap opens its action sheet, one or two fingers move its photo. Over the
// canvas each tile is also a button for keyboards and screen readers (touches pass through it):
// Enter opens the slot's sheet, the arrows, + and −, [ and ] move its photo.

import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { fitDownCentred } from '../canvas/geometry';
import type { GestureTarget } from '../canvas/gesture';
import { matrixHandler } from '../canvas/handlers/matrix_handler';
import { maxScale } from '../canvas/matrix';
import { RecordCanvas, type RecordCanvasHandle } from '../canvas/record_canvas';
import type { PictureRecord } from '../canvas/records';
import { createCanvasStore } from '../canvas/store';
import { moveRecordByKeys } from '../editing/layer_keys';
import { useNavigator } from '../platform/navigator_view';
import { screenPixelRatio } from '../platform/pixel_ratio';
import { useScreenSize } from '../widget/screen_size';
import { CaptureBoundaryContext, collagePixelRatio } from './capture_boundary';
import type { CollageBloc } from './collage_bloc';
import { ImageListState } from './collage_state';
import type { CollageType } from './collage_type';
import { slotAt, tileRects } from './grid_geometry';
import { gridRecords, slotPhotoId } from './grid_records';
import type { SlotPictures } from './slot_pictures';
import { showDialogImage } from './slot_sheet';

export { getCellCount, getCrossAxisCount } from './layout_table';

/** Device pixels per logical pixel of the slots' photos on screen and in a capture. */
export const slotRatios = () => ({ screen: screenPixelRatio(), capture: collagePixelRatio });

export function GridCollageWidget({
  bloc,
  collageType,
  pictures,
}: {
  bloc: CollageBloc;
  collageType: CollageType;
  /** The slots' decoded photos, owned by the hosting view (the controller decodes through it). */
  pictures: SlotPictures;
}) {
  const navigator = useNavigator();
  const boundary = useContext(CaptureBoundaryContext);
  const { W: side } = useScreenSize();
  const element = useRef<HTMLDivElement>(null);
  const canvas = useRef<RecordCanvasHandle>(null);
  const [store] = useState(() => createCanvasStore<undefined>({ records: [], meta: undefined }));

  const state = bloc.state;
  const images = state instanceof ImageListState ? state.images : null;
  const tiles = useMemo(() => tileRects(collageType, side), [collageType, side]);

  // Every state the controller emits is a new build (the slot list itself is changed in place):
  // new records, every photo at the identity.
  useEffect(() => {
    if (!(state instanceof ImageListState)) return;
    const records = gridRecords(
      collageType,
      side,
      state.images,
      (f, sizes) => pictures.sourceOf(f, sizes),
      slotRatios(),
    );
    store.change((s) => ({ ...s, records }), { history: false });
  }, [state, collageType, side, pictures, store]);

  useEffect(() => {
    if (!boundary || !images) return;
    // What each photo is drawn at in a capture: the tile's fit, the ratio and the fingers' zoom.
    const captureWidths = (ratio: number) => {
      const widths = new Map<File, number>();
      images.forEach((slot, i) => {
        const photo = store.find(slotPhotoId(i)) as PictureRecord | undefined;
        const size = slot.photoFile && pictures.sizeOf(slot.photoFile);
        if (!photo || !size || !slot.photoFile) return;
        const drawn = fitDownCentred(size, tiles[i]).width * ratio * maxScale(photo.transform);
        widths.set(slot.photoFile, Math.max(widths.get(slot.photoFile) ?? 0, drawn));
      });
      return widths;
    };
    boundary.content = {
      element: () => element.current,
      capture: async (size, at, ratio) => {
        pictures.prepareCapture(captureWidths(ratio));
        try {
          const region = { x: -at.x, y: -at.y, width: size.width, height: size.height };
          return await canvas.current!.capture({ ratio, region });
        } finally {
          pictures.endCapture();
        }
      },
    };
    return () => {
      if (boundary.content?.element() === element.current) boundary.content = null;
    };
  }, [boundary, images, pictures, store, tiles]);

  if (!images) return null;

  const buildRow = (index: number): GestureTarget => ({
    key: `slot-${index}`,
    drag: images[index]?.photoFile ? matrixHandler(store, slotPhotoId(index)) : null,
    onTap: () => void showDialogImage(navigator, bloc, index),
  });

  return (
    <div
      ref={element}
      className="collage-grid"
      style={{ width: side, height: side }}
      data-testid="collage-grid"
      // A tap opens the sheet at once; the click the browser makes of the touch afterwards
      // would land on the sheet's barrier and close it again.
      onTouchEnd={(e) => e.preventDefault()}
    >
      <RecordCanvas
        store={store}
        width={side}
        height={side}
        pictures={pictures.cache}
        toolTarget={(point) => {
          const index = slotAt(tiles, point);
          return index >= 0 && index < images.length ? buildRow(index) : undefined;
        }}
        handle={canvas}
        testId="collage-canvas"
      />
      {tiles.slice(0, images.length).map((tile, i) => {
        const filled = !!images[i]?.photoFile;
        const centre = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the layout.
            key={i}
            type="button"
            className="collage-slot-key"
            data-slot={i}
            aria-label={`Slot ${i + 1}, ${filled ? 'photo' : 'empty'}`}
            style={{ left: tile.x, top: tile.y, width: tile.width, height: tile.height }}
            onClick={() => void showDialogImage(navigator, bloc, i)}
            onKeyDown={filled ? moveRecordByKeys(store, slotPhotoId(i), centre) : undefined}
          />
        );
      })}
    </div>
  );
}
