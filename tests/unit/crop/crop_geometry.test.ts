/*
 * Checks the crop geometry by comparing two independent routes from the frame to picture pixels.
 * shownAt goes back through the view's origin, scale, turns and flips, while renderedAt goes back
 * through the cropPlan built from the same state. If both name the same pixel, the saved result
 * matches the screen. The other cases pin the starting frame, turns, flips, the limits on zooming
 * and dragging, and the rounding of the plan itself. The edits take a state and return the next
 * one, so a case can chain them and still compare with the state it started from.
 */
import { describe, expect, it } from 'vitest';
import {
  type CropViewState,
  cropRect,
  dragCorner,
  type EdgeRect,
  editState,
  flipShown,
  initialCropState,
  maxZoom,
  minFrameSide,
  panPicture,
  pictureRect,
  rotateQuarter,
  shownToPicture,
  zoomPicture,
} from '../../../src/crop/crop_geometry';
import { applyAffine, cropPlan, sourceRect } from '../../../src/crop/crop_plan';

const view = { width: 360, height: 480 };
const landscape = { width: 600, height: 400 };

/** The picture pixel the view shows at a fraction (u, v) of the frame. */
function shownAt(s: CropViewState, u: number, v: number) {
  // Taking off the origin and dividing by the scale gives a point in the picture as it is shown,
  // turned and flipped; shownToPicture then undoes the turns and flips.
  const f = s.frame;
  const x = (f.x + u * f.width - s.origin.x) / s.scale;
  const y = (f.y + v * f.height - s.origin.y) / s.scale;
  return shownToPicture({ x, y }, s.picture, s);
}

/** The picture pixel the rendered result holds at a fraction (u, v) of its size. */
function renderedAt(s: CropViewState, u: number, v: number) {
  // The transform maps x to a * x + c * y + e and y to b * x + d * y + f, starting from the corner
  // of the copied part. That is why e and f come off first and plan.source is added last.
  const plan = cropPlan(s.picture, cropRect(s), editState(s));
  const [a, b, c, d, e, f] = plan.transform;
  // Invert the affine map from the copied part to the result.
  const det = a * d - b * c;
  const ox = u * plan.output.width - e;
  const oy = v * plan.output.height - f;
  return {
    x: plan.source.x + (d * ox - c * oy) / det,
    y: plan.source.y + (-b * ox + a * oy) / det,
  };
}

function expectRenderMatchesView(s: CropViewState) {
  // The points are off the centre and not symmetric, so a missed flip or turn lands on another
  // pixel instead of passing by chance.
  for (const [u, v] of [
    [0.1, 0.1],
    [0.9, 0.2],
    [0.3, 0.8],
    [0.75, 0.6],
  ]) {
    const seen = shownAt(s, u, v);
    const made = renderedAt(s, u, v);
    // Truncating the edges moves the result by at most a pixel.
    expect(Math.abs(seen.x - made.x)).toBeLessThan(1.5);
    expect(Math.abs(seen.y - made.y)).toBeLessThan(1.5);
  }
}

function expectSameRect(a: EdgeRect, b: EdgeRect) {
  for (const key of ['left', 'top', 'right', 'bottom'] as const)
    expect(a[key]).toBeCloseTo(b[key], 6);
}

/**
 * The order matters: each case runs the list from its start up to one entry, so later entries act
 * on a state that is already cropped, flipped and turned.
 */
const edits: [string, (s: CropViewState) => CropViewState][] = [
  ['corner', (s) => dragCorner(s, 'top-left', 40, 30)],
  ['flip', flipShown],
  ['turn right', (s) => rotateQuarter(s, true)],
  ['turn left', (s) => rotateQuarter(s, false)],
  ['zoom', (s) => zoomPicture(s, { x: 200, y: 220 }, 2.5)],
  ['pan', (s) => panPicture(s, -30, 12)],
  ['corner again', (s) => dragCorner(s, 'bottom-right', -90, -70)],
];

describe('crop view start', () => {
  // Edges are in picture pixels. For 16 / 9 the full width of 600 needs a height of 337.5, which
  // leaves (400 - 337.5) / 2 = 31.25 above and below. A ratio of null or 0 keeps the whole
  // picture, which does not count as cropped.
  it.each([
    ['custom', null, { left: 0, top: 0, right: 600, bottom: 400 }, false],
    ['original', 0, { left: 0, top: 0, right: 600, bottom: 400 }, false],
    ['1*1', 1, { left: 100, top: 0, right: 500, bottom: 400 }, true],
    ['16*9', 16 / 9, { left: 0, top: 31.25, right: 600, bottom: 368.75 }, true],
  ])('%s fits the largest centred rectangle of its ratio', (_, ratio, rect, cropped) => {
    const s = initialCropState(view, landscape, ratio);
    expectSameRect(cropRect(s), rect);
    expect(editState(s).cropped).toBe(cropped);
  });

  it('fits the picture whole, centred, 20 inside the view', () => {
    const s = initialCropState(view, landscape, null);
    // The width limits the fit: 360 less 20 on each side is 320, a scale of 320 / 600. The height
    // is then about 213, centred on 240.
    const r = pictureRect(s);
    expect(r.x).toBeCloseTo(20);
    expect(r.width).toBeCloseTo(320);
    expect(r.y + r.height / 2).toBeCloseTo(240);
  });
});

describe('what is rendered is what the frame shows', () => {
  it.each(
    edits.map((_, i) => [
      edits
        .slice(0, i + 1)
        .map(([name]) => name)
        .join(', '),
      i,
    ]),
  )('after %s', (_, last) => {
    let s = initialCropState(view, landscape, null);
    // Case 2, for example, applies the corner drag, the flip and the right turn, so the first case
    // to fail points at the edit that broke the match.
    for (const [, edit] of edits.slice(0, (last as number) + 1)) s = edit(s);
    expectRenderMatchesView(s);
  });

  it('with a ratio and a turn first, then a flip as shown', () => {
    let s = initialCropState(view, { width: 300, height: 500 }, 4 / 3);
    s = flipShown(rotateQuarter(s, false));
    // After a quarter turn the picture's vertical axis lies across the screen, so a left-right
    // flip on screen has to be stored as flipY.
    expect([s.flipX, s.flipY]).toEqual([false, true]);
    expectRenderMatchesView(s);
  });
});

describe('turns and flips', () => {
  it('four right turns, or one of each way, give the first orientation back', () => {
    // The ratio and the zoom make the crop smaller than the picture, so a turn that lost the
    // frame's place would show in cropRect.
    const start = zoomPicture(initialCropState(view, landscape, 1), { x: 180, y: 240 }, 2);
    let four = start;
    for (let i = 0; i < 4; i++) four = rotateQuarter(four, true);
    const both = rotateQuarter(rotateQuarter(start, true), false);
    for (const s of [four, both]) {
      // The count of turns wraps, so four right turns end at 0 and not at 4.
      expect(s.turns).toBe(0);
      expectSameRect(cropRect(s), cropRect(start));
    }
  });

  it('turns right clockwise and left anticlockwise, and keeps the crop on the unturned picture', () => {
    const s = initialCropState(view, landscape, 1);
    const right = rotateQuarter(s, true);
    const left = rotateQuarter(s, false);
    expect(editState(right).angle).toBeCloseTo(Math.PI / 2);
    // A left turn is kept as three right turns, not as a negative angle.
    expect(editState(left).angle).toBeCloseTo((3 * Math.PI) / 2);
    expectSameRect(cropRect(right), cropRect(s));
    // The picture's top-left now shows at the frame's top-right.
    const tl = shownAt(right, 0.999, 0.001);
    expect(tl.x).toBeCloseTo(100, 0);
    expect(tl.y).toBeCloseTo(0, 0);
  });

  it('a flip mirrors as shown on screen, also after a turn', () => {
    const s = rotateQuarter(initialCropState(view, landscape, null), true);
    const flipped = flipShown(s);
    expectSameRect(cropRect(flipped), cropRect(s));
    // Mirroring across the frame swaps u with 1 - u, so what was at 0.2 must now be at 0.8, with v
    // unchanged.
    const before = shownAt(s, 0.2, 0.3);
    const after = shownAt(flipped, 0.8, 0.3);
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
  });
});

describe('fingers', () => {
  it('zooms up to 8 times the fitting scale and no further out than fitting', () => {
    const s = initialCropState(view, landscape, null);
    expect(zoomPicture(s, { x: 100, y: 100 }, 50).scale).toBeCloseTo(s.fitScale * maxZoom);
    expect(zoomPicture(s, { x: 100, y: 100 }, 0.1).scale).toBeCloseTo(s.fitScale);
  });

  it('never drags the picture off the frame', () => {
    const s = zoomPicture(initialCropState(view, landscape, null), { x: 180, y: 240 }, 3);
    // Dragging far right and up would pull the picture's left and bottom edges into the frame, so
    // those two are checked.
    const moved = panPicture(s, 5000, -5000);
    const r = pictureRect(moved);
    expect(r.x).toBeLessThanOrEqual(moved.frame.x);
    expect(r.y + r.height).toBeGreaterThanOrEqual(moved.frame.y + moved.frame.height - 1e-9);
  });

  it('keeps a corner inside the layout and the picture, at the ratio and the least size', () => {
    const s = initialCropState(view, landscape, 4 / 3);
    const out = dragCorner(s, 'bottom-right', 1000, 1000);
    const pic = pictureRect(s);
    expect(out.frame.x + out.frame.width).toBeLessThanOrEqual(pic.x + pic.width + 1e-9);
    expect(out.frame.y + out.frame.height).toBeLessThanOrEqual(pic.y + pic.height + 1e-9);
    expect(out.frame.width / out.frame.height).toBeCloseTo(4 / 3);
    // This drag goes far past the opposite corner; the frame must stop at the least width, with
    // its height following at three quarters of that, and not turn inside out.
    const tiny = dragCorner(s, 'top-left', 1000, 1000);
    expect(tiny.frame.width).toBeCloseTo(minFrameSide);
    expect(tiny.frame.width / tiny.frame.height).toBeCloseTo(4 / 3);
    // The opposite corner stays where it was.
    expect(tiny.frame.x + tiny.frame.width).toBeCloseTo(s.frame.x + s.frame.width);
  });
});

describe('rendering plan', () => {
  const picture = { width: 200, height: 100 };
  const none = { flipX: false, flipY: false, angle: 0, cropped: true };

  it('truncates fractional edges and shortens what reaches past the picture', () => {
    // The size comes from the difference of the raw edges, truncated: 110.2 - 10.7 = 99.5 gives
    // 99, while truncating the edges first would give 100.
    expect(sourceRect(picture, { left: 10.7, top: 5.2, right: 110.2, bottom: 50.9 }, true)).toEqual(
      { x: 10, y: 5, width: 99, height: 45 },
    );
    // The start stays and the size is cut at the picture's end: 200 - 150 = 50 and 100 - 60 = 40.
    expect(sourceRect(picture, { left: 150, top: 60, right: 260, bottom: 170 }, true)).toEqual({
      x: 150,
      y: 60,
      width: 50,
      height: 40,
    });
    // With the last argument false the rectangle is ignored and the whole picture is taken.
    expect(sourceRect(picture, { left: 10, top: 10, right: 20, bottom: 20 }, false)).toEqual({
      x: 0,
      y: 0,
      width: 200,
      height: 100,
    });
  });

  it('both mirrors equal a half turn', () => {
    const rect = { left: 0, top: 0, right: 200, bottom: 100 };
    const mirrored = cropPlan(picture, rect, { ...none, flipX: true, flipY: true });
    const half = cropPlan(picture, rect, { ...none, angle: Math.PI });
    // toEqual compares the numbers exactly, so the tiny remainder of Math.sin(Math.PI) must not
    // reach one transform and not the other.
    expect(mirrored.transform).toEqual(half.transform);
    expect(mirrored.output).toEqual(half.output);
  });

  it('crops and mirrors the unturned picture, then turns 270 degrees for a left turn', () => {
    const rect = { left: 20, top: 10, right: 80, bottom: 50 };
    const plan = cropPlan(picture, rect, { ...none, flipX: true, angle: (3 * Math.PI) / 2 });
    expect(plan.degrees).toBe(270);
    expect(plan.source).toEqual({ x: 20, y: 10, width: 60, height: 40 });
    // A turn of 270 degrees swaps the sides, so the 60 x 40 part becomes 40 x 60.
    expect(plan.output).toEqual({ width: 40, height: 60 });
    // Mirrored, the crop's top-left goes to its top-right, which a 270-degree turn brings to the
    // top-left; its top-right, mirrored to the top-left, ends at the bottom-left.
    expect(applyAffine(plan.transform, 0, 0)).toEqual({ x: 0, y: 0 });
    expect(applyAffine(plan.transform, 60, 0)).toEqual({ x: 0, y: 60 });
  });
});
