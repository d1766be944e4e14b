// The stroke under the finger, drawn on a canvas of its own as it grows. Each pointer event adds
// only its new segment, and nothing else on that canvas changes, so a move costs the same
// however long the stroke is and however many were drawn before it. Its points are kept here
// until the finger lifts and the stroke joins the drawing.

import { clearCanvas } from '../../canvas/canvas_env';
import { setPen, tracePoints } from '../../canvas/kinds/stroke';
import type { Point } from '../../canvas/matrix';
import { appendPoints, type Stroke } from './stroke_history';

export class LiveStroke {
  private points: number[] = [];

  /** `ratio`: the canvas's device pixels per logical pixel. */
  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly ratio: number,
  ) {}

  /** A finger went down at `at`: its dot shows at once. */
  begin(at: Point, style: Pick<Stroke, 'color' | 'width'>): void {
    this.points = [at.x, at.y];
    const { ctx } = this;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    setPen(ctx, style.width, style.color);
    this.draw(0);
  }

  /** The finger moved through `to`: the line from the last point through them is drawn. */
  extend(to: readonly Point[]): void {
    if (this.points.length === 0) return;
    const last = this.points.length - 2;
    if (appendPoints(this.points, to) > 0) this.draw(last);
  }

  private draw(from: number): void {
    this.ctx.beginPath();
    tracePoints(this.ctx, this.points, from);
    this.ctx.stroke();
  }

  /** The finger lifted: the canvas is emptied, and the stroke's points handed over. */
  end(): number[] {
    const { points } = this;
    this.points = [];
    clearCanvas(this.ctx);
    return points;
  }
}
