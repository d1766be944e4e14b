// The crop frame's corners: which one a finger is on (a square touch target centred on each), and
// the frame after a corner is dragged, kept within bounds, no smaller than a least size and, when
// asked, at a fixed aspect ratio. Pure values in, values out.

import type { Rect } from '../canvas/geometry';
import type { Point } from '../canvas/matrix';

export type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export interface CornerRules {
  readonly bounds: Rect;
  readonly minSize: number;
  /** width / height to keep; free when unset. */
  readonly aspect?: number;
}

const corners: readonly Corner[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

function cornerPoint(rect: Rect, corner: Corner): Point {
  const right = corner.endsWith('right');
  const bottom = corner.startsWith('bottom');
  return { x: rect.x + (right ? rect.width : 0), y: rect.y + (bottom ? rect.height : 0) };
}

/**
 * The corner whose touch target (a square of 2 x `halfSide` centred on it) holds the point, the
 * nearest where targets overlap; null when the point is on none.
 */
export function cornerAt(rect: Rect, p: Point, halfSide: number): Corner | null {
  let best: Corner | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const corner of corners) {
    const c = cornerPoint(rect, corner);
    const dx = Math.abs(p.x - c.x);
    const dy = Math.abs(p.y - c.y);
    if (dx <= halfSide && dy <= halfSide && dx + dy < bestDistance) {
      best = corner;
      bestDistance = dx + dy;
    }
  }
  return best;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The rectangle after its `corner` moved by (dx, dy), the opposite corner fixed, under the rules. */
export function dragCornerOf(
  rect: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  rules: CornerRules,
): Rect {
  const b = rules.bounds;
  const right = corner.endsWith('right');
  const bottom = corner.startsWith('bottom');
  const anchor = {
    x: right ? rect.x : rect.x + rect.width,
    y: bottom ? rect.y : rect.y + rect.height,
  };
  const moved = cornerPoint(rect, corner);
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
