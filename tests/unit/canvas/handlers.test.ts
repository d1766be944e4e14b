/*
 * Checks the arithmetic and call order of two gesture handlers without a canvas. The matrix part
 * passes finger positions before and after a move to a pure function and examines the matrix it
 * returns. The pen part drives a handler through begin, move and end, and a sink writes each call
 * it receives into a log, so the order, the converted points and the number of calls can be
 * compared at once.
 */
import { describe, expect, it } from 'vitest';
import { nextMatrix } from '../../../src/canvas/handlers/matrix_handler';
import { penHandler } from '../../../src/canvas/handlers/pen_handler';
import { applyToPoint, identity, maxScale } from '../../../src/canvas/matrix';
import { canvasPoint } from '../../../src/canvas/spaces';

const p = (x: number, y: number) => ({ x, y });

describe('matrix handler rules', () => {
  // Two fingers 20 apart spread to 40 and turn a quarter turn about (50, 50).
  const from = [p(40, 50), p(60, 50)];
  // The distance doubles and the midpoint stays at (50, 50), so the finger at (60, 50) must end at
  // (50, 70). With rotation off, entries 1 and 4 stay 0 and only the scale of 2 remains.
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
  const sink = (accept = true) => {
    const log: string[] = [];
    const pen = penHandler(
      {
        start: (at) => {
          log.push(`start ${at.x},${at.y}`);
          return accept;
        },
        extend: (to) => void log.push(`extend ${to.map((q) => `${q.x},${q.y}`).join(' ')}`),
        finish: () => void log.push('finish'),
      },
      { toLocal: (q) => ({ x: q.x - 10, y: q.y }) },
    );
    return { pen, log };
  };

  it('starts at the touch-down, extends through every reported point and finishes once', () => {
    const { pen, log } = sink();
    pen.begin?.(canvasPoint(10, 10));
    // The third argument lists the points reported on the way, the last included, and replaces the
    // end position alone; the second move has none and uses its end position.
    pen.move(
      [canvasPoint(10, 10)],
      [canvasPoint(30, 10)],
      [canvasPoint(20, 10), canvasPoint(30, 10)],
    );
    pen.move([canvasPoint(30, 10)], [canvasPoint(30, 30)]);
    pen.end?.();
    pen.end?.();
    expect(log).toEqual(['start 0,10', 'extend 10,10 20,10', 'extend 20,30', 'finish']);
  });

  it('a stroke the sink refuses (one is being drawn) gets no points', () => {
    const { pen, log } = sink(false);
    pen.begin?.(canvasPoint(10, 10));
    pen.move([canvasPoint(10, 10)], [canvasPoint(30, 10)]);
    pen.end?.();
    expect(log).toEqual(['start 0,10']);
  });
});
