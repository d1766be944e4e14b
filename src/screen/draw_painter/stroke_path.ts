// A stroke's outline as smooth curves: quadratic pieces through the midpoints of its points,
// each starting where the last one ended, so a fast finger (points far apart) leaves a smooth,
// unbroken line rather than corners or gaps.

export type PathStep =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'curve';
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    };

/** The path of a stroke's flat points; a single point is a zero-length line (a round dot). */
export function strokePath(points: readonly number[]): PathStep[] {
  const n = points.length / 2;
  if (n === 0) return [];
  const steps: PathStep[] = [{ kind: 'move', x: points[0], y: points[1] }];
  if (n <= 2) {
    steps.push({ kind: 'line', x: points[2 * n - 2], y: points[2 * n - 1] });
    return steps;
  }
  for (let i = 1; i < n - 1; i++) {
    const cx = points[2 * i];
    const cy = points[2 * i + 1];
    steps.push({
      kind: 'curve',
      cx,
      cy,
      x: (cx + points[2 * i + 2]) / 2,
      y: (cy + points[2 * i + 3]) / 2,
    });
  }
  steps.push({ kind: 'line', x: points[2 * n - 2], y: points[2 * n - 1] });
  return steps;
}

interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
}

export function tracePath(sink: PathSink, steps: readonly PathStep[]): void {
  for (const s of steps) {
    if (s.kind === 'move') sink.moveTo(s.x, s.y);
    else if (s.kind === 'line') sink.lineTo(s.x, s.y);
    else sink.quadraticCurveTo(s.cx, s.cy, s.x, s.y);
  }
}
