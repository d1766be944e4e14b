// Drawings kept between screen paints, one per record and job (a blurred background, a tinted
// overlay): redrawn only when what they depend on changes, released when their record is gone,
// so moving one layer repaints without rebuilding the others' drawings.

import { type Context2D, releaseSurface, type Surface } from '../canvas_env';
import type { RenderContext } from './kind';

interface Kept {
  key: readonly unknown[];
  surface: Surface;
  /** The drawings painted into this one: kept while it is. */
  inside?: readonly string[];
}

export class DrawingCache {
  private readonly kept = new Map<string, Kept>();
  private used = new Set<string>();

  /**
   * Draws the canvas-sized drawing `name` over the whole canvas: from the cache while `key` is
   * unchanged, else painted anew by `painter` into a surface of the canvas's device pixels.
   */
  paint(
    rc: RenderContext,
    name: string,
    key: readonly unknown[],
    painter: (rc: RenderContext) => void,
  ): void {
    const { size, ratio } = rc;
    const full = [...key, ratio, size.width, size.height];
    this.used.add(name);
    let kept = this.kept.get(name);
    if (!kept || kept.key.length !== full.length || full.some((v, i) => v !== kept!.key[i])) {
      releaseSurface(kept?.surface);
      const surface = rc.env.createSurface(
        Math.round(size.width * ratio),
        Math.round(size.height * ratio),
      );
      const ctx = surface.getContext('2d')!;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      const usedBefore = new Set(this.used);
      painter({ ...rc, ctx });
      const inside = [...this.used].filter((n) => !usedBefore.has(n));
      kept = { key: full, surface, inside };
      this.kept.set(name, kept);
      this.made(name);
    } else {
      for (const n of kept.inside ?? []) this.used.add(n);
    }
    drawKept(rc, kept.surface);
  }

  /**
   * A drawing of `width` x `height` device pixels named `name` (a layer's sprite), painted by
   * `painter` into a fresh surface only when `key` changes.
   */
  sprite(
    rc: RenderContext,
    name: string,
    key: readonly unknown[],
    width: number,
    height: number,
    painter: (ctx: Context2D) => void,
  ): Surface {
    this.used.add(name);
    const kept = this.kept.get(name);
    if (kept && kept.key.length === key.length && key.every((v, i) => v === kept.key[i])) {
      return kept.surface;
    }
    releaseSurface(kept?.surface);
    const surface = rc.env.createSurface(width, height);
    const ctx = surface.getContext('2d')!;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    painter(ctx);
    this.kept.set(name, { key, surface });
    this.made(name);
    return surface;
  }

  /** The drawing `name` was painted anew (tests and benchmarks count these). */
  protected made(_name: string): void {}

  /** Drops one drawing (it was made from something not loaded yet). */
  forget(name: string): void {
    releaseSurface(this.kept.get(name)?.surface);
    this.kept.delete(name);
  }

  /** The records of the last screen paint, to tell which one a gesture is changing. */
  lastRecords: readonly unknown[] | null = null;
  /**
   * What the last screen paint was made under (target, ratio, pictures), and whether everything
   * in it was drawn (nothing still loading): while both hold, the target still shows it.
   */
  lastPaint: { readonly key: readonly unknown[]; readonly complete: boolean } | null = null;

  /** Releases the drawings no paint asked for since the last sweep. */
  sweep(): void {
    for (const [name, kept] of this.kept) {
      if (this.used.has(name)) continue;
      releaseSurface(kept.surface);
      this.kept.delete(name);
    }
    this.used = new Set();
  }

  clear(): void {
    for (const kept of this.kept.values()) releaseSurface(kept.surface);
    this.kept.clear();
    this.used = new Set();
    this.lastPaint = null;
  }
}

/**
 * Draws a canvas-sized surface of device pixels over the canvas: copied pixel for pixel when the
 * context is at the plain ratio (the fast path, and sharp), scaled otherwise (inside a turned group).
 */
function drawKept(rc: RenderContext, surface: Surface): void {
  const { ctx, ratio, size } = rc;
  const m = ctx.getTransform();
  if (m.a === ratio && m.d === ratio && m.b === 0 && m.c === 0) {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, Math.round(m.e), Math.round(m.f));
    ctx.drawImage(surface, 0, 0);
    ctx.restore();
    return;
  }
  ctx.drawImage(surface, 0, 0, size.width, size.height);
}
