import { describe, expect, it } from 'vitest';
import { dragHandle, handleAt } from '../../../src/canvas/handlers/crop_handles';
import { keepCovering, nextMatrix, wheelMatrix } from '../../../src/canvas/handlers/matrix_handler';
import { penHandler } from '../../../src/canvas/handlers/pen_handler';
import { applyToPoint, identity, maxScale, scaleRotateAbout } from '../../../src/canvas/matrix';
import { canvasPoint } from '../../../src/canvas/spaces';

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

  it('never shrinks below the minimum scale, by fingers or by the wheel', () => {
    const pinchIn = nextMatrix(identity(), [p(0, 0), p(100, 0)], [p(40, 0), p(60, 0)], {
      minScale: 0.5,
    });
    expect(maxScale(pinchIn)).toBeCloseTo(0.5);
    const wheeled = wheelMatrix(
      identity(),
      p(0, 0),
      5000,
      { turn: false, pinch: false },
      { minScale: 0.5 },
    );
    expect(maxScale(wheeled)).toBeCloseTo(0.5);
  });

  it('keeps a picture covering its slot: scaled up to cover, moved back so no edge shows', () => {
    const content = { x: 0, y: 0, width: 200, height: 100 };
    const slot = { x: 0, y: 0, width: 100, height: 100 };
    const cover = keepCovering(content, slot);
    // Dragged 50 to the right: the left edge would show, so it stops at the slot's edge.
    const dragged = cover(nextMatrix(identity(), [p(50, 50)], [p(100, 50)]), identity());
    expect(dragged[12]).toBeCloseTo(0);
    const dragLeft = cover(nextMatrix(identity(), [p(50, 50)], [p(-30, 50)]), identity());
    expect(dragLeft[12]).toBeCloseTo(-80);
    // Pinched smaller than the slot: scaled back to cover it.
    const shrunk = cover(scaleRotateAbout(p(50, 50), 0.5, 0), identity());
    expect(shrunk[0]).toBeCloseTo(1);
    expect(shrunk[13]).toBeCloseTo(0);
    // A turn that would show a corner keeps the previous matrix.
    const previous = identity();
    expect(cover(scaleRotateAbout(p(50, 50), 1, 0.3), previous)).toBe(previous);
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
