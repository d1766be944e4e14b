// A 4x4 matrix of 64-bit floats in column-major order (the layout of DOMMatrix.toFloat64Array),
// kept as plain values so that geometry runs and is tested outside a browser. Layers only ever
// move in the plane, so the operations here are the 2D ones embedded in 4x4.

export type Matrix4 = Readonly<Float64Array>;

/** A point in canvas logical pixels (origin top-left, y down). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export function identity(): Matrix4 {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

/** The 2D affine matrix [a c e; b d f] embedded in 4x4. */
export function affine(a: number, b: number, c: number, d: number, e: number, f: number): Matrix4 {
  const m = identity() as Float64Array;
  m[0] = a;
  m[1] = b;
  m[4] = c;
  m[5] = d;
  m[12] = e;
  m[13] = f;
  return m;
}

/** left x right: applying the result applies `right` first, then `left`. */
export function multiply(left: Matrix4, right: Matrix4): Matrix4 {
  const out = new Float64Array(16);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += left[k * 4 + row] * right[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

export const translation = (dx: number, dy: number): Matrix4 => affine(1, 0, 0, 1, dx, dy);

/** Scale by `s` and turn by `radians` (clockwise on a y-down canvas) about `focus`. */
export function scaleRotateAbout(focus: Point, s: number, radians: number): Matrix4 {
  const cos = Math.cos(radians) * s;
  const sin = Math.sin(radians) * s;
  return affine(
    cos,
    sin,
    -sin,
    cos,
    focus.x - cos * focus.x + sin * focus.y,
    focus.y - sin * focus.x - cos * focus.y,
  );
}

export function applyToPoint(m: Matrix4, p: Point): Point {
  return { x: m[0] * p.x + m[4] * p.y + m[12], y: m[1] * p.x + m[5] * p.y + m[13] };
}

/** The inverse of the matrix's 2D part, or null when it has collapsed to a line or a point. */
export function invert2D(m: Matrix4): Matrix4 | null {
  const [a, b, c, d, e, f] = [m[0], m[1], m[4], m[5], m[12], m[13]];
  const det = a * d - b * c;
  if (Math.abs(det) < 1e-12) return null;
  return affine(d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det);
}

/** How much the matrix enlarges lengths (the larger axis scale). */
export function maxScale(m: Matrix4): number {
  return Math.max(Math.hypot(m[0], m[1]), Math.hypot(m[4], m[5]));
}

/** The arguments of CanvasRenderingContext2D.transform for the matrix's 2D part. */
export function canvasTransform(m: Matrix4): [number, number, number, number, number, number] {
  return [m[0], m[1], m[4], m[5], m[12], m[13]];
}
