// The drawing's strokes and their history: undo moves the newest stroke to the redo list, redo
// brings the newest undone one back on top, a new stroke leaves the redo list as it is, clear
// empties both; none of these acts while a stroke is being drawn. Pure values in, values out.

import type { Point } from '../../canvas/matrix';

export interface Stroke {
  /** Flat x0, y0, x1, y1… in canvas logical pixels. */
  readonly points: readonly number[];
  /** CSS colour. */
  readonly color: string;
  /** Logical pixels. */
  readonly width: number;
}

export interface StrokeHistory {
  /** Drawn strokes, oldest first. */
  readonly strokes: readonly Stroke[];
  /** Strokes taken back by undo, the most recently undone last. */
  readonly undone: readonly Stroke[];
  /** The stroke the finger is drawing, if any, as it started (its points join it at the end). */
  readonly drawing: Stroke | null;
}

export const emptyHistory: StrokeHistory = { strokes: [], undone: [], drawing: null };

/** Closer than this (logical pixels) to the last point, a new point adds nothing visible. */
const minStep = 0.5;

export function beginStroke(
  h: StrokeHistory,
  at: Point,
  style: Pick<Stroke, 'color' | 'width'>,
): StrokeHistory {
  if (h.drawing) return h;
  return { ...h, drawing: { ...style, points: [at.x, at.y] } };
}

/**
 * Appends the finger's new positions to `points` (all of them: a fast finger reports several per
 * frame), leaving out any on the spot of the last one; returns how many it added.
 */
export function appendPoints(points: number[], to: readonly Point[]): number {
  const before = points.length;
  for (const p of to) {
    const n = points.length;
    if (Math.hypot(p.x - points[n - 2], p.y - points[n - 1]) >= minStep) points.push(p.x, p.y);
  }
  return (points.length - before) / 2;
}

/** The finger lifted: the stroke, with every point it went through, joins the drawn ones. */
export function endStroke(h: StrokeHistory, points: readonly number[]): StrokeHistory {
  if (!h.drawing) return h;
  const stroke = points.length >= 2 ? { ...h.drawing, points } : h.drawing;
  return { ...h, strokes: [...h.strokes, stroke], drawing: null };
}

export const canUndo = (h: StrokeHistory) => !h.drawing && h.strokes.length > 0;
export const canRedo = (h: StrokeHistory) => !h.drawing && h.undone.length > 0;

export function undo(h: StrokeHistory): StrokeHistory {
  if (!canUndo(h)) return h;
  return { ...h, strokes: h.strokes.slice(0, -1), undone: [...h.undone, h.strokes.at(-1)!] };
}

export function redo(h: StrokeHistory): StrokeHistory {
  if (!canRedo(h)) return h;
  return { ...h, strokes: [...h.strokes, h.undone.at(-1)!], undone: h.undone.slice(0, -1) };
}

export function clear(h: StrokeHistory): StrokeHistory {
  if (h.drawing) return h;
  return emptyHistory;
}
