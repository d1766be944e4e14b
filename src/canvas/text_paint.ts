// Text runs of the layers: laid out once per text and style on a 1x measuring canvas, so the
// screen and a capture break lines at the same places, then drawn at whatever ratio.

import { cssFontStack } from '../platform/fonts';
import type { Context2D } from './canvas_env';
import type { Rect, Size } from './geometry';
import { breakLines } from './text_layout';

export interface TextRunStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  /** CSS colour. */
  readonly color: string;
  /** Multiple of the font size; unset uses the font's own line spacing. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly align: 'start' | 'center';
}

export interface TextBlock {
  readonly lines: readonly { text: string; width: number }[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  /** Baseline offset of each line from its top. */
  readonly baseline: number;
  /** Where the glyphs' ink lies, from the block's top-left (swashes and emoji may overflow it). */
  readonly ink: Rect;
}

export const fontString = (style: TextRunStyle) =>
  `${style.fontSize}px ${cssFontStack(style.fontFamily)}`;

function applyFont(ctx: Context2D, style: TextRunStyle): void {
  ctx.font = fontString(style);
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${style.letterSpacing ?? 0}px`;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
}

/** Lays the text out with `ctx` (a 1x measuring context, so every ratio breaks alike). */
export function layoutText(
  ctx: Context2D,
  text: string,
  style: TextRunStyle,
  maxWidth: number,
): TextBlock {
  applyFont(ctx, style);
  const measure = (s: string) => ctx.measureText(s).width;
  const measured = breakLines(text, maxWidth, measure).map((line) => ({
    text: line,
    metrics: ctx.measureText(line),
  }));
  const lines = measured.map((l) => ({ text: l.text, width: l.metrics.width }));
  const metrics = ctx.measureText('Hg');
  const ascent = metrics.fontBoundingBoxAscent ?? style.fontSize * 0.9;
  const descent = metrics.fontBoundingBoxDescent ?? style.fontSize * 0.25;
  const natural = ascent + descent;
  const lineHeight = style.lineHeight ? style.lineHeight * style.fontSize : natural;
  const width = Math.max(0, ...lines.map((l) => l.width));
  const baseline = (lineHeight - natural) / 2 + ascent;
  let ink = { left: 0, top: 0, right: width, bottom: lines.length * lineHeight };
  measured.forEach(({ metrics: m }, i) => {
    const x = lineStart(style, width, m.width);
    const y = i * lineHeight + baseline;
    ink = {
      left: Math.min(ink.left, x - (m.actualBoundingBoxLeft ?? 0)),
      right: Math.max(ink.right, x + (m.actualBoundingBoxRight ?? m.width)),
      top: Math.min(ink.top, y - (m.actualBoundingBoxAscent ?? ascent)),
      bottom: Math.max(ink.bottom, y + (m.actualBoundingBoxDescent ?? descent)),
    };
  });
  return {
    lines,
    width,
    height: lines.length * lineHeight,
    lineHeight,
    baseline,
    ink: { x: ink.left, y: ink.top, width: ink.right - ink.left, height: ink.bottom - ink.top },
  };
}

/** Where a line starts in its block. */
const lineStart = (style: TextRunStyle, blockWidth: number, lineWidth: number) =>
  style.align === 'center' ? (blockWidth - lineWidth) / 2 : 0;

/** Where a block centred in the canvas lies, before the layer's transform. */
export function centredRect(block: TextBlock, canvas: Size): Rect {
  return {
    x: (canvas.width - block.width) / 2,
    y: (canvas.height - block.height) / 2,
    width: block.width,
    height: block.height,
  };
}

export function paintText(ctx: Context2D, block: TextBlock, style: TextRunStyle, at: Rect): void {
  applyFont(ctx, style);
  ctx.fillStyle = style.color;
  block.lines.forEach((line, i) => {
    const x = at.x + lineStart(style, at.width, line.width);
    ctx.fillText(line.text, x, at.y + i * block.lineHeight + block.baseline);
  });
}
