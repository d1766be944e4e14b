// The matrix handler: one or two fingers move, scale and turn a record's transform. The rules
// (rotation on or off, a smallest scale, a constraint such as keeping a collage slot covered)
// are pure functions of the matrices, so they are tested without a canvas.

import { contains, type Rect } from '../geometry';
import type { DragHandler } from '../gesture';
import {
  affine,
  applyToPoint,
  invert2D,
  type Matrix4,
  maxScale,
  multiply,
  type Point,
  scaleRotateAbout,
  translation,
} from '../matrix';
import type { RecordId } from '../records';
import type { CanvasStore } from '../store';

export type MatrixConstraint = (next: Matrix4, previous: Matrix4) => Matrix4;

export interface MatrixOptions {
  /** Whether two fingers turn the record; default true. */
  readonly rotate?: boolean;
  /** Smallest scale (the matrix's larger axis scale) fingers may shrink it to. */
  readonly minScale?: number;
  readonly constrain?: MatrixConstraint;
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
  let { scale } = motion;
  if (o.minScale !== undefined) {
    const now = maxScale(current);
    // Never below the minimum; one already below it may only grow.
    scale = Math.max(scale, Math.min(1, o.minScale / now));
  }
  const next = multiply(
    deltaOf({ ...motion, scale, turn: o.rotate === false ? 0 : motion.turn }),
    current,
  );
  return o.constrain ? o.constrain(next, current) : next;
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
 * A constraint keeping `content` (a rect before the transform, e.g. a placed picture) covering
 * `slot` (canvas space): scaled up to cover it at least, and moved back so no edge shows. A turned
 * matrix that would show an edge keeps the previous one.
 */
export function keepCovering(content: Rect, slot: Rect): MatrixConstraint {
  return (next, previous) => {
    const turned = Math.abs(next[1]) > 1e-9 || Math.abs(next[4]) > 1e-9;
    if (turned) return covers(next, content, slot) ? next : previous;
    let sx = next[0];
    let sy = next[5];
    const least = Math.max(slot.width / content.width, slot.height / content.height);
    if (Math.abs(sx) < least || Math.abs(sy) < least) {
      const grow = least / Math.min(Math.abs(sx), Math.abs(sy));
      sx *= grow;
      sy *= grow;
    }
    const clampAxis = (s: number, t: number, c0: number, c1: number, s0: number, s1: number) => {
      const lo = Math.min(s * c0, s * c1);
      const hi = Math.max(s * c0, s * c1);
      // Mapped content [lo + t, hi + t] must hold [s0, s1].
      return Math.min(s0 - lo, Math.max(s1 - hi, t));
    };
    const tx = clampAxis(
      sx,
      next[12],
      content.x,
      content.x + content.width,
      slot.x,
      slot.x + slot.width,
    );
    const ty = clampAxis(
      sy,
      next[13],
      content.y,
      content.y + content.height,
      slot.y,
      slot.y + slot.height,
    );
    return affine(sx, 0, 0, sy, tx, ty);
  };
}

function covers(m: Matrix4, content: Rect, slot: Rect): boolean {
  const inverse = invert2D(m);
  if (!inverse) return false;
  const corners = [
    { x: slot.x, y: slot.y },
    { x: slot.x + slot.width, y: slot.y },
    { x: slot.x, y: slot.y + slot.height },
    { x: slot.x + slot.width, y: slot.y + slot.height },
  ];
  const slack = 1e-6;
  const grown = {
    x: content.x - slack,
    y: content.y - slack,
    width: content.width + 2 * slack,
    height: content.height + 2 * slack,
  };
  return corners.every((c) => {
    const p = applyToPoint(inverse, c);
    return contains(grown, p.x, p.y);
  });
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
