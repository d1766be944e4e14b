import { describe, expect, it } from 'vitest';
import { nextMatrix } from '../../../src/canvas/handlers/matrix_handler';
import { extendStroke, penHandler } from '../../../src/canvas/handlers/pen_handler';
import { applyToPoint, identity, maxScale } from '../../../src/canvas/matrix';
import { type StrokeRecord, strokeRecord } from '../../../src/canvas/records';
import { canvasPoint } from '../../../src/canvas/spaces';
import { createCanvasStore } from '../../../src/canvas/store';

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
