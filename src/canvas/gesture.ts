// The gesture detector of a canvas: turns pointers into drags for the target under the first
// finger (one finger drags; two pinch, turn and drag; a mouse wheel zooms or, with Shift or Alt,
// turns) and into taps and double taps. What a drag does is the target's handler's business
// (a matrix, a stroke, a crop rectangle). Pure logic: the canvas view feeds it canvas points.

import type { Point } from './matrix';
import type { CanvasPoint } from './spaces';

export interface DragHandler {
  /** The fingers started moving the target (after the tap slop; a pen: at the touch-down, `at`). */
  begin?(at?: CanvasPoint): void;
  /**
   * The fingers moved from `from` to `to` (one or two fingers, in the same order); with one,
   * `path` holds every position the browser reported on the way, ending at `to`.
   */
  move(
    from: readonly CanvasPoint[],
    to: readonly CanvasPoint[],
    path?: readonly CanvasPoint[],
  ): void;
  /** A mouse wheel over the target: zoom about the pointer, or turn with `turn` set. */
  wheel?(at: CanvasPoint, deltaY: number, modifiers: { turn: boolean; pinch: boolean }): void;
  /** The last finger lifted or was cancelled. */
  end?(): void;
}

export interface GestureTarget {
  /** Stays the same for the same thing touched (a record id), so two taps on it pair up. */
  readonly key: string;
  /** What finger movement does; null for a target that takes taps only. */
  readonly drag: DragHandler | null;
  onTap?(): void;
  onDoubleTap?(): void;
  /** A pen: held from the touch-down by the first finger alone, never a tap or a pinch. */
  readonly pen?: boolean;
}

export interface GestureOptions {
  /** The target under the point, if any. */
  targetAt(point: CanvasPoint): GestureTarget | undefined;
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
  start: CanvasPoint;
  last: CanvasPoint;
  current: CanvasPoint;
}

interface Tap {
  upTime: number;
  point: Point;
  key: string | undefined;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export class GestureDetector {
  private readonly fingers = new Map<number, Finger>();
  private held: GestureTarget | undefined;
  private moved = false;
  private dragging = false;
  private downTime = 0;
  private lastTap: Tap | null = null;
  private pendingTap: unknown = null;
  private readonly options: GestureOptions;

  constructor(options: GestureOptions) {
    this.options = options;
  }

  /** Whether a pen is held (the view then hands over every position a move reports). */
  get holdsPen(): boolean {
    return this.fingers.size > 0 && this.held?.pen === true;
  }

  /** Whether a finger is down on the canvas: the document may be mid-gesture. */
  get isTouched(): boolean {
    return this.fingers.size > 0;
  }

  /** Whether a gesture holds a target (the view then keeps the page from scrolling). */
  get isHolding(): boolean {
    return this.fingers.size > 0 && this.held !== undefined;
  }

  pointerDown(id: number, point: CanvasPoint, time: number): void {
    if (this.fingers.size === 0) {
      this.held = this.options.targetAt(point);
      this.moved = false;
      this.dragging = false;
      this.downTime = time;
      if (this.held?.pen) {
        this.fingers.set(id, { start: point, last: point, current: point });
        this.moved = true;
        this.dragging = true;
        this.held.drag?.begin?.(point);
        return;
      }
    } else if (this.held?.pen) {
      // Further fingers on a pen do nothing.
      return;
    } else {
      // A second finger makes it a pinch, never a tap.
      this.moved = true;
    }
    this.fingers.set(id, { start: point, last: point, current: point });
    this.restartFromCurrent();
  }

  /** `path`: every position the browser reported since the last move, ending at `point`. */
  pointerMove(id: number, point: CanvasPoint, path?: readonly CanvasPoint[]): void {
    const finger = this.fingers.get(id);
    if (!finger) return;
    finger.current = point;
    if (!this.moved && distance(finger.start, point) > tapSlop) this.moved = true;
    const drag = this.held?.drag;
    if (!this.moved || !drag) return;
    if (!this.dragging) {
      this.dragging = true;
      drag.begin?.();
    }
    const active = [...this.fingers.values()].slice(0, 2);
    const from = active.map((f) => f.last);
    const to = active.map((f) => f.current);
    for (const f of active) f.last = f.current;
    drag.move(from, to, active.length === 1 ? path : undefined);
  }

  pointerUp(id: number, point: CanvasPoint, time: number): void {
    if (!this.fingers.delete(id)) return;
    this.restartFromCurrent();
    if (this.fingers.size > 0) return;
    if (!this.moved) this.tapped(point, time);
    this.release();
  }

  pointerCancel(id: number): void {
    if (!this.fingers.delete(id)) return;
    this.moved = true;
    this.restartFromCurrent();
    if (this.fingers.size === 0) this.release();
  }

  /** A mouse wheel over the canvas; returns whether a target took it. */
  wheel(point: CanvasPoint, deltaY: number, modifiers: { turn: boolean; pinch: boolean }): boolean {
    const wheel = this.options.targetAt(point)?.drag?.wheel;
    if (!wheel) return false;
    wheel(point, deltaY, modifiers);
    return true;
  }

  /** Forgets a pending single tap, as when the view goes away. */
  dispose(): void {
    if (this.pendingTap !== null) this.options.clearTimer?.(this.pendingTap);
    this.pendingTap = null;
  }

  private release(): void {
    if (this.dragging) this.held?.drag?.end?.();
    this.dragging = false;
    this.held = undefined;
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
      previous.key === target.key &&
      this.downTime - previous.upTime <= doubleTapTimeoutMs &&
      distance(previous.point, finger) <= doubleTapSlop
    ) {
      this.lastTap = null;
      this.dispose();
      target.onDoubleTap();
      return;
    }
    this.lastTap = { upTime, point: finger, key: target?.key };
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
