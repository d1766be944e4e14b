/*
 * Checks the outline an AspectRatioPainter computes for a 60 by 60 chip, and which changes make it
 * ask to be drawn again.
 */
import { describe, expect, it } from 'vitest';
import { AspectRatioPainter } from '../../../src/crop/aspect_ratio_chip';

describe('aspect-ratio chip symbol', () => {
  const side = { width: 60, height: 60 };
  // For 16 / 9 the inner square is 40 wide, so the height is 40 / (16 / 9) = 22.5 and y is 10 +
  // (40 - 22.5) / 2 = 18.75. A null or 0 ratio gives the whole inner square.
  it.each([
    ['custom', null, { x: 10, y: 10, width: 40, height: 40 }],
    ['original', 0, { x: 10, y: 10, width: 40, height: 40 }],
    ['16*9', 16 / 9, { x: 10, y: 18.75, width: 40, height: 22.5 }],
    ['9*16', 0.5625, { x: 18.75, y: 10, width: 22.5, height: 40 }],
  ])('%s draws its ratio fitted into the square less 10 on every side', (text, ratio, outline) => {
    const o = new AspectRatioPainter(text, ratio, false).outline(side);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(o[key]).toBeCloseTo(outline[key]);
    }
  });

  it('repaints only when the selection, text or ratio changes', () => {
    const painter = new AspectRatioPainter('1*1', 1, false);
    expect(painter.shouldRepaint(new AspectRatioPainter('1*1', 1, false))).toBe(false);
    expect(painter.shouldRepaint(new AspectRatioPainter('1*1', 1, true))).toBe(true);
    expect(painter.shouldRepaint(new AspectRatioPainter('4*3', 4 / 3, false))).toBe(true);
  });
});
