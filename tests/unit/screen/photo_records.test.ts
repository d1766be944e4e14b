/*
 * Checks how the photo editor's state becomes canvas records, and which state changes count as
 * undo steps. photoRecords takes the previous records, the state and the given photo, and returns
 * the new list; feeding its result back in is what lets a moved picture keep its place. The field
 * rules work beside it on plain states: one function classifies a change, the other carries view
 * fields across an undo.
 */
import { describe, expect, it } from 'vitest';
import { translation } from '../../../src/canvas/matrix';
import { emojiRecord, type PictureRecord } from '../../../src/canvas/records';
import { fieldRules } from '../../../src/editing/document_fields';
import { initialEditorState as start } from '../../../src/screen/edit_image_main/editor_state';
import {
  photoMergeFields,
  photoRecords,
  photoViewFields,
} from '../../../src/screen/edit_image_main/photo_records';

const { historyOf, carry: carryViewFields } = fieldRules<typeof start>(
  photoViewFields,
  photoMergeFields,
);

/**
 * The contents differ because toMatchObject compares arrays by value: two equal arrays would let
 * the wrong source pass.
 */
const given = new Uint8Array([1]);
const filtered = new Uint8Array([2]);

describe('photo editor records', () => {
  it('puts background, picture and overlay under the layers, as the state says', () => {
    const layer = emojiRecord('😀', 100);
    const records = photoRecords(
      [layer],
      { ...start, overlayPicture: 'assets/o.png', backgroundColor: 0xffff0000 },
      given,
    );
    expect(records.map((r) => r.kind)).toEqual(['background', 'picture', 'overlay', 'emoji']);
    expect(records[0]).toMatchObject({ fill: { kind: 'color', color: 'rgb(255, 0, 0)' } });
    expect(records[1]).toMatchObject({ source: given, fit: 'fit-down', movable: true });
    // A layer is passed through as the same object, placed after the three records made from the
    // state.
    expect(records[3]).toBe(layer);
  });

  it('keeps the picture where the fingers put it through a filter, showing the old one until the new decodes', () => {
    const first = photoRecords([], start, given);
    // Stands in for a finger drag: only the picture's transform changes, by 20 to the right.
    const moved = first.map((r) =>
      r.id === 'picture' ? { ...r, transform: translation(20, 0) } : r,
    );
    const after = photoRecords(moved, { ...start, editedPicture: filtered }, given);
    const picture = after.find((r) => r.id === 'picture') as PictureRecord;
    expect(picture).toMatchObject({ source: filtered, placeholder: given });
    // Element 12 of the 4 x 4 matrix is the x translation, so the 20 has survived the change of
    // source.
    expect(picture.transform[12]).toBe(20);
    // The blurred background still shows the given photo.
    expect(after[0]).toMatchObject({ fill: { kind: 'blur', source: given, sigma: 10 } });
    // A shape frame makes it cover the canvas and stop moving.
    const framed = photoRecords(
      after,
      { ...start, editedPicture: filtered, shapeApplied: true },
      given,
    );
    expect(framed.find((r) => r.id === 'picture')).toMatchObject({ fit: 'cover', movable: false });
  });

  it('leaves unchanged records as they were, so their kept drawings stay', () => {
    const first = photoRecords([], start, given);
    const again = photoRecords(first, { ...start, showBlurPanel: true }, given);
    // The blur panel flag affects neither record, so both must come back as the same objects, not
    // as equal copies.
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
  });

  it('makes no undo step of a panel flag, one step of a slider run, and keeps the panels through undo', () => {
    // The three answers are no history at all, a merge key under which a run of changes to one
    // field joins into one step, and an empty object for an ordinary step of its own. The last
    // change sets two fields at once and is still one step.
    expect(historyOf(start, { ...start, showBackgroundPanel: true })).toEqual({ history: false });
    expect(historyOf(start, { ...start, blurAmount: 3 })).toEqual({ merge: 'blurAmount' });
    expect(historyOf(start, { ...start, backgroundColor: 1, backgroundChosen: true })).toEqual({});
    // The first argument is the state being restored, the second the one on screen. The colour
    // comes from the first, the open panels from the second.
    const restored = carryViewFields(
      { ...start, backgroundColor: 1 },
      { ...start, showBackgroundPanel: true, showColorList: true },
    );
    expect(restored).toMatchObject({
      backgroundColor: 1,
      showBackgroundPanel: true,
      showColorList: true,
    });
  });
});
