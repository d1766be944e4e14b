/*
 * Checks the two steps of a corner drag on plain rectangles: cornerAt picks the corner under a
 * point, and dragCornerOf moves it within the bounds, the least size and an optional ratio.
 */
import { describe, expect, it } from 'vitest';
import { cornerAt, dragCornerOf } from '../../../src/crop/crop_handles';

const p = (x: number, y: number) => ({ x, y });

describe('crop frame corners', () => {
  const rect = { x: 10, y: 10, width: 100, height: 50 };
  const rules = { bounds: { x: 0, y: 0, width: 200, height: 100 }, minSize: 20 };

  it.each([
    [p(12, 8), 'top-left'],
    [p(108, 62), 'bottom-right'],
    // Square targets: a point off a corner on both axes by nearly the half side is still on it.
    [p(17.5, 17.5), 'top-left'],
    [p(18, 3), 'top-left'],
    [p(19, 19), null],
    [p(60, 30), null],
  ] as const)('finds the corner at %j', (point, corner) => {
    // With a half side of 8, (17.5, 17.5) is 7.5 off the corner on both axes and hits, while (19,
    // 19) is 9 off and misses.
    expect(cornerAt(rect, point, 8)).toBe(corner);
  });

  it('takes the nearest corner where a small frame has overlapping targets', () => {
    // Both points lie within 20 of two opposite corners on each axis, so only the distance can
    // decide.
    const small = { x: 0, y: 0, width: 30, height: 30 };
    expect(cornerAt(small, p(12, 14), 20)).toBe('top-left');
    expect(cornerAt(small, p(18, 16), 20)).toBe('bottom-right');
  });

  it.each([
    [
      'grows a corner, the opposite one fixed',
      'bottom-right',
      30,
      20,
      { x: 10, y: 10, width: 130, height: 70 },
    ],
    ['stops at the bounds', 'top-left', -50, -50, { x: 0, y: 0, width: 110, height: 60 }],
    ['stops at the least size', 'top-right', -500, 0, { x: 10, y: 10, width: 20, height: 50 }],
  ] as const)('%s', (_, corner, dx, dy, expected) => {
    expect(dragCornerOf(rect, corner, dx, dy, rules)).toEqual(expected);
  });

  it('keeps the aspect ratio when asked, within the bounds', () => {
    // Widening by 80 to 180 calls for a height of 90, which puts the bottom exactly on the bound
    // of 100.
    const r = dragCornerOf(rect, 'bottom-right', 80, 0, { ...rules, aspect: 2 });
    expect(r.width / r.height).toBeCloseTo(2);
    expect(r.x + r.width).toBeLessThanOrEqual(200);
    expect(r.y + r.height).toBeLessThanOrEqual(100);
  });
});
