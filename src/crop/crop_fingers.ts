// What fingers do on the crop editor: one finger on a corner of the frame drags that corner;
// elsewhere one finger drags the picture under the frame and two pinch it (a second finger turns
// a corner drag into a pinch, and the finger left behind goes on dragging the picture); a wheel
// zooms about the pointer. No DOM here: the view feeds it points in its own logical pixels.

import type { Point } from '../canvas/matrix';
import { type CropViewState, dragCorner, panPicture, zoomPicture } from './crop_geometry';
import { type Corner, cornerAt } from './crop_handles';

/** Half the side of a corner's touch target. */
export const cornerHitSize = 20;

type Gesture = { kind: 'corner'; corner: Corner } | { kind: 'picture' } | { kind: 'none' };

export class CropFingers {
  private readonly points = new Map<number, Point>();
  private gesture: Gesture = { kind: 'none' };

  constructor(
    private readonly state: () => CropViewState | null,
    private readonly set: (next: CropViewState) => void,
  ) {}

  /** Whether the finger was taken (there is a picture laid out to act on). */
  down(id: number, p: Point): boolean {
    const s = this.state();
    if (!s) return false;
    this.points.set(id, p);
    if (this.points.size > 1) {
      this.gesture = { kind: 'picture' };
    } else {
      const corner = cornerAt(s.frame, p, cornerHitSize);
      this.gesture = corner ? { kind: 'corner', corner } : { kind: 'picture' };
    }
    return true;
  }

  move(id: number, p: Point): void {
    const s = this.state();
    const before = this.points.get(id);
    if (!s || !before) return;
    const other = [...this.points.entries()].find(([key]) => key !== id)?.[1];
    this.points.set(id, p);
    const g = this.gesture;
    if (g.kind === 'corner') {
      this.set(dragCorner(s, g.corner, p.x - before.x, p.y - before.y));
    } else if (g.kind === 'picture' && other) {
      const spread = Math.hypot(before.x - other.x, before.y - other.y);
      const factor = spread > 0 ? Math.hypot(p.x - other.x, p.y - other.y) / spread : 1;
      const focus = { x: (p.x + other.x) / 2, y: (p.y + other.y) / 2 };
      const moved = panPicture(s, (p.x - before.x) / 2, (p.y - before.y) / 2);
      this.set(zoomPicture(moved, focus, factor));
    } else if (g.kind === 'picture') {
      this.set(panPicture(s, p.x - before.x, p.y - before.y));
    }
  }

  up(id: number): void {
    this.points.delete(id);
    this.gesture = this.points.size > 0 ? { kind: 'picture' } : { kind: 'none' };
  }

  cancel(id: number): void {
    this.points.delete(id);
    this.gesture = { kind: 'none' };
  }

  wheel(at: Point, deltaY: number): void {
    const s = this.state();
    if (s) this.set(zoomPicture(s, at, Math.exp(-deltaY * 0.0015)));
  }
}
