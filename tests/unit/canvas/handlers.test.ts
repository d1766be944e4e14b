import { describe, expect, it } from 'vitest';
import { nextMatrix } from '../../../src/canvas/handlers/matrix_handler';
import { extendStroke, penHandler } from '../../../src/canvas/handlers/pen_handler';
import { applyToPoint, identity, maxScale } from '../../../src/canvas/matrix';
import { type StrokeRecord, strokeRecord } from '../../../src/canvas/records';
import { canvasPoint } from '../../../src/canvas/spaces';
import { createCanvasStore } from '../../../src/canvas/store';
import { dragHandle, handleAt } from '../../../src/crop/crop_handles';

const p = (x: number, y: number) => ({ x, y });

describe('matrix handler rules', () => {
  // Two fingers 20 apart spread to 40 and turn a quarter turn about (50, 50).
  const from = [p(40, 50), p(60, 50)];
  const to = [p(50, 30), p(50, 70)];

  it('scales and turns with rotation on; without it only scales and moves', () => {
    const turned = nextMatrix(identity(), from, to);
    expect(applyToPoint(turned, p(60, 50)).y).toBeCloseTo(70);
    expect(maxScale(turned)).toBeCloseTo(2);
    const upright = nextMatrix(identity(), from, to, { rotate: false });
    expect(upright[1]).toBeCloseTo(0);
    expect(upright[4]).toBeCloseTo(0);
    expect(upright[0]).toBeCloseTo(2);
  });
});

describe('pen handler', () => {
  it('skips points closer than the step and draws one stroke per finger', () => {
    expect(extendStroke([0, 0], p(0.2, 0.2))).toEqual([0, 0]);
    expect(extendStroke([0, 0], p(3, 4))).toEqual([0, 0, 3, 4]);
    const store = createCanvasStore({ records: [], meta: undefined });
    const pen = penHandler(store, () => strokeRecord({ color: 'red', width: 4 }));
    pen.begin?.();
    pen.move([canvasPoint(10, 10)], [canvasPoint(20, 10)]);
    pen.move([canvasPoint(20, 10)], [canvasPoint(20, 30)]);
    pen.end?.();
    const [stroke] = store.get().records as StrokeRecord[];
    expect(stroke.points).toEqual([10, 10, 20, 10, 20, 30]);
    // The whole stroke is one undo step.
    store.undo();
    expect(store.get().records).toEqual([]);
  });
});

describe('crop handles', () => {
  const rect = { x: 10, y: 10, width: 100, height: 50 };
  const rules = { bounds: { x: 0, y: 0, width: 200, height: 100 }, minSize: 20 };

  it.each([
    [p(12, 8), 'top-left'],
    [p(108, 62), 'bottom-right'],
    [p(60, 30), 'inside'],
    [p(150, 90), null],
  ])('finds the handle at %j', (point, handle) => {
    expect(handleAt(rect, point, 8)).toBe(handle);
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
    ['moves inside the bounds', 'inside', 500, 0, { x: 100, y: 10, width: 100, height: 50 }],
  ] as const)('%s', (_, handle, dx, dy, expected) => {
    expect(dragHandle(rect, handle, dx, dy, rules)).toEqual(expected);
  });

  it('keeps the aspect ratio when asked, within the bounds', () => {
    const r = dragHandle(rect, 'bottom-right', 80, 0, { ...rules, aspect: 2 });
    expect(r.width / r.height).toBeCloseTo(2);
    expect(r.x + r.width).toBeLessThanOrEqual(200);
    expect(r.y + r.height).toBeLessThanOrEqual(100);
  });
});
