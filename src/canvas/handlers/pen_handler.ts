// The pen handler: a finger draws a stroke record, one undo step per stroke.

import type { DragHandler } from '../gesture';
import type { Point } from '../matrix';
import type { RecordId, StrokeRecord } from '../records';
import type { CanvasStore } from '../store';

/** The stroke's points with `to` appended, unless it is closer than `minStep` to the last. Pure. */
export function extendStroke(
  points: readonly number[],
  to: Point,
  minStep = 0.5,
): readonly number[] {
  const n = points.length;
  if (n >= 2 && Math.hypot(to.x - points[n - 2], to.y - points[n - 1]) < minStep) return points;
  return [...points, to.x, to.y];
}

export interface PenOptions {
  /** The group the strokes go into. */
  readonly parent?: RecordId;
  /** From canvas points to the parent's own space (for a transformed group). */
  readonly toLocal?: (p: Point) => Point;
  readonly minStep?: number;
}

/** Draws with `make()`'s colour and width; the record starts at the finger's first place. */
export function penHandler(
  store: CanvasStore<unknown>,
  make: () => StrokeRecord,
  o: PenOptions = {},
): DragHandler {
  const local = o.toLocal ?? ((p: Point) => p);
  let id: RecordId | null = null;
  let gesture: object = {};
  return {
    begin() {
      id = null;
      gesture = {};
    },
    move(from, to) {
      if (id === null) {
        const start = local(from[0]);
        const record = { ...make(), points: [start.x, start.y] };
        id = record.id;
        store.add(record, { parent: o.parent, merge: gesture });
      }
      const point = local(to[0]);
      store.update<StrokeRecord>(
        id,
        (r) => {
          const points = extendStroke(r.points, point, o.minStep);
          return points === r.points ? r : { ...r, points };
        },
        { merge: gesture },
      );
    },
    end() {
      id = null;
    },
  };
}
