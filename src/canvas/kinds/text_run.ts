// A text run centred in the canvas before its transform: the drawing of emoji and text layers.
// It paints only once its fonts have loaded (and repaints when they arrive), so neither the
// screen nor a saved picture shows a fallback font. Layouts are kept per record and width.

import { emojiFontFamily } from '../../platform/fonts';
import { measuringContext } from '../canvas_env';
import { contains, type Rect } from '../geometry';
import { applyToPoint, canvasTransform, invert2D, type Matrix4, maxScale } from '../matrix';
import type { CanvasPoint } from '../spaces';
import {
  centredRect,
  layoutText,
  paintText,
  type TextBlock,
  type TextRunStyle,
} from '../text_paint';
import type { LayoutContext, RenderContext } from './kind';

export interface TextRun {
  readonly text: string;
  readonly style: TextRunStyle;
}

const pictographic = /\p{Extended_Pictographic}/u;

export function familiesOf(run: TextRun): string[] {
  const families = [run.style.fontFamily];
  if (run.style.fontFamily !== emojiFontFamily && pictographic.test(run.text)) {
    families.push(emojiFontFamily);
  }
  return families;
}

interface Laid {
  /** Text, style and canvas size: what the layout depends on. */
  readonly key: string;
  readonly width: number;
  readonly height: number;
  readonly block: TextBlock;
  readonly rect: Rect;
}

const byRecord = new WeakMap<object, Laid>();
/** Recent layouts by content, so that a moved layer (a new record) is not laid out again. */
const byContent = new Map<string, Laid>();
const keptByContent = 256;

/** The run's layout for `owner` (its record), made again only when its text, style or canvas change. */
function laidOut(owner: object, run: TextRun, lc: LayoutContext): Laid {
  const { width, height } = lc.size;
  const kept = byRecord.get(owner);
  if (kept && kept.width === width && kept.height === height) return kept;
  const key = JSON.stringify([run.text, run.style, width, height]);
  let laid = byContent.get(key);
  if (!laid) {
    const block = layoutText(measuringContext(lc.env), run.text, run.style, width);
    laid = { key, width, height, block, rect: centredRect(block, lc.size) };
    if (byContent.size >= keptByContent) byContent.delete(byContent.keys().next().value!);
    byContent.set(key, laid);
  }
  byRecord.set(owner, laid);
  return laid;
}

const noop = () => {};

/** Sprites larger than this are not kept (a layer zoomed far in): it is drawn directly. */
const largestSprite = 2048 * 2048;

/** The sprite's scale for a drawn scale: the next step up of 2^(1/4), so a pinch remakes it rarely. */
const spriteScale = (scale: number) => 2 ** (Math.ceil(Math.log2(scale) * 4 - 1e-9) / 4);

/**
 * Paints the run under its transform. On screen the glyphs are drawn once into a sprite of the
 * layer at (about) the size shown, then copied: moving a layer, or fifty of them, costs a copy
 * each instead of laying glyphs again. A capture draws the glyphs themselves.
 */
export function paintTextRun(
  owner: { readonly id: string },
  run: TextRun,
  transform: Matrix4,
  rc: RenderContext,
): void {
  if (run.text === '' || !rc.env.fontsReady(familiesOf(run), rc.invalidate)) return;
  const laid = laidOut(owner, run, rc);
  const { block, rect } = laid;
  rc.ctx.transform(...canvasTransform(transform));
  const scale = spriteScale(rc.ratio * maxScale(transform));
  const ink = {
    x: rect.x + block.ink.x - 1,
    y: rect.y + block.ink.y - 1,
    width: block.ink.width + 2,
    height: block.ink.height + 2,
  };
  const w = Math.ceil(ink.width * scale);
  const h = Math.ceil(ink.height * scale);
  if (!rc.drawings || !Number.isFinite(scale) || w * h > largestSprite || w * h === 0) {
    paintText(rc.ctx, block, run.style, rect);
    return;
  }
  const sprite = rc.drawings.sprite(rc, owner.id, [laid.key, scale], w, h, (ctx) => {
    ctx.setTransform(scale, 0, 0, scale, -ink.x * scale, -ink.y * scale);
    paintText(ctx, block, run.style, rect);
  });
  rc.ctx.drawImage(sprite, ink.x, ink.y, w / scale, h / scale);
}

export function textRunBounds(owner: object, run: TextRun, lc: LayoutContext): Rect | null {
  if (run.text === '' || !lc.env.fontsReady(familiesOf(run), noop)) return null;
  return laidOut(owner, run, lc).rect;
}

export function textRunHit(
  owner: object,
  run: TextRun,
  transform: Matrix4,
  point: CanvasPoint,
  lc: LayoutContext,
): boolean {
  const rect = textRunBounds(owner, run, lc);
  const inverse = invert2D(transform);
  if (!rect || !inverse) return false;
  const local = applyToPoint(inverse, point);
  return contains(rect, local.x, local.y);
}

export const textRunReady = (run: TextRun, lc: LayoutContext) =>
  lc.env.whenFontsReady(familiesOf(run));
