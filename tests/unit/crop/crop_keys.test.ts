/*
 * Checks how cropKeyMove turns an arrow key on a frame handle into a new crop state. Frames are
 * compared as edges, not as origin and size, because moving the top or left changes both of those
 * while only one edge moves. A null result means the key is not for that handle.
 */
import { describe, expect, it } from 'vitest';
import { initialCropState } from '../../../src/crop/crop_geometry';
import { cropKeyMove, type FrameHandle } from '../../../src/crop/crop_keys';

// A 400 x 400 picture fitted into a 400 x 400 view: the frame is the layout, inset 20.
const start = initialCropState({ width: 400, height: 400 }, { width: 400, height: 400 }, null);
const edges = (f: { x: number; y: number; width: number; height: number }) => ({
  left: f.x,
  top: f.y,
  right: f.x + f.width,
  bottom: f.y + f.height,
});
const frame = edges(start.frame);

describe('the crop frame from the keyboard', () => {
  it.each<[FrameHandle, string, boolean, Partial<typeof frame>]>([
    ['top', 'ArrowDown', false, { top: frame.top + 5 }],
    ['bottom', 'ArrowUp', true, { bottom: frame.bottom - 25 }],
    ['left', 'ArrowRight', false, { left: frame.left + 5 }],
    ['right', 'ArrowLeft', false, { right: frame.right - 5 }],
    ['top-left', 'ArrowDown', false, { top: frame.top + 5 }],
    ['bottom-right', 'ArrowLeft', false, { right: frame.right - 5 }],
  ])('%s with %s (shift %s) moves only that side', (handle, key, shift, moved) => {
    // A plain press moves an edge by 5 and one with shift by 25. A corner handle takes arrows on
    // both axes, but each press moves one edge.
    const next = cropKeyMove(start, handle, key, shift);
    expect(next && edges(next.frame)).toEqual({ ...frame, ...moved });
  });

  it('keeps the frame inside the picture and leaves keys across an edge to the page', () => {
    // The frame fills the picture, so moving an edge outwards has no room.
    expect(edges(cropKeyMove(start, 'top', 'ArrowUp', true)!.frame)).toEqual(frame);
    expect(cropKeyMove(start, 'top', 'ArrowLeft', false)).toBeNull();
    expect(cropKeyMove(start, 'left', 'ArrowDown', false)).toBeNull();
    expect(cropKeyMove(start, 'top-left', 'Enter', false)).toBeNull();
  });

  it('keeps a fixed ratio when an edge moves', () => {
    // The picture is fitted at 360 wide and 270 high, so the square starts at 270; the shifted
    // press takes 25 off both sides and leaves 245.
    const square = initialCropState({ width: 400, height: 400 }, { width: 400, height: 300 }, 1);
    const next = cropKeyMove(square, 'right', 'ArrowLeft', true)!;
    expect(next.frame.width).toBeCloseTo(next.frame.height);
    expect(next.frame.width).toBeCloseTo(square.frame.width - 25);
  });
});
