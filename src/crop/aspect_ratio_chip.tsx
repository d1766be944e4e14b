// The aspect-ratio chip of the crop screen: a square whose outline shows the chip's ratio.

import { useLayoutEffect, useRef } from 'react';
import type { Context2D } from '../canvas/canvas_env';
import type { Size } from '../canvas/geometry';

/** One chip of the crop screen's strip. */
export interface AspectRatioItem {
  readonly text: string;
  /** Width : height the crop frame keeps; null leaves it free, 0 or below is the picture's own. */
  readonly value: number | null;
}

export const selectedChipColor = '#2196f3';
export const chipColor = 'rgba(0, 0, 0, 0.54)';

export class AspectRatioPainter {
  constructor(
    readonly text: string,
    readonly ratio: number | null,
    readonly selected: boolean,
  ) {}

  /** The outline drawn: a rectangle of the ratio (a square for none or 0) fitted into the canvas
   * shrunk by 10 on every side. */
  outline(size: Size) {
    const r = this.ratio !== null && this.ratio > 0 ? this.ratio : 1;
    const box = { width: size.width - 20, height: size.height - 20 };
    const scale = Math.min(box.width / (r * 100), box.height / 100);
    const width = r * 100 * scale;
    const height = 100 * scale;
    return { x: 10 + (box.width - width) / 2, y: 10 + (box.height - height) / 2, width, height };
  }

  paint(ctx: Context2D, size: Size): void {
    const o = this.outline(size);
    ctx.strokeStyle = this.selected ? selectedChipColor : chipColor;
    ctx.lineWidth = 2;
    ctx.strokeRect(o.x, o.y, o.width, o.height);
  }

  shouldRepaint(old: AspectRatioPainter | null): boolean {
    return (
      !old || old.selected !== this.selected || old.text !== this.text || old.ratio !== this.ratio
    );
  }
}

/** A chip's symbol: a square canvas `side` logical pixels wide. */
export function AspectRatioWidget(props: {
  text: string;
  ratio: number | null;
  selected: boolean;
  side: number;
  pixelRatio: number;
}) {
  const { text, ratio, selected, side, pixelRatio } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: AspectRatioPainter; side: number } | null>(null);
  useLayoutEffect(() => {
    const painter = new AspectRatioPainter(text, ratio, selected);
    const old = last.current;
    if (old && old.side === side && !painter.shouldRepaint(old.painter)) return;
    last.current = { painter, side };
    const ctx = canvasRef.current?.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    painter.paint(ctx, { width: side, height: side });
  });
  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      width={Math.round(side * pixelRatio)}
      height={Math.round(side * pixelRatio)}
      style={{ width: side, height: side, display: 'block' }}
    />
  );
}
