// The matrix gesture detector: turns pointers on a canvas into changes of a node's transform
// (drag with one finger; pinch, turn and drag with two; wheel zoom and, with Shift or Alt, wheel
// turn on a mouse) and into taps and double taps. A gesture takes hold of the topmost node whose
// drawn content is under the first finger; further fingers join that gesture wherever they land.
// Pure logic: the canvas view feeds it pointer events in canvas logical pixels.

import { type Matrix4, multiply, type Point, scaleRotateAbout, translation } from './matrix';
import type { TransformHolder } from './transform';

export interface GestureTarget {
  /** The transform a gesture changes; null for a node that takes taps only. */
  readonly transform: TransformHolder | null;
  /** Whether the point (canvas logical pixels) lies on what the node draws. */
  hitTest(point: Point): boolean;
  onTap?(): void;
  onDoubleTap?(): void;
}

export interface GestureOptions {
  /** The topmost target under the point, if any. */
  targetAt(point: Point): GestureTarget | undefined;
  /** A single tap that no target's own onTap took (the target under it, if any, is passed). */
  onCanvasTap?(target: GestureTarget | undefined): void;
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

/** Movement (logical pixels) below which a touch still counts as a tap. */
export const tapSlop = 10;
/** Longest gap between a tap and the next touch for the pair to be a double tap. */
export const doubleTapTimeoutMs = 300;
/** Farthest apart two taps of a double tap may land. */
export const doubleTapSlop = 40;

interface Finger {
  start: Point;
  last: Point;
  current: Point;
}

interface Tap {
  upTime: number;
  point: Point;
  target: GestureTarget | undefined;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The change that carries the finger positions `from` onto `to` (one or two fingers). */
export function gestureDelta(from: readonly Point[], to: readonly Point[]): Matrix4 {
  if (from.length === 1) return translation(to[0].x - from[0].x, to[0].y - from[0].y);
  const [a0, b0] = from;
  const [a1, b1] = to;
  const before = distance(a0, b0);
  const scale = before > 0 ? distance(a1, b1) / before : 1;
  const turn = Math.atan2(b1.y - a1.y, b1.x - a1.x) - Math.atan2(b0.y - a0.y, b0.x - a0.x);
  const centre0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
  const centre1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
  // Turn and scale about the old centre, then carry the old centre onto the new one.
  return multiply(
    translation(centre1.x - centre0.x, centre1.y - centre0.y),
    scaleRotateAbout(centre0, scale, turn),
  );
}

export class MatrixGestureDetector {
  private readonly fingers = new Map<number, Finger>();
  private held: GestureTarget | undefined;
  private moved = false;
  private downTime = 0;
  private lastTap: Tap | null = null;
  private pendingTap: unknown = null;
  private readonly options: GestureOptions;

  constructor(options: GestureOptions) {
    this.options = options;
  }

  /** Whether a gesture holds a node (the view then keeps the page from scrolling). */
  get isHolding(): boolean {
    return this.fingers.size > 0 && this.held !== undefined;
  }

  pointerDown(id: number, point: Point, time: number): void {
    if (this.fingers.size === 0) {
      this.held = this.options.targetAt(point);
      this.moved = false;
      this.downTime = time;
    } else {
      // A second finger makes it a pinch, never a tap.
      this.moved = true;
    }
    this.fingers.set(id, { start: point, last: point, current: point });
    this.restartFromCurrent();
  }

  pointerMove(id: number, point: Point): void {
    const finger = this.fingers.get(id);
    if (!finger) return;
    finger.current = point;
    if (!this.moved && distance(finger.start, point) > tapSlop) this.moved = true;
    if (!this.moved || !this.held?.transform) return;
    const active = [...this.fingers.values()].slice(0, 2);
    const delta = gestureDelta(
      active.map((f) => f.last),
      active.map((f) => f.current),
    );
    for (const f of active) f.last = f.current;
    const holder = this.held.transform;
    holder.value = multiply(delta, holder.value);
  }

  pointerUp(id: number, point: Point, time: number): void {
    if (!this.fingers.delete(id)) return;
    this.restartFromCurrent();
    if (this.fingers.size > 0) return;
    if (!this.moved) this.tapped(point, time);
    this.held = undefined;
  }

  pointerCancel(id: number): void {
    if (!this.fingers.delete(id)) return;
    this.moved = true;
    this.restartFromCurrent();
    if (this.fingers.size === 0) this.held = undefined;
  }

  /** A mouse wheel over the canvas: zoom about the pointer, or turn with `turn` set. */
  wheel(point: Point, deltaY: number, modifiers: { turn: boolean; pinch: boolean }): boolean {
    const holder = this.options.targetAt(point)?.transform;
    if (!holder) return false;
    const change = modifiers.turn
      ? scaleRotateAbout(point, 1, deltaY * 0.004)
      : scaleRotateAbout(point, Math.exp(-deltaY * (modifiers.pinch ? 0.01 : 0.0015)), 0);
    holder.value = multiply(change, holder.value);
    return true;
  }

  /** Forgets a pending single tap, as when the view goes away. */
  dispose(): void {
    if (this.pendingTap !== null) this.options.clearTimer?.(this.pendingTap);
    this.pendingTap = null;
  }

  private restartFromCurrent(): void {
    for (const f of this.fingers.values()) f.last = f.current;
  }

  private tapped(finger: Point, upTime: number): void {
    const target = this.held;
    const previous = this.lastTap;
    if (
      previous &&
      target?.onDoubleTap &&
      previous.target === target &&
      this.downTime - previous.upTime <= doubleTapTimeoutMs &&
      distance(previous.point, finger) <= doubleTapSlop
    ) {
      this.lastTap = null;
      this.dispose();
      target.onDoubleTap();
      return;
    }
    this.lastTap = { upTime, point: finger, target };
    if (target?.onTap) {
      const onTap = target.onTap.bind(target);
      if (!target.onDoubleTap || !this.options.setTimer) {
        onTap();
        return;
      }
      // Wait to see whether a second tap makes it a double tap.
      this.dispose();
      this.pendingTap = this.options.setTimer(() => {
        this.pendingTap = null;
        onTap();
      }, doubleTapTimeoutMs);
      return;
    }
    this.options.onCanvasTap?.(target);
  }
}
