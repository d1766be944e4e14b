// The handle handler: the corners of a crop rectangle resize it, a finger inside moves it, kept
// within its bounds, no smaller than a least size and, when asked, at a fixed aspect ratio.

import { contains, type Rect } from '../canvas/geometry';
import type { DragHandler } from '../canvas/gesture';
import type { Point } from '../canvas/matrix';

export type CropHandle = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' | 'inside';

export interface CropRules {
  readonly bounds: Rect;
  readonly minSize: number;
  /** width / height to keep; free when unset. */
  readonly aspect?: number;
}

const corners: readonly CropHandle[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

function cornerPoint(rect: Rect, handle: CropHandle): Point {
  const right = handle.endsWith('right');
  const bottom = handle.startsWith('bottom');
  return { x: rect.x + (right ? rect.width : 0), y: rect.y + (bottom ? rect.height : 0) };
}

/** The handle under the point: the nearest corner within `slop`, else inside, else none. Pure. */
export function handleAt(rect: Rect, p: Point, slop: number): CropHandle | null {
  let best: CropHandle | null = null;
  let bestDistance = slop;
  for (const handle of corners) {
    const c = cornerPoint(rect, handle);
    const d = Math.hypot(p.x - c.x, p.y - c.y);
    if (d <= bestDistance) {
      best = handle;
      bestDistance = d;
    }
  }
  return best ?? (contains(rect, p.x, p.y) ? 'inside' : null);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The rectangle after its `handle` moved by (dx, dy), under the rules. Pure. */
export function dragHandle(
  rect: Rect,
  handle: CropHandle,
  dx: number,
  dy: number,
  rules: CropRules,
): Rect {
  const b = rules.bounds;
  if (handle === 'inside') {
    return {
      ...rect,
      x: clamp(rect.x + dx, b.x, b.x + b.width - rect.width),
      y: clamp(rect.y + dy, b.y, b.y + b.height - rect.height),
    };
  }
  const right = handle.endsWith('right');
  const bottom = handle.startsWith('bottom');
  // The opposite corner stays put.
  const anchor = {
    x: right ? rect.x : rect.x + rect.width,
    y: bottom ? rect.y : rect.y + rect.height,
  };
  const moved = cornerPoint(rect, handle);
  const room = {
    width: right ? b.x + b.width - anchor.x : anchor.x - b.x,
    height: bottom ? b.y + b.height - anchor.y : anchor.y - b.y,
  };
  // A corner dragged past the opposite one stops at the least size.
  let width = clamp(
    right ? moved.x + dx - anchor.x : anchor.x - moved.x - dx,
    rules.minSize,
    room.width,
  );
  let height = clamp(
    bottom ? moved.y + dy - anchor.y : anchor.y - moved.y - dy,
    rules.minSize,
    room.height,
  );
  if (rules.aspect) {
    // Follow the axis the finger moved more along, within the room on both.
    if (Math.abs(dx) >= Math.abs(dy)) height = width / rules.aspect;
    else width = height * rules.aspect;
    const fit = Math.min(1, room.width / width, room.height / height);
    width *= fit;
    height *= fit;
  }
  return {
    x: right ? anchor.x : anchor.x - width,
    y: bottom ? anchor.y : anchor.y - height,
    width,
    height,
  };
}

/** A drag handler moving `handle` of the rectangle read by `get` and written by `set`. */
export function cropHandleHandler(
  get: () => Rect,
  set: (rect: Rect) => void,
  handle: CropHandle,
  rules: CropRules | (() => CropRules),
): DragHandler {
  return {
    move(from, to) {
      const r = typeof rules === 'function' ? rules() : rules;
      set(dragHandle(get(), handle, to[0].x - from[0].x, to[0].y - from[0].y, r));
    },
  };
}
