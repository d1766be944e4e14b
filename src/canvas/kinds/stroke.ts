// A drawn line: round caps and joins through its points, in its colour and width; an eraser
// stroke clears what lies beneath it instead (inside its group, when it has one).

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

/** Distance from p to the segment a-b. */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

export const strokeKind: KindModule<StrokeRecord> = {
  kind: 'stroke',
  paint(record, rc) {
    const { points } = record;
    if (points.length < 2) return;
    const { ctx } = rc;
    ctx.transform(...canvasTransform(record.transform));
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = record.width;
    ctx.strokeStyle = record.color;
    if (record.erase) ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.moveTo(points[0], points[1]);
    // A single point still shows as a dot.
    if (points.length === 2) ctx.lineTo(points[0] + 0.01, points[1]);
    for (let i = 2; i + 1 < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
    ctx.stroke();
  },
  bounds: (record) => strokeBounds(record.points, record.width),
  hitTest(record, point) {
    const inverse = invert2D(record.transform);
    if (!inverse || record.erase) return false;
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
