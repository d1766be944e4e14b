// The composition screen's document: its state decides the records under the layers. Before a
// photo, a white area with the add-a-photo icon; with one, a group holding the photo stretched
// over the canvas and the overlay, whose transform is `pictureTransform` (about the canvas's
// top-left corner), so fingers move both together; over it the frame, then the layers.

import type { Size } from '../../canvas/geometry';
import type { GestureTarget } from '../../canvas/gesture';
import { matrixHandler } from '../../canvas/handlers/matrix_handler';
import type { Hit } from '../../canvas/hit_test';
import { affine, identity, type Matrix4 } from '../../canvas/matrix';
import {
  backgroundRecord,
  type CanvasRecord,
  frameRecord,
  type GroupRecord,
  groupRecord,
  overlayRecord,
  type PictureRecord,
  pictureRecord,
} from '../../canvas/records';
import type { CanvasStore } from '../../canvas/store';
import { isLayer } from '../../editing/layers';
import { currentPicture, type FrameMainState } from './composition_state';
import { addAPhotoPath } from './placeholder_icon';

export const frameRecordIds = {
  placeholder: 'placeholder',
  placeholderIcon: 'placeholder-icon',
  photo: 'photo',
  picture: 'picture',
  overlay: 'overlay',
  frame: 'frame',
} as const;

export const placeholderIconColor = '#cfd4d9';
export const placeholderIconSize = 50;
/** The icon's outline is drawn on a 24 x 24 grid. */
const iconGrid = 24;

/** The photo's transform: where the fingers have put it (identity before any gesture). */
export function pictureTransform(records: readonly CanvasRecord[]): Matrix4 {
  return records.find((r) => r.id === frameRecordIds.photo)?.transform ?? identity();
}

function placeholder(size: Size): CanvasRecord[] {
  const scale = placeholderIconSize / iconGrid;
  const icon: GroupRecord = {
    ...groupRecord(
      { kind: 'path', path: addAPhotoPath },
      [backgroundRecord({ kind: 'color', color: placeholderIconColor }, 'placeholder-icon-fill')],
      frameRecordIds.placeholderIcon,
    ),
    transform: affine(
      scale,
      0,
      0,
      scale,
      (size.width - placeholderIconSize) / 2,
      (size.height - placeholderIconSize) / 2,
    ),
  };
  return [backgroundRecord({ kind: 'color', color: '#fff' }, frameRecordIds.placeholder), icon];
}

export function compositionRecords(
  records: readonly CanvasRecord[],
  state: FrameMainState,
  size: Size,
): readonly CanvasRecord[] {
  const source = currentPicture(state);
  const frame = frameRecord(state.selectedFrame, frameRecordIds.frame);
  const layers = records.filter(isLayer);
  if (!source) return [...placeholder(size), frame, ...layers];

  const before = records.find((r) => r.id === frameRecordIds.photo) as GroupRecord | undefined;
  const shown = before?.children.find((r) => r.id === frameRecordIds.picture) as
    | PictureRecord
    | undefined;
  const children: CanvasRecord[] = [
    pictureRecord(source, {
      id: frameRecordIds.picture,
      fit: 'stretch',
      movable: false,
      // While a new picture decodes, the one it replaces stays on screen.
      placeholder: shown && shown.source !== source ? shown.source : shown?.placeholder,
    }),
  ];
  if (state.overlayPicture !== '') {
    children.push(
      overlayRecord(state.overlayPicture, state.overlayOpacity, frameRecordIds.overlay),
    );
  }
  const photo: GroupRecord = {
    ...groupRecord(null, children, frameRecordIds.photo),
    transform: before?.transform ?? identity(),
  };
  return [photo, frame, ...layers];
}

/**
 * What a touch anywhere on the photo's group does: it moves, zooms and turns the photo with its
 * overlay. The placeholder and the frame take none; layers do what layers do.
 */
export function compositionTarget(
  store: CanvasStore<FrameMainState>,
  { record, path }: Hit,
): GestureTarget | undefined {
  if (record.id === frameRecordIds.photo || path[0] === frameRecordIds.photo) {
    return { key: frameRecordIds.photo, drag: matrixHandler(store, frameRecordIds.photo) };
  }
  return undefined;
}
