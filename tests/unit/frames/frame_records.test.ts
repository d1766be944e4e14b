// The composition document in Node: what the records draw and what the fingers move.

import { describe, expect, it } from 'vitest';
import { emojiRecord } from '../../../src/canvas/records';
import type { CanvasStore } from '../../../src/canvas/store';
import {
  compositionRecords,
  compositionTarget,
  pictureTransform,
} from '../../../src/screen/frame_composition/composition_records';
import {
  type FrameMainState,
  initialFrameMainState,
  pickPhoto,
  selectFrame,
  setOverlay,
} from '../../../src/screen/frame_composition/composition_state';
import { createTestEditor, madePicture } from '../canvas/support/test_editor';

const size = { width: 100, height: 140 };
// The test cache decodes named pictures: the photo stands under its name.
const photo = 'photo' as unknown as Uint8Array;

/** A frame: an opaque border 10 wide in `color` around a clear window. */
const framePicture = (color: string) =>
  madePicture(100, 140, (ctx, w, h) => {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, w, h);
    ctx.clearRect(10, 10, w - 20, h - 20);
  });

function editor(state: FrameMainState) {
  const e = createTestEditor({
    ...size,
    records: [...compositionRecords([], state, size)],
    pictures: {
      photo: () =>
        madePicture(50, 70, (ctx, w, h) => {
          ctx.fillStyle = '#ff0000';
          ctx.fillRect(0, 0, w / 2, h);
          ctx.fillStyle = '#0000ff';
          ctx.fillRect(w / 2, 0, w / 2, h);
        }),
      'frame-a': () => framePicture('#00ff00'),
      'frame-b': () => framePicture('#ffff00'),
      overlay: () => madePicture(10, 10, '#ffffff'),
    },
    targetFor: (hit, store) =>
      compositionTarget(store as unknown as CanvasStore<FrameMainState>, hit),
  });
  const reset = (next: FrameMainState) =>
    e.store.change((doc) => ({ ...doc, records: compositionRecords(doc.records, next, size) }));
  return { ...e, reset };
}

const start = initialFrameMainState('frame-a');

describe('composition records', () => {
  it('before a photo: white with the icon in the middle, the frame over it', async () => {
    const e = editor(start);
    await e.settle();
    expect(e.pixel(30, 30)).toEqual([255, 255, 255, 255]);
    expect(e.pixel(50, 70).slice(0, 3)).toEqual([0xcf, 0xd4, 0xd9]);
    expect(e.pixel(3, 70)).toEqual([0, 255, 0, 255]);
  });

  it('the photo is stretched under the frame; a drag anywhere moves it with its overlay; another frame keeps the placement', async () => {
    const state = setOverlay(pickPhoto(start, photo), 'overlay');
    const e = editor(state);
    await e.settle();
    // The overlay (white at 0.1) over the stretched photo: its left half red, right half blue.
    expect(e.pixel(40, 70).slice(0, 3)).toEqual([255, 26, 26]);
    expect(e.pixel(60, 70).slice(0, 3)).toEqual([26, 26, 255]);
    // A drag off the photo's drawn content (the frame's border has no touches) still moves it.
    e.finger.drag([5, 70], [25, 70]);
    expect(pictureTransform(e.store.get().records)[12]).toBeCloseTo(20);
    await e.settle();
    expect(e.pixel(60, 70).slice(0, 3)).toEqual([255, 26, 26]);
    // The canvas's left edge uncovered: no overlay veil left behind.
    expect(e.pixel(15, 70)[3]).toBe(0);

    e.reset(selectFrame(state, 'frame-b'));
    await e.settle();
    expect(pictureTransform(e.store.get().records)[12]).toBeCloseTo(20);
    expect(e.pixel(3, 70)).toEqual([255, 255, 0, 255]);
    expect(e.pixel(60, 70).slice(0, 3)).toEqual([255, 26, 26]);
  });

  it('layers stay above the frame and keep their place through a new photo', () => {
    const state = pickPhoto(start, photo);
    const layer = emojiRecord('😀', 100);
    const records = compositionRecords(
      [...compositionRecords([], state, size), layer],
      state,
      size,
    );
    expect(records.map((r) => r.kind)).toEqual(['group', 'frame', 'emoji']);
    const again = compositionRecords(records, pickPhoto(state, new Uint8Array([2])), size);
    expect(again.at(-1)).toBe(layer);
    expect(again[0]).toMatchObject({ children: [{ placeholder: photo }] });
  });
});
