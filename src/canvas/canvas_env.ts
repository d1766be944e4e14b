// What painting needs from its surroundings: working surfaces and fonts. The browser's are the
// default; tests in Node hand in @napi-rs/canvas ones, so the same renderer runs in both.

import { fontsReady, whenFontReady } from './font_state';

/** A 2D canvas of the page, of a worker or of @napi-rs/canvas, as painting uses it. */
export type Surface = OffscreenCanvas;
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface CanvasEnv {
  createSurface(width: number, height: number): Surface;
  /** A path from SVG path data (clips of groups). */
  createPath(d: string): Path2D;
  /** Whether the families can be drawn now; if not, `onReady` runs once they can. */
  fontsReady(families: readonly string[], onReady: () => void): boolean;
  whenFontsReady(families: readonly string[]): Promise<void>;
}

export const browserEnv: CanvasEnv = {
  createSurface: (width, height) => new OffscreenCanvas(Math.max(1, width), Math.max(1, height)),
  createPath: (d) => new Path2D(d),
  fontsReady,
  whenFontsReady: async (families) => {
    await Promise.all(families.map(whenFontReady));
  },
};

/** Gives a working surface's memory back at once (Safari keeps it otherwise). */
export function releaseSurface(surface: Surface | null | undefined): void {
  if (!surface) return;
  surface.width = 0;
  surface.height = 0;
}

/** Clears the whole of a context's canvas, whatever transform it is under. */
export function clearCanvas(ctx: Context2D): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
}

const measurers = new WeakMap<CanvasEnv, Context2D>();

/** A 1x1 context of the environment, for measuring text and testing points against paths. */
export function measuringContext(env: CanvasEnv): Context2D {
  let ctx = measurers.get(env);
  if (!ctx) {
    ctx = env.createSurface(1, 1).getContext('2d')!;
    measurers.set(env, ctx);
  }
  return ctx;
}
