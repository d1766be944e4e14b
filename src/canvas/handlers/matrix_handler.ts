// The matrix handler: one or two fingers move, scale and turn a record's transform (turning can
// be switched off). The maths are pure functions of the matrices, tested without a canvas.

import type { DragHandler } from '../gesture';
import { type Matrix4, multiply, type Point, scaleRotateAbout, translation } from '../matrix';
import type { RecordId } from '../records';
import type { CanvasStore } from '../store';

export interface MatrixOptions {
  /** Whether two fingers turn the record; default true. */
  readonly rotate?: boolean;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

interface Motion {
  readonly scale: number;
  readonly turn: number;
  readonly from: Point;
  readonly to: Point;
}

/** What the fingers did: scale and turn about the old centre, and the move of the centre. */
function motionOf(from: readonly Point[], to: readonly Point[]): Motion {
  if (from.length === 1) return { scale: 1, turn: 0, from: from[0], to: to[0] };
  const [a0, b0] = from;
  const [a1, b1] = to;
  const before = distance(a0, b0);
  return {
    scale: before > 0 ? distance(a1, b1) / before : 1,
    turn: Math.atan2(b1.y - a1.y, b1.x - a1.x) - Math.atan2(b0.y - a0.y, b0.x - a0.x),
    from: { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 },
    to: { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 },
  };
}

/** The change that carries the fingers' old places onto their new ones. */
const deltaOf = (m: Motion): Matrix4 =>
  // Turn and scale about the old centre, then carry the old centre onto the new one.
  multiply(
    translation(m.to.x - m.from.x, m.to.y - m.from.y),
    scaleRotateAbout(m.from, m.scale, m.turn),
  );

/** Applies a finger motion to `current` under the options. */
function applyMotion(current: Matrix4, motion: Motion, o: MatrixOptions): Matrix4 {
  return multiply(deltaOf({ ...motion, turn: o.rotate === false ? 0 : motion.turn }), current);
}

/** The transform after fingers moved from `from` to `to`. Pure. */
export function nextMatrix(
  current: Matrix4,
  from: readonly Point[],
  to: readonly Point[],
  o: MatrixOptions = {},
): Matrix4 {
  return applyMotion(current, motionOf(from, to), o);
}

/** The transform after a mouse wheel step at `at` (zoom, or turn with `turn`). Pure. */
export function wheelMatrix(
  current: Matrix4,
  at: Point,
  deltaY: number,
  modifiers: { turn: boolean; pinch: boolean },
  o: MatrixOptions = {},
): Matrix4 {
  const motion: Motion = modifiers.turn
    ? { scale: 1, turn: deltaY * 0.004, from: at, to: at }
    : { scale: Math.exp(-deltaY * (modifiers.pinch ? 0.01 : 0.0015)), turn: 0, from: at, to: at };
  return applyMotion(current, motion, o);
}

/**
 * Moves the transform of record `id` in `store`; each gesture (and each run of wheel steps) is one
 * undo step.
 */
export function matrixHandler(
  store: CanvasStore<unknown>,
  id: RecordId,
  o: MatrixOptions = {},
): DragHandler {
  let gesture: object = {};
  const change = (fn: (m: Matrix4) => Matrix4) => {
    const record = store.find(id);
    if (record) store.update(id, { transform: fn(record.transform) }, { merge: gesture });
  };
  return {
    begin() {
      gesture = {};
    },
    move: (from, to) => change((m) => nextMatrix(m, from, to, o)),
    wheel: (at, deltaY, modifiers) => change((m) => wheelMatrix(m, at, deltaY, modifiers, o)),
  };
}
