// The crop frame from the keyboard: a focused corner moves with the four arrows, a focused edge
// with the two arrows across it (Shift: further), each press as a finger's drag of that much.

import type { CropViewState } from './crop_geometry';
import { dragCorner } from './crop_geometry';
import type { Corner } from './crop_handles';

export type FrameEdge = 'top' | 'right' | 'bottom' | 'left';
export type FrameHandle = Corner | FrameEdge;

/** The handles in reading order, with what a screen reader calls them. */
export const frameHandles: readonly { handle: FrameHandle; label: string }[] = [
  { handle: 'top-left', label: 'Top left corner' },
  { handle: 'top', label: 'Top edge' },
  { handle: 'top-right', label: 'Top right corner' },
  { handle: 'right', label: 'Right edge' },
  { handle: 'bottom-right', label: 'Bottom right corner' },
  { handle: 'bottom', label: 'Bottom edge' },
  { handle: 'bottom-left', label: 'Bottom left corner' },
  { handle: 'left', label: 'Left edge' },
];

const step = 5;
const bigStep = 25;

/** An edge moves as one of its corners would, along its own axis only. */
const edgeCorner: Record<FrameEdge, { corner: Corner; axis: 'x' | 'y' }> = {
  top: { corner: 'top-left', axis: 'y' },
  bottom: { corner: 'bottom-right', axis: 'y' },
  left: { corner: 'top-left', axis: 'x' },
  right: { corner: 'bottom-right', axis: 'x' },
};

/** The state after `key` on `handle`, or null for a key that does not move it. */
export function cropKeyMove(
  s: CropViewState,
  handle: FrameHandle,
  key: string,
  shift: boolean,
): CropViewState | null {
  const d = shift ? bigStep : step;
  const arrows: Record<string, [number, number]> = {
    ArrowLeft: [-d, 0],
    ArrowRight: [d, 0],
    ArrowUp: [0, -d],
    ArrowDown: [0, d],
  };
  const arrow = arrows[key];
  if (!arrow) return null;
  const [dx, dy] = arrow;
  if (handle in edgeCorner) {
    const { corner, axis } = edgeCorner[handle as FrameEdge];
    if ((axis === 'x' ? dx : dy) === 0) return null;
    return dragCorner(s, corner, axis === 'x' ? dx : 0, axis === 'y' ? dy : 0);
  }
  return dragCorner(s, handle as Corner, dx, dy);
}
