// The crop editor's geometry: where the picture and the crop frame lie in the view, and how
// fingers, flips and turns change them. Pure values in, values out.
//
// The picture is shown mirrored (flipX, flipY: relative to the unturned picture) and then turned
// `turns` quarter turns clockwise; that shown picture is scaled by `scale` and its top-left
// corner lies at `origin` in the view. The crop frame is a rectangle of the view that the shown
// picture always covers, so the crop rectangle is always inside the picture.

import type { Rect, Size } from '../canvas/geometry';
import type { Point } from '../canvas/matrix';
import { type Corner, dragCornerOf } from './crop_handles';

/** How far the crop frame keeps from the view's edges, in logical pixels. */
export const cropFrameInset = 20;
/** Largest zoom, as a multiple of the scale that fits the whole picture. */
export const maxZoom = 8;
/** The frame's smallest side: its two corner targets (40 x 40) never overlap. */
export const minFrameSide = 40;

export type QuarterTurns = 0 | 1 | 2 | 3;

export interface CropViewState {
  /** The upright picture, in pixels. */
  readonly picture: Size;
  /** The part of the view the frame stays in. */
  readonly layout: Rect;
  readonly turns: QuarterTurns;
  readonly flipX: boolean;
  readonly flipY: boolean;
  /** View logical pixels per picture pixel. */
  readonly scale: number;
  /** The scale that fits the whole shown picture into the layout (zoom 1). */
  readonly fitScale: number;
  /** Where the shown picture's top-left corner lies in the view. */
  readonly origin: Point;
  /** The crop frame, in view logical pixels. */
  readonly frame: Rect;
  /** Width : height the frame keeps on screen, or null for a free frame. */
  readonly aspect: number | null;
}

/** What a renderer needs besides the picture: the edits relative to the unturned picture. */
export interface CropEditState {
  readonly flipX: boolean;
  readonly flipY: boolean;
  /** Radians in [0, 2π), a whole number of quarter turns clockwise. */
  readonly angle: number;
  /** Whether the crop rectangle differs from the whole picture. */
  readonly cropped: boolean;
}

/** A rectangle in picture pixels, edges as the view reports them (fractions allowed). */
export interface EdgeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The shown picture's size in picture pixels: a quarter turn swaps the sides. */
export function shownSize(picture: Size, turns: QuarterTurns): Size {
  return turns % 2 === 1 ? { width: picture.height, height: picture.width } : picture;
}

/**
 * The ratio a chip asks for, as the frame keeps it: none leaves the frame free; 0 or below means
 * the picture's own ratio.
 */
export function aspectFor(ratio: number | null, picture: Size): number | null {
  if (ratio === null) return null;
  return ratio > 0 ? ratio : picture.width / picture.height;
}

/** The largest rectangle of `aspect` centred in `size` (the whole of it for a free frame). */
export function largestCentred(size: Size, aspect: number | null): Rect {
  if (aspect === null) return { x: 0, y: 0, width: size.width, height: size.height };
  const width = Math.min(size.width, size.height * aspect);
  const height = width / aspect;
  return { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height };
}

/** A picture point (unturned, unmirrored) where the view shows it, in shown-picture pixels. */
export function pictureToShown(
  p: Point,
  picture: Size,
  edit: Pick<CropViewState, 'turns' | 'flipX' | 'flipY'>,
): Point {
  const x = edit.flipX ? picture.width - p.x : p.x;
  const y = edit.flipY ? picture.height - p.y : p.y;
  switch (edit.turns) {
    case 1:
      return { x: picture.height - y, y: x };
    case 2:
      return { x: picture.width - x, y: picture.height - y };
    case 3:
      return { x: y, y: picture.width - x };
    default:
      return { x, y };
  }
}

/** The inverse of pictureToShown. */
export function shownToPicture(
  p: Point,
  picture: Size,
  edit: Pick<CropViewState, 'turns' | 'flipX' | 'flipY'>,
): Point {
  let x: number;
  let y: number;
  switch (edit.turns) {
    case 1:
      x = p.y;
      y = picture.height - p.x;
      break;
    case 2:
      x = picture.width - p.x;
      y = picture.height - p.y;
      break;
    case 3:
      x = picture.width - p.y;
      y = p.x;
      break;
    default:
      x = p.x;
      y = p.y;
  }
  return { x: edit.flipX ? picture.width - x : x, y: edit.flipY ? picture.height - y : y };
}

/** Where the shown picture lies in the view. */
export function pictureRect(s: CropViewState): Rect {
  const shown = shownSize(s.picture, s.turns);
  return {
    x: s.origin.x,
    y: s.origin.y,
    width: shown.width * s.scale,
    height: shown.height * s.scale,
  };
}

/** The view inset by the frame's margin. */
export function layoutFor(view: Size): Rect {
  return {
    x: cropFrameInset,
    y: cropFrameInset,
    width: Math.max(1, view.width - 2 * cropFrameInset),
    height: Math.max(1, view.height - 2 * cropFrameInset),
  };
}

/**
 * The starting state: the whole picture fitted into the layout, centred, no edits; the frame
 * over the whole picture for a free ratio, else over the largest centred rectangle of the ratio.
 */
export function initialCropState(view: Size, picture: Size, ratio: number | null): CropViewState {
  const layout = layoutFor(view);
  const fitScale = Math.min(layout.width / picture.width, layout.height / picture.height);
  const origin = {
    x: layout.x + (layout.width - picture.width * fitScale) / 2,
    y: layout.y + (layout.height - picture.height * fitScale) / 2,
  };
  const aspect = aspectFor(ratio, picture);
  const crop = largestCentred(picture, aspect);
  return {
    picture,
    layout,
    turns: 0,
    flipX: false,
    flipY: false,
    scale: fitScale,
    fitScale,
    origin,
    aspect,
    frame: {
      x: origin.x + crop.x * fitScale,
      y: origin.y + crop.y * fitScale,
      width: crop.width * fitScale,
      height: crop.height * fitScale,
    },
  };
}

/** Moves the picture so that it covers the frame again, as little as needed. */
function coverFrame(s: CropViewState): CropViewState {
  const r = pictureRect(s);
  const f = s.frame;
  const x = clamp(r.x, f.x + f.width - r.width, f.x);
  const y = clamp(r.y, f.y + f.height - r.height, f.y);
  return x === r.x && y === r.y ? s : { ...s, origin: { x, y } };
}

/** The picture dragged under the frame, never uncovering any of it. */
export function panPicture(s: CropViewState, dx: number, dy: number): CropViewState {
  return coverFrame({ ...s, origin: { x: s.origin.x + dx, y: s.origin.y + dy } });
}

/**
 * The picture zoomed by `factor` about `focus` (a view point): no further in than `maxZoom`
 * times the fitting scale, no further out than the fitting scale or than covering the frame.
 */
export function zoomPicture(s: CropViewState, focus: Point, factor: number): CropViewState {
  const shown = shownSize(s.picture, s.turns);
  const cover = Math.max(s.frame.width / shown.width, s.frame.height / shown.height);
  const scale = clamp(s.scale * factor, Math.max(s.fitScale, cover), s.fitScale * maxZoom);
  const k = scale / s.scale;
  return coverFrame({
    ...s,
    scale,
    origin: { x: focus.x - (focus.x - s.origin.x) * k, y: focus.y - (focus.y - s.origin.y) * k },
  });
}

/**
 * The frame with one corner moved by (dx, dy) while the opposite corner stays: kept inside the
 * layout and the picture, no side below `minFrameSide`, and at the frame's aspect ratio when it
 * has one.
 */
export function dragCorner(
  s: CropViewState,
  corner: Corner,
  dx: number,
  dy: number,
): CropViewState {
  const pic = pictureRect(s);
  const x0 = Math.max(s.layout.x, pic.x);
  const y0 = Math.max(s.layout.y, pic.y);
  const x1 = Math.min(s.layout.x + s.layout.width, pic.x + pic.width);
  const y1 = Math.min(s.layout.y + s.layout.height, pic.y + pic.height);
  const frame = dragCornerOf(s.frame, corner, dx, dy, {
    bounds: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 },
    minSize: minFrameSide,
    aspect: s.aspect ?? undefined,
  });
  return { ...s, frame };
}

/** Mirrors the picture left to right as shown on screen, about the frame's middle, so the frame
 * keeps the same part of the picture. After an odd number of turns that is the picture's own
 * top-bottom mirror. */
export function flipShown(s: CropViewState): CropViewState {
  const r = pictureRect(s);
  const middle = s.frame.x + s.frame.width / 2;
  const odd = s.turns % 2 === 1;
  return {
    ...s,
    flipX: odd ? s.flipX : !s.flipX,
    flipY: odd ? !s.flipY : s.flipY,
    origin: { x: 2 * middle - (r.x + r.width), y: r.y },
  };
}

/**
 * A quarter turn of the picture and the frame about the frame's centre; then both are scaled
 * down if the turned frame no longer fits, and the frame is centred in the layout.
 */
export function rotateQuarter(s: CropViewState, clockwise: boolean): CropViewState {
  const f = s.frame;
  const c = { x: f.x + f.width / 2, y: f.y + f.height / 2 };
  const r = pictureRect(s);
  // Corners of the picture rectangle turned about c (y down: clockwise is (x, y) -> (-y, x)).
  const turned = clockwise
    ? { x: c.x - (r.y + r.height - c.y), y: c.y + (r.x - c.x) }
    : { x: c.x + (r.y - c.y), y: c.y - (r.x + r.width - c.x) };
  const k = Math.min(1, s.layout.width / f.height, s.layout.height / f.width);
  const centre = { x: s.layout.x + s.layout.width / 2, y: s.layout.y + s.layout.height / 2 };
  const turns = ((s.turns + (clockwise ? 1 : 3)) % 4) as QuarterTurns;
  const shown = shownSize(s.picture, turns);
  const fitScale = Math.min(s.layout.width / shown.width, s.layout.height / shown.height);
  const width = f.height * k;
  const height = f.width * k;
  return {
    ...s,
    turns,
    scale: s.scale * k,
    fitScale,
    aspect: s.aspect === null ? null : 1 / s.aspect,
    origin: { x: centre.x + (turned.x - c.x) * k, y: centre.y + (turned.y - c.y) * k },
    frame: { x: centre.x - width / 2, y: centre.y - height / 2, width, height },
  };
}

/** The crop rectangle in picture pixels (unturned, unmirrored), kept inside the picture. */
export function cropRect(s: CropViewState): EdgeRect {
  const toShown = (x: number, y: number) => ({
    x: (x - s.origin.x) / s.scale,
    y: (y - s.origin.y) / s.scale,
  });
  const f = s.frame;
  const a = shownToPicture(toShown(f.x, f.y), s.picture, s);
  const b = shownToPicture(toShown(f.x + f.width, f.y + f.height), s.picture, s);
  return {
    left: clamp(Math.min(a.x, b.x), 0, s.picture.width),
    top: clamp(Math.min(a.y, b.y), 0, s.picture.height),
    right: clamp(Math.max(a.x, b.x), 0, s.picture.width),
    bottom: clamp(Math.max(a.y, b.y), 0, s.picture.height),
  };
}

/** Within this many picture pixels an edge counts as the picture's own edge. */
const edgeTolerance = 0.5;

export function editState(s: CropViewState): CropEditState {
  const r = cropRect(s);
  const cropped =
    r.left > edgeTolerance ||
    r.top > edgeTolerance ||
    r.right < s.picture.width - edgeTolerance ||
    r.bottom < s.picture.height - edgeTolerance;
  return { flipX: s.flipX, flipY: s.flipY, angle: (s.turns * Math.PI) / 2, cropped };
}
