// The shape-frame composition as records: the picture fitted into the box (moved by the fingers
// under a shape, plain and centred for "None"), and over it the shape's frame picture, covering
// the box and taking no touches, whose clear window shows the picture.

import type { Ref } from 'react';
import { matrixHandler } from '../../canvas/handlers/matrix_handler';
import { identity, type Matrix4 } from '../../canvas/matrix';
import type { PictureCache } from '../../canvas/picture_cache';
import { RecordCanvas, type RecordCanvasHandle } from '../../canvas/record_canvas';
import { type CanvasRecord, pictureRecord } from '../../canvas/records';
import type { CanvasStore } from '../../canvas/store';
import { LayerList } from '../../editing/layer_list';

export type ShapeFrameCanvasHandle = RecordCanvasHandle;

export const framedPictureId = 'picture';

/** The records for a choice: the frame picture is null for "None". */
export function shapeFrameRecords(
  picture: Uint8Array,
  frame: string | null,
  transform: Matrix4,
): CanvasRecord[] {
  const shown = pictureRecord(picture, {
    id: framedPictureId,
    fit: 'contain',
    movable: frame !== null,
    transform: frame ? transform : identity(),
  });
  if (!frame) return [shown];
  return [shown, pictureRecord(frame, { id: 'frame', fit: 'cover', movable: false })];
}

export function ShapeFrameCanvas(props: {
  width: number;
  height: number;
  store: CanvasStore<unknown>;
  pictures: PictureCache;
  handle: Ref<ShapeFrameCanvasHandle>;
}) {
  const { store, width, height } = props;
  return (
    <>
      <LayerList store={store} canvas={{ width, height }} photoId={framedPictureId} />
      <RecordCanvas
        store={store}
        width={props.width}
        height={props.height}
        pictures={props.pictures}
        handle={props.handle}
        testId="shape-frame-canvas"
        targetFor={({ record }) =>
          record.id === framedPictureId
            ? { key: record.id, drag: matrixHandler(store, record.id) }
            : undefined
        }
      />
    </>
  );
}
