/*
 * Feeds a gesture detector hand-made pointer, wheel and time values and checks the matrices and
 * tap callbacks that come out. Each square target has its own store with one picture record: the
 * detector picks a target through targetAt, the target's matrix handler writes the new transform
 * to that store, and the test reads it back through the transform getter. Times are plain numbers
 * and timers are collected in a list, so nothing waits for a real clock. The matrix functions that
 * the hit test and the assertions rely on are checked first.
 */
import { describe, expect, it, vi } from 'vitest';
import { GestureDetector, type GestureTarget } from '../../../src/canvas/gesture';
import { matrixHandler } from '../../../src/canvas/handlers/matrix_handler';
import {
  applyToPoint,
  identity,
  invert2D,
  type Matrix4,
  multiply,
  type Point,
  scaleRotateAbout,
} from '../../../src/canvas/matrix';
import { pictureRecord } from '../../../src/canvas/records';
import { type CanvasPoint, canvasPoint } from '../../../src/canvas/spaces';
import { createCanvasStore } from '../../../src/canvas/store';

const near = (p: Point, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};

const at = (x: number, y: number) => canvasPoint(x, y);

/**
 * Adds to a detector target a way to read and set its matrix, so that a test can place the square
 * without a gesture, and the hit test that targetAt uses.
 */
type Square = GestureTarget & {
  readonly transform: Matrix4;
  set(m: Matrix4): void;
  hitTest(p: CanvasPoint): boolean;
};

/** A square from (0,0) to (100,100) in its own coordinates, moved by a matrix handler. */
function squareTarget(extra: Pick<GestureTarget, 'onTap' | 'onDoubleTap'> = {}): Square {
  const record = pictureRecord('square');
  const store = createCanvasStore({ records: [record], meta: undefined });
  // Looks the record up on each call, so a matrix just written by the drag handler or by set is
  // the one seen.
  const current = () => store.find(record.id)!.transform;
  return {
    key: record.id,
    drag: matrixHandler(store, record.id),
    // Must be a getter: a plain property would keep the matrix from the moment the target was
    // made.
    get transform() {
      return current();
    },
    set: (m) => store.update(record.id, { transform: m }),
    // Carries the canvas point back into the square's own coordinates, where the bounds stay 0 to
    // 100 whatever the transform. At scale 0.5 the point (20, 20) becomes (40, 40), a hit, and
    // (60, 60) becomes (120, 120), a miss. The matrix must be invertible, so a test must not set a
    // scale of 0.
    hitTest(p) {
      const local = applyToPoint(invert2D(current())!, p);
      return local.x >= 0 && local.y >= 0 && local.x <= 100 && local.y <= 100;
    },
    ...extra,
  };
}

/**
 * Targets are listed from bottom to top.
 */
function detectorFor(targets: Square[], onCanvasTap = vi.fn()) {
  const timers: (() => void)[] = [];
  const detector = new GestureDetector({
    // The copy matters because reverse works in place; searching from the end makes the topmost
    // hit win.
    targetAt: (p) => [...targets].reverse().find((t) => t.hitTest(p)),
    onCanvasTap,
    // Keeps the callback instead of running it; push returns the new length, which serves as the
    // timer's handle.
    setTimer: (run) => timers.push(run),
    // Ignores the handle and drops every waiting callback, so an empty list means that nothing is
    // pending.
    clearTimer: () => timers.splice(0),
  });
  return { detector, timers, onCanvasTap };
}

describe('matrix', () => {
  it('inverts and composes so that a point goes there and back', () => {
    const m = multiply(
      scaleRotateAbout({ x: 10, y: 20 }, 2, 0.7),
      scaleRotateAbout({ x: 0, y: 0 }, 0.5, -0.2),
    );
    const p = applyToPoint(m, { x: 3, y: -4 });
    near(applyToPoint(invert2D(m)!, p), 3, -4);
    // A scale of 0 flattens the plane to a point, so there is no way back and the result is null.
    expect(invert2D(scaleRotateAbout({ x: 0, y: 0 }, 0, 0))).toBeNull();
  });

  it('keeps the focus fixed while scaling and turning about it', () => {
    near(applyToPoint(scaleRotateAbout({ x: 50, y: 60 }, 3, 1.1), { x: 50, y: 60 }), 50, 60);
    // A quarter turn on a y-down canvas carries +x onto +y (clockwise on screen).
    near(applyToPoint(scaleRotateAbout({ x: 0, y: 0 }, 1, Math.PI / 2), { x: 1, y: 0 }), 0, 1);
  });
});

describe('matrix gesture detector', () => {
  it('drags a node with one finger so its content stays under the finger', () => {
    const square = squareTarget();
    const { detector } = detectorFor([square]);
    detector.pointerDown(1, at(50, 50), 0);
    detector.pointerMove(1, at(55, 50)); // within the tap slop: nothing moves yet
    // Entry 12 of the matrix is the x translation.
    expect(square.transform[12]).toBe(0);
    detector.pointerMove(1, at(80, 90));
    detector.pointerUp(1, at(80, 90), 100);
    // The node moves by the full (30, 40) from where the finger landed; the 5 spent within the
    // slop are not lost.
    near(applyToPoint(square.transform, { x: 50, y: 50 }), 80, 90);
  });

  it('pinches: two fingers scale and turn the node about their centre, and follow it', () => {
    const square = squareTarget();
    const { detector } = detectorFor([square]);
    detector.pointerDown(1, at(40, 50), 0);
    detector.pointerDown(2, at(60, 50), 5);
    // The fingers spread to twice the distance, turn a quarter turn and move right by 10.
    detector.pointerMove(1, at(60, 30));
    // Between the two moves the fingers stand at (60, 30) and (60, 50), still 20 apart but already
    // a quarter turn round; this move then doubles the distance. The end result has to hold across
    // such halfway states.
    detector.pointerMove(2, at(60, 70));
    const m = square.transform;
    // Whatever order the moves arrive in, the points under the fingers stay under them.
    near(applyToPoint(m, { x: 40, y: 50 }), 60, 30);
    near(applyToPoint(m, { x: 60, y: 50 }), 60, 70);
    // Lifting one finger and going on drags without a jump.
    detector.pointerUp(1, at(60, 30), 50);
    // The drag must start afresh from the remaining finger at (60, 70). Measured from the pair's
    // old centre (60, 50), the node would leap 20 down.
    detector.pointerMove(2, at(70, 70));
    near(applyToPoint(square.transform, { x: 60, y: 50 }), 70, 70);
  });

  it('takes hold only where the finger lands on drawn content, topmost first', () => {
    const below = squareTarget();
    const above = squareTarget();
    above.set(scaleRotateAbout({ x: 0, y: 0 }, 0.5, 0)); // covers (0..50)
    const { detector } = detectorFor([below, above]);
    // This point lies in both squares, so only the stacking order decides which one moves.
    detector.pointerDown(1, at(20, 20), 0);
    detector.pointerMove(1, at(40, 20));
    detector.pointerUp(1, at(40, 20), 10);
    expect(below.transform[12]).toBe(0);
    expect(above.transform[12]).toBeCloseTo(20);
    // Outside both: nothing moves.
    const before = [...below.transform];
    detector.pointerDown(1, at(300, 300), 1000);
    detector.pointerMove(1, at(350, 300));
    detector.pointerUp(1, at(350, 300), 1010);
    expect([...below.transform]).toEqual(before);
  });

  it('tells a double tap from a single tap, and waits for it before a single tap on a node', () => {
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    const text = squareTarget({ onTap, onDoubleTap });
    const { detector, timers, onCanvasTap } = detectorFor([text]);
    const tap = (x: number, time: number) => {
      detector.pointerDown(1, at(x, 10), time);
      detector.pointerUp(1, at(x, 10), time + 40);
    };
    // The second press starts 160 ms after the first release and 4 to the side, near enough in
    // time and place to count as a double tap.
    tap(10, 0);
    tap(14, 200);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    // The first tap's waiting callback has to be cancelled, or a single tap would follow the
    // double one.
    expect(timers).toHaveLength(0);
    expect(onTap).not.toHaveBeenCalled();
    // Too slow for a double tap: two single taps, each after the wait.
    tap(10, 1000);
    tap(10, 1500);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    // splice empties the list before the loop starts, so a timer set by one of these callbacks
    // would not run here.
    for (const run of timers.splice(0)) run();
    expect(onTap).toHaveBeenCalledTimes(1);
    // A tap on empty canvas goes to the canvas at once.
    tap(500, 3000);
    // undefined is what targetAt gives when no square is hit.
    expect(onCanvasTap).toHaveBeenCalledWith(undefined);
  });

  it('gives a single tap on a target with no tap of its own (a sticker) to the canvas at once', () => {
    const onDoubleTap = vi.fn();
    const sticker = squareTarget({ onDoubleTap });
    const { detector, timers, onCanvasTap } = detectorFor([sticker]);
    detector.pointerDown(1, at(10, 10), 0);
    detector.pointerUp(1, at(10, 10), 40);
    expect(onCanvasTap).toHaveBeenCalledWith(sticker);
    expect(timers).toHaveLength(0);
    // The first tap has already been reported to the canvas, yet it must still count as the first
    // half of a double tap.
    detector.pointerDown(1, at(12, 10), 150);
    detector.pointerUp(1, at(12, 10), 190);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    // Neither tap may have moved the sticker.
    expect([...sticker.transform]).toEqual([...identity()]);
  });

  it('zooms about the mouse on a wheel turn and turns the node with the modifier', () => {
    const square = squareTarget();
    const { detector } = detectorFor([square]);
    // A negative delta enlarges; the result true tells that a target lay under the mouse.
    expect(detector.wheel(at(50, 50), -100, { turn: false, pinch: false })).toBe(true);
    near(applyToPoint(square.transform, { x: 50, y: 50 }), 50, 50);
    expect(applyToPoint(square.transform, { x: 60, y: 50 }).x).toBeGreaterThan(60);
    detector.wheel(at(50, 50), 100, { turn: true, pinch: false });
    // Entry 1 is how much x adds to y, which is 0 until the node is turned.
    expect(square.transform[1]).not.toBeCloseTo(0);
    expect(detector.wheel(at(900, 900), 100, { turn: false, pinch: false })).toBe(false);
  });
});
