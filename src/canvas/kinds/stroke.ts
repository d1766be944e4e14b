// A drawn line: round caps and joins through its points, in its colour and width.

import type { Context2D } from '../canvas_env';
import type { Rect } from '../geometry';
import { applyToPoint, canvasTransform, invert2D } from '../matrix';
import type { StrokeRecord } from '../records';
import type { KindModule } from './kind';

export function strokeBounds(points: readonly number[], width: number) {
  if (points.length < 2) return null;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i + 1 < points.length; i += 2) {
    minX = Math.min(minX, points[i]);
    maxX = Math.max(maxX, points[i]);
    minY = Math.min(minY, points[i + 1]);
    maxY = Math.max(maxY, points[i + 1]);
  }
  const half = width / 2;
  return {
    x: minX - half,
    y: minY - half,
    width: maxX - minX + width,
    height: maxY - minY + width,
  };
}

/** Whether the box, under the transform `m`, reaches into a target `width` x `height` at all. */
function reachesInto(m: DOMMatrix, box: Rect, width: number, height: number): boolean {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [x, y] of [
    [box.x, box.y],
    [box.x + box.width, box.y],
    [box.x, box.y + box.height],
    [box.x + box.width, box.y + box.height],
  ]) {
    const tx = m.a * x + m.c * y + m.e;
    const ty = m.b * x + m.d * y + m.f;
    minX = Math.min(minX, tx);
    maxX = Math.max(maxX, tx);
    minY = Math.min(minY, ty);
    maxY = Math.max(maxY, ty);
  }
  return maxX >= 0 && maxY >= 0 && minX <= width && minY <= height;
}

/** Distance from p to the segment a-b. */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Sets the pen every stroke draws with: round caps and joins, its width and colour. */
export function setPen(ctx: Context2D, width: number, color: string): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
}

/**
 * Adds the line through `points` from the point at `from` (an index into the flat list) to the
 * last one to the current path; a single point still shows as a dot.
 */
export function tracePoints(ctx: Context2D, points: readonly number[], from = 0): void {
  if (points.length - from < 2) return;
  ctx.moveTo(points[from], points[from + 1]);
  if (points.length - from === 2) ctx.lineTo(points[from] + 0.01, points[from + 1]);
  for (let i = from + 2; i + 1 < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
}

const sameMatrix = (a: StrokeRecord['transform'], b: StrokeRecord['transform']) =>
  a === b || a.every((v, i) => v === b[i]);

export const strokeKind: KindModule<StrokeRecord> = {
  kind: 'stroke',
  paint: (record, rc) => strokeKind.paintRun!([record], rc),
  joins: (a, b) =>
    a.color === b.color && a.width === b.width && sameMatrix(a.transform, b.transform),
  paintRun(records, rc) {
    const { ctx } = rc;
    const [first] = records;
    ctx.transform(...canvasTransform(first.transform));
    setPen(ctx, first.width, first.color);
    // Only strokes that reach into the target: a capture painted in bands traces each band's own.
    const m = ctx.getTransform();
    const { width, height } = ctx.canvas;
    ctx.beginPath();
    for (const record of records) {
      const box = strokeBounds(record.points, record.width);
      if (box && reachesInto(m, box, width, height)) tracePoints(ctx, record.points);
    }
    ctx.stroke();
  },
  bounds: (record) => strokeBounds(record.points, record.width),
  hitTest(record, point) {
    const inverse = invert2D(record.transform);
    if (!inverse) return false;
    const p = applyToPoint(inverse, point);
    const { points } = record;
    const reach = record.width / 2;
    if (points.length === 2) return Math.hypot(p.x - points[0], p.y - points[1]) <= reach;
    for (let i = 0; i + 3 < points.length; i += 2) {
      if (
        segmentDistance(p.x, p.y, points[i], points[i + 1], points[i + 2], points[i + 3]) <= reach
      ) {
        return true;
      }
    }
    return false;
  },
  ready: () => Promise.resolve(),
};
