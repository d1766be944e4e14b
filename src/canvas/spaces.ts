// The coordinate spaces of an editor's canvas, as distinct types so that a point of one is never
// used as a point of the other, and the one place that converts between them. Client points are
// CSS pixels of the page (pointer events); canvas points are the canvas's logical pixels (origin
// top-left, y down: where records live). Device pixels are always canvas points times the paint's
// ratio.

import type { Rect, Size } from './geometry';
import type { Point } from './matrix';

export type ClientPoint = Point & { readonly space: 'client' };
export type CanvasPoint = Point & { readonly space: 'canvas' };

export const clientPoint = (x: number, y: number): ClientPoint => ({ x, y, space: 'client' });
export const canvasPoint = (x: number, y: number): CanvasPoint => ({ x, y, space: 'canvas' });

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
