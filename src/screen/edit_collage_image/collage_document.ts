// The collage editor's document: the collage picture (the given one, or the last filtered or
// drawn one) covering the canvas and never moving, with the sticker and text layers above it.

import { type CanvasRecord, type PictureRecord, pictureRecord } from '../../canvas/records';
import { isLayer } from '../../editing/layers';

export interface CollageEditorState {
  /** The current picture; null means the given one. */
  readonly editedPicture: Uint8Array | null;
}

export const collagePictureId = 'collage-picture';

/** The records for `state`: the picture, then the layers as they are. */
export function collageRecords(
  records: readonly CanvasRecord[],
  state: CollageEditorState,
  given: Uint8Array,
): CanvasRecord[] {
  const source = state.editedPicture ?? given;
  const before = records.find((r) => r.id === collagePictureId) as PictureRecord | undefined;
  const picture =
    before?.source === source
      ? before
      : pictureRecord(source, {
          id: collagePictureId,
          fit: 'cover',
          movable: false,
          // The old picture stays on screen while the new one decodes.
          placeholder: before?.source,
        });
  return [picture, ...records.filter(isLayer)];
}
