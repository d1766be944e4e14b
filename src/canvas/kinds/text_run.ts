// A text run centred in the canvas before its transform: the drawing of emoji and text layers.
// It paints only once its fonts have loaded (and repaints when they arrive), so neither the
// screen nor a saved picture shows a fallback font. Layouts are kept per record and width.

import { emojiFontFamily } from '../../platform/fonts';
import { measuringContext } from '../canvas_env';
import { contains, type Rect } from '../geometry';
import { applyToPoint, canvasTransform, invert2D, type Matrix4 } from '../matrix';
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
  readonly width: number;
  readonly height: number;
  readonly block: TextBlock;
  readonly rect: Rect;
}

const byRecord = new WeakMap<object, Laid>();
/** Recent layouts by content, so that a moved layer (a new record) is not laid out again. */
const byContent = new Map<string, Laid>();
const keptByContent = 256;
/** Layouts made so far (the benchmark reads it). */
export const textLayoutStats = { made: 0 };

/** The run's layout for `owner` (its record), made again only when its text, style or canvas change. */
function laidOut(owner: object, run: TextRun, lc: LayoutContext): Laid {
  const { width, height } = lc.size;
  const kept = byRecord.get(owner);
  if (kept && kept.width === width && kept.height === height) return kept;
  const key = JSON.stringify([run.text, run.style, width, height]);
  let laid = byContent.get(key);
  if (!laid) {
    const block = layoutText(measuringContext(lc.env), run.text, run.style, width);
    laid = { width, height, block, rect: centredRect(block, lc.size) };
    textLayoutStats.made++;
    if (byContent.size >= keptByContent) byContent.delete(byContent.keys().next().value!);
    byContent.set(key, laid);
  }
  byRecord.set(owner, laid);
  return laid;
}

const noop = () => {};

export function paintTextRun(
  owner: object,
  run: TextRun,
  transform: Matrix4,
  rc: RenderContext,
): void {
  if (run.text === '' || !rc.env.fontsReady(familiesOf(run), rc.invalidate)) return;
  const { block, rect } = laidOut(owner, run, rc);
  rc.ctx.transform(...canvasTransform(transform));
  paintText(rc.ctx, block, run.style, rect);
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
