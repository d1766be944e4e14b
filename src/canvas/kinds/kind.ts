// What each kind of record knows about itself: how to paint it, where it lies, whether a point
// is on it, and when everything it draws is loaded. The renderer and the hit test only go
// through these.

import type { CanvasEnv, Context2D } from '../canvas_env';
import type { CaptureMemo } from '../capture_memo';
import type { Rect, Size } from '../geometry';
import type { PictureCache } from '../picture_cache';
import type { CanvasRecord } from '../records';
import type { CanvasPoint } from '../spaces';
import type { DrawingCache } from './drawing_cache';

export type Purpose = 'screen' | 'capture';

export interface LayoutContext {
  /** The canvas in logical pixels. */
  readonly size: Size;
  readonly pictures: PictureCache;
  readonly env: CanvasEnv;
  /** Device pixels per logical pixel drawn at (for a capture, the most it may use). */
  readonly ratio?: number;
  /** The kind module of a record (how a group reaches its children's kinds). */
  readonly kindOf: <R extends CanvasRecord>(record: R) => KindModule<R>;
}

export interface RenderContext extends LayoutContext {
  /** Set to canvas logical pixels (times the ratio) when a kind's paint is called. */
  readonly ctx: Context2D;
  /** Device pixels per logical pixel. */
  readonly ratio: number;
  /** On screen: screen copies and cached drawings; a capture draws everything anew in full. */
  readonly purpose: Purpose;
  /** Asks for another paint, when something a record waited for has arrived. */
  readonly invalidate: () => void;
  /** Drawings kept between screen paints; null for a capture. */
  readonly drawings: DrawingCache | null;
  /** What a capture works out once for all its strips; null on screen. */
  readonly memo: CaptureMemo | null;
  /**
   * Paints other records (a group's children) bottom to top in `rc`'s context, each in a
   * save/restore of its own (a run its kind joins, at once).
   */
  paintAll(records: readonly CanvasRecord[], rc: RenderContext): void;
}

export interface KindModule<R extends CanvasRecord> {
  readonly kind: R['kind'];
  paint(record: R, rc: RenderContext): void;
  /**
   * Whether `next`, painted straight after `record`, can be painted with it in one go by
   * `paintRun` (strokes of one pen in one path: the same pixels, far fewer draw calls).
   */
  joins?(record: R, next: R): boolean;
  /** Paints records that join, bottom to top, as `paint` would one by one. */
  paintRun?(records: readonly R[], rc: RenderContext): void;
  /** What the record draws before its transform, in canvas logical pixels; null: nothing yet. */
  bounds(record: R, lc: LayoutContext): Rect | null;
  /** Whether the point (canvas space, before any transform is undone) lies on what it draws. */
  hitTest(record: R, point: CanvasPoint, lc: LayoutContext): boolean;
  /** Settles when everything needed to paint for `purpose` is loaded. */
  ready(record: R, lc: LayoutContext, purpose: Purpose): Promise<void>;
}
