// Drawings kept between screen paints, one per record and job (a blurred background, a tinted
// overlay): redrawn only when what they depend on changes, released when their record is gone,
// so moving one layer repaints without rebuilding the others' drawings.

import { releaseSurface, type Surface } from '../canvas_env';
import type { RenderContext } from './kind';

interface Kept {
  key: readonly unknown[];
  surface: Surface;
}

export class DrawingCache {
  private readonly kept = new Map<string, Kept>();
  private used = new Set<string>();
  /** Drawings made since the cache was created (the benchmark reads it). */
  builds = 0;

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
      painter({ ...rc, ctx });
      kept = { key: full, surface };
      this.kept.set(name, kept);
      this.builds++;
    }
    rc.ctx.drawImage(kept.surface, 0, 0, size.width, size.height);
  }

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
  }
}
