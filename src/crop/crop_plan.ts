// How a crop is rendered, worked out before any pixel is touched: the part of the upright
// picture to copy, the size of the result, and the one drawing transform that mirrors and then
// turns it. The order is fixed: orientation (already applied by decoding), crop, mirror, turn;
// the crop rectangle and the mirror flags refer to the picture before it is turned.

import type { Rect, Size } from '../canvas/geometry';
import type { CropEditState, EdgeRect } from './crop_geometry';

/** The 2D affine matrix [a c e; b d f], as canvas setTransform takes it. */
export type Affine = readonly [number, number, number, number, number, number];

export interface CropPlan {
  /** Part of the upright picture to copy, in whole pixels. */
  readonly source: Rect;
  /** Size of the result. */
  readonly output: Size;
  /** Maps a point of the copied part (origin at its top-left) to the result. */
  readonly transform: Affine;
  /** Clockwise degrees: 0, 90, 180 or 270. */
  readonly degrees: 0 | 90 | 180 | 270;
}

/** Drops the fraction, forgiving float noise just below a whole number (599.9999999 is 600). */
const truncate = (v: number) => Math.trunc(v + 1e-6 * Math.sign(v));

/**
 * The rectangle copied: edges truncated toward zero, x and y clamped into the picture, width
 * and height shortened so that it stays inside. The whole picture when nothing was cropped.
 */
export function sourceRect(picture: Size, rect: EdgeRect, cropped: boolean): Rect {
  if (!cropped) return { x: 0, y: 0, width: picture.width, height: picture.height };
  const x = Math.min(Math.max(truncate(rect.left), 0), picture.width - 1);
  const y = Math.min(Math.max(truncate(rect.top), 0), picture.height - 1);
  const width = Math.max(1, Math.min(truncate(rect.right - rect.left), picture.width - x));
  const height = Math.max(1, Math.min(truncate(rect.bottom - rect.top), picture.height - y));
  return { x, y, width, height };
}

/** Quarter turns clockwise, from an angle in radians (fraction dropped, whole turns ignored). */
export function quarterTurns(angle: number): 0 | 1 | 2 | 3 {
  const turns = Math.trunc(angle / (Math.PI / 2) + 1e-9);
  return (((turns % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}

const compose = (m: Affine, n: Affine): Affine => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

export function cropPlan(picture: Size, rect: EdgeRect, edit: CropEditState): CropPlan {
  const source = sourceRect(picture, rect, edit.cropped);
  const { width: w, height: h } = source;
  const mirror: Affine = [
    edit.flipX ? -1 : 1,
    0,
    0,
    edit.flipY ? -1 : 1,
    edit.flipX ? w : 0,
    edit.flipY ? h : 0,
  ];
  const turns = quarterTurns(edit.angle);
  // Clockwise on a y-down picture: (x, y) -> (h - y, x) for a quarter turn.
  const turn: Affine = (
    [
      [1, 0, 0, 1, 0, 0],
      [0, 1, -1, 0, h, 0],
      [-1, 0, 0, -1, w, h],
      [0, -1, 1, 0, 0, w],
    ] as const
  )[turns];
  const odd = turns % 2 === 1;
  return {
    source,
    output: odd ? { width: h, height: w } : { width: w, height: h },
    transform: compose(turn, mirror),
    degrees: ([0, 90, 180, 270] as const)[turns],
  };
}

export function applyAffine(m: Affine, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}
