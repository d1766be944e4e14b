// The one renderer: draws records, bottom to top, at a ratio for a purpose. On screen it draws
// from screen copies and kept drawings; a capture draws everything anew from full-resolution
// pictures, so what is saved is what was shown, only sharper.

import { browserEnv, type CanvasEnv, type Context2D, clearCanvas } from './canvas_env';
import type { CaptureMemo } from './capture_memo';
import type { Rect, Size } from './geometry';
import type { DrawingCache } from './kinds/drawing_cache';
import { kindOf } from './kinds/index';
import type { LayoutContext, Purpose, RenderContext } from './kinds/kind';
import type { PictureCache } from './picture_cache';
import type { CanvasRecord } from './records';

export interface RenderOptions {
  readonly ratio: number;
  readonly purpose: Purpose;
  /** The canvas in logical pixels. */
  readonly size: Size;
  /** The part of the canvas drawn at the target's top-left corner; the whole canvas if unset. */
  readonly region?: Rect;
  /** Target pixels the drawing is moved up by: the target holds a band of a taller picture. */
  readonly shift?: number;
  readonly pictures: PictureCache;
  readonly env?: CanvasEnv;
  readonly invalidate?: () => void;
  /** Kept drawings (screen only). */
  readonly drawings?: DrawingCache;
  /** What a capture works out once for all its strips (capture only). */
  readonly memo?: CaptureMemo;
}

/** Paints a record, or a run of records its kind joins, in a save/restore of its own. */
function paintChild(records: readonly CanvasRecord[], rc: RenderContext): void {
  rc.ctx.save();
  rc.ctx.imageSmoothingEnabled = true;
  rc.ctx.imageSmoothingQuality = 'high';
  const kind = kindOf(records[0]);
  if (records.length === 1) kind.paint(records[0], rc);
  else kind.paintRun!(records, rc);
  rc.ctx.restore();
}

/** Paints records bottom to top; a run of records their kind joins is painted in one go. */
function paintAll(records: readonly CanvasRecord[], rc: RenderContext): void {
  for (let i = 0; i < records.length; ) {
    const kind = kindOf(records[i]);
    let end = i + 1;
    if (kind.joins && kind.paintRun) {
      while (end < records.length && records[end].kind === records[i].kind) {
        if (!kind.joins(records[end - 1], records[end])) break;
        end++;
      }
    }
    paintChild(records.slice(i, end), rc);
    i = end;
  }
}

export function layoutContext(
  size: Size,
  pictures: PictureCache,
  env: CanvasEnv = browserEnv,
  ratio?: number,
): LayoutContext {
  return { size, pictures, env, kindOf, ratio };
}

export function render(
  records: readonly CanvasRecord[],
  ctx: Context2D,
  options: RenderOptions,
): void {
  const { ratio, region } = options;
  const drawings = options.purpose === 'screen' ? (options.drawings ?? null) : null;
  let waiting = false;
  const rc: RenderContext = {
    ...layoutContext(options.size, options.pictures, options.env),
    ctx,
    ratio,
    purpose: options.purpose,
    invalidate: () => {
      waiting = true;
      options.invalidate?.();
    },
    drawings,
    memo: options.purpose === 'capture' ? (options.memo ?? null) : null,
    paintAll,
  };
  const key = [ctx.canvas.width, ctx.canvas.height, ratio, region, options.pictures.generation];
  const added = drawings ? addedOnTop(drawings, records, key) : -1;
  if (added < 0) clearCanvas(ctx);
  ctx.save();
  const left = (region?.x ?? 0) * ratio;
  const top = (region?.y ?? 0) * ratio + (options.shift ?? 0);
  ctx.setTransform(ratio, 0, 0, ratio, -left, -top);
  const moving = drawings && added < 0 ? onlyChanged(drawings.lastRecords, records) : -1;
  if (added >= 0) {
    // Records only came on top (a stroke drawn): the target still shows the ones below, so only
    // the new ones are painted, however many lie under them.
    paintAll(records.slice(added), rc);
  } else if (drawings && moving >= 0) {
    // One record changes from paint to paint (a gesture): what lies below and above it is kept
    // flattened, so a frame copies two drawings and paints one record, however many there are.
    flattened(rc, drawings, 'flat:below', records.slice(0, moving));
    paintChild([records[moving]], rc);
    flattened(rc, drawings, 'flat:above', records.slice(moving + 1));
  } else {
    paintAll(records, rc);
  }
  ctx.restore();
  if (drawings) {
    drawings.lastRecords = records;
    drawings.lastPaint = { key, complete: !waiting };
    drawings.sweep();
  }
}

/**
 * Where the records added on top of the last paint's begin, when that is all that changed and
 * the target still shows that paint whole (same target, ratio and pictures, nothing was still
 * loading); else -1.
 */
function addedOnTop(
  drawings: DrawingCache,
  records: readonly CanvasRecord[],
  key: readonly unknown[],
): number {
  const last = drawings.lastRecords;
  const paint = drawings.lastPaint;
  if (!last || !paint?.complete || records.length <= last.length) return -1;
  if (paint.key.length !== key.length || key.some((v, i) => v !== paint.key[i])) return -1;
  for (let i = 0; i < last.length; i++) if (last[i] !== records[i]) return -1;
  return last.length;
}

/** The index of the one top-level record that differs from the last paint's, else -1. */
function onlyChanged(last: readonly unknown[] | null, records: readonly CanvasRecord[]): number {
  if (!last || last.length !== records.length) return -1;
  let changed = -1;
  for (let i = 0; i < records.length; i++) {
    if (last[i] === records[i]) continue;
    const before = last[i] as CanvasRecord;
    if (changed >= 0 || before.id !== records[i].id) return -1;
    changed = i;
  }
  return changed;
}

function flattened(
  rc: RenderContext,
  drawings: DrawingCache,
  name: string,
  records: readonly CanvasRecord[],
): void {
  if (records.length === 0) return;
  let waiting = false;
  const invalidate = () => {
    waiting = true;
    rc.invalidate();
  };
  drawings.paint(rc, name, [...records, rc.pictures.generation], (flat) => {
    paintAll(records, { ...flat, invalidate });
  });
  // Something in it was still loading: make it again next time.
  if (waiting) drawings.forget(name);
}

/** Settles when every record can be painted for `purpose`. */
export async function readyAll(
  records: readonly CanvasRecord[],
  lc: LayoutContext,
  purpose: Purpose,
): Promise<void> {
  await Promise.all(records.map((r) => kindOf(r).ready(r, lc, purpose)));
}
