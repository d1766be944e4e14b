// The photo editor's records: its fields decide the background, picture and overlay records
// under the layers; undo and redo keep which panel is open as it is.

import type { GestureTarget } from '../../canvas/gesture';
import { matrixHandler } from '../../canvas/handlers/matrix_handler';
import type { Hit } from '../../canvas/hit_test';
import { identity } from '../../canvas/matrix';
import {
  backgroundRecord,
  type CanvasRecord,
  overlayRecord,
  type PictureRecord,
  pictureRecord,
} from '../../canvas/records';
import type { CanvasStore } from '../../canvas/store';
import { argb } from '../../utils/color';
import { backgroundView, type EditorState } from './editor_state';

export const photoRecordIds = {
  background: 'background',
  picture: 'picture',
  overlay: 'overlay',
} as const;

const fixedIds = new Set<string>(Object.values(photoRecordIds));

/** The panel flags: what the user looks at, not part of the picture. */
export const photoViewFields = [
  'showBlurPanel',
  'showOverlayPanel',
  'showBackgroundPanel',
  'showColorList',
  'showPictureList',
] as const satisfies readonly (keyof EditorState)[];

/** The sliders: a run of moves is one undo step. */
export const photoMergeFields = [
  'blurAmount',
  'overlayOpacity',
] as const satisfies readonly (keyof EditorState)[];

/** A touch on the picture moves, pinches and turns it (a shape-framed picture takes none). */
export function photoTarget(
  store: CanvasStore<unknown>,
  { record }: Hit,
): GestureTarget | undefined {
  if (record.id !== photoRecordIds.picture) return undefined;
  return { key: record.id, drag: matrixHandler(store, record.id) };
}

/** The records for `state`: background, picture and overlay from it, then the layers as they are. */
export function photoRecords(
  records: readonly CanvasRecord[],
  state: EditorState,
  given: Uint8Array,
): readonly CanvasRecord[] {
  const find = (id: string) => records.find((r) => r.id === id);
  const view = backgroundView(state);
  const background = backgroundRecord(
    view.kind === 'picture'
      ? { kind: 'picture', source: view.path }
      : view.kind === 'color'
        ? { kind: 'color', color: argb(view.color) }
        : { kind: 'blur', source: given, sigma: view.blur },
    photoRecordIds.background,
  );
  const before = find(photoRecordIds.picture) as PictureRecord | undefined;
  const source = state.editedPicture ?? given;
  const cover = state.editedPicture !== null && state.shapeApplied;
  const picture: PictureRecord = pictureRecord(source, {
    id: photoRecordIds.picture,
    // The picture keeps where the fingers put it through crops, filters and Reset.
    transform: before?.transform ?? identity(),
    fit: cover ? 'cover' : 'fit-down',
    movable: !cover,
    placeholder: before && before.source !== source ? before.source : before?.placeholder,
  });
  const fixed: CanvasRecord[] = [reuse(find(background.id), background), reuse(before, picture)];
  if (state.overlayPicture !== '') {
    const overlay = overlayRecord(
      state.overlayPicture,
      state.overlayOpacity,
      photoRecordIds.overlay,
    );
    fixed.push(reuse(find(overlay.id), overlay));
  }
  return [...fixed, ...records.filter((r) => !fixedIds.has(r.id))];
}

/** The record already there when nothing in it changed, so its kept drawings stay. */
function reuse<R extends CanvasRecord>(old: CanvasRecord | undefined, next: R): R {
  if (!old || old.kind !== next.kind) return next;
  return sameData(old, next) ? (old as R) : next;
}

function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  if (a instanceof Uint8Array || b instanceof Uint8Array) return false;
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
