// The three coordinate spaces of an editor's canvas, as distinct types so that a point of one is
// never used as a point of another, and the one place that converts between them. Client points
// are CSS pixels of the page (pointer events); canvas points are the canvas's logical pixels
// (origin top-left, y down: where records live); picture points are pixels of a picture's own
// full-resolution bitmap. Device pixels are always canvas points times the paint's ratio.

import { fitDownCentred, type Rect, type Size } from './geometry';
import { applyToPoint, invert2D, type Matrix4, type Point } from './matrix';

export type ClientPoint = Point & { readonly space: 'client' };
export type CanvasPoint = Point & { readonly space: 'canvas' };
export type PicturePoint = Point & { readonly space: 'picture' };

export const clientPoint = (x: number, y: number): ClientPoint => ({ x, y, space: 'client' });
export const canvasPoint = (x: number, y: number): CanvasPoint => ({ x, y, space: 'canvas' });
export const picturePoint = (x: number, y: number): PicturePoint => ({ x, y, space: 'picture' });

/** Where a canvas lies on the page (its bounding client rect) and its logical size. */
export interface CanvasViewport {
  readonly client: Rect;
  readonly size: Size;
}

export function clientToCanvas(p: ClientPoint, v: CanvasViewport): CanvasPoint {
  return canvasPoint(
    ((p.x - v.client.x) * v.size.width) / Math.max(1, v.client.width),
    ((p.y - v.client.y) * v.size.height) / Math.max(1, v.client.height),
  );
}

export function canvasToClient(p: CanvasPoint, v: CanvasViewport): ClientPoint {
  return clientPoint(
    v.client.x + (p.x * v.client.width) / Math.max(1, v.size.width),
    v.client.y + (p.y * v.client.height) / Math.max(1, v.size.height),
  );
}

/** A picture as drawn: its pixel size, the canvas rect it fills before `transform`, the transform. */
export interface PicturePlacement {
  readonly picture: Size;
  readonly rect: Rect;
  readonly transform: Matrix4;
}

export function pictureToCanvas(p: PicturePoint, placed: PicturePlacement): CanvasPoint {
  const { picture, rect } = placed;
  const local = {
    x: rect.x + (p.x * rect.width) / picture.width,
    y: rect.y + (p.y * rect.height) / picture.height,
  };
  const q = applyToPoint(placed.transform, local);
  return canvasPoint(q.x, q.y);
}

/** The picture pixel under a canvas point, or null when the transform has collapsed. */
export function canvasToPicture(p: CanvasPoint, placed: PicturePlacement): PicturePoint | null {
  const inverse = invert2D(placed.transform);
  if (!inverse) return null;
  const local = applyToPoint(inverse, p);
  const { picture, rect } = placed;
  return picturePoint(
    ((local.x - rect.x) * picture.width) / rect.width,
    ((local.y - rect.y) * picture.height) / rect.height,
  );
}

/** The placement of a picture drawn at its own size reduced to fit the canvas, centred. */
export const fitDownPlacement = (
  picture: Size,
  canvas: Size,
  transform: Matrix4,
): PicturePlacement => ({ picture, rect: fitDownCentred(picture, canvas), transform });
