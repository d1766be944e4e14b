// A test editor for the canvas engine in Node, drawing on @napi-rs/canvas: a store, a picture
// cache of made pictures, the one renderer, the hit test and the gesture detector, driven by a
// finger that taps, drags and pinches in canvas points, and pixels read back from what is drawn.

import { type Canvas, createCanvas, Path2D } from '@napi-rs/canvas';
import type { CanvasEnv, Surface } from '../../../../src/canvas/canvas_env';
import { type Capture, type CaptureOptions, capture } from '../../../../src/canvas/capture';
import { GestureDetector, type GestureTarget } from '../../../../src/canvas/gesture';
import { type Hit, hitTest } from '../../../../src/canvas/hit_test';
import {
  type CachedPicture,
  createPictureCache,
  type PictureCache,
} from '../../../../src/canvas/picture_cache';
import type { CanvasRecord, PictureSource } from '../../../../src/canvas/records';
import { layoutContext, render } from '../../../../src/canvas/render';
import { canvasPoint } from '../../../../src/canvas/spaces';
import { type CanvasStore, createCanvasStore } from '../../../../src/canvas/store';
import { CountingDrawingCache } from './counting_drawings';

/**
 * Sides are raised to at least 1, so a size of 0 still yields a surface that can be drawn on. The
 * casts bridge the library's own types and the browser types the engine is written against. Fonts
 * count as ready from the start, so nothing here has to wait for them.
 */
export const napiEnv: CanvasEnv = {
  createSurface: (w, h) => createCanvas(Math.max(1, w), Math.max(1, h)) as unknown as Surface,
  createPath: (d) => new Path2D(d) as unknown as globalThis.Path2D,
  fontsReady: () => true,
  whenFontsReady: () => Promise.resolve(),
};

export type Rgba = [number, number, number, number];

/** A picture of one colour (or painted by `paint`), with a screen copy `previewScale` as large. */
export function madePicture(
  width: number,
  height: number,
  paint: string | ((ctx: CanvasRenderingContext2D, w: number, h: number) => void),
  o: { previewScale?: number; fullLater?: Promise<void> } = {},
): CachedPicture & { closed: boolean } {
  // Runs once per size rather than scaling one result, so a `paint` function is called with the
  // copy's own width and height and must draw relative to them.
  const draw = (w: number, h: number) => {
    const c = createCanvas(w, h);
    const ctx = c.getContext('2d') as unknown as CanvasRenderingContext2D;
    if (typeof paint === 'string') {
      ctx.fillStyle = paint;
      ctx.fillRect(0, 0, w, h);
    } else paint(ctx, w, h);
    return c as unknown as ImageBitmap;
  };
  const full = draw(width, height);
  const scale = o.previewScale ?? 1;
  // At scale 1 both names hold the same object, so `pick` gives the same picture either way. A 400
  // x 200 picture with `previewScale` 0.25 gets a separate 100 x 50 copy.
  const preview = scale === 1 ? full : draw(Math.round(width * scale), Math.round(height * scale));
  // Without `fullLater` the full picture counts as there at once. Otherwise `pick` keeps answering
  // with the preview until that promise resolves.
  let arrived = !o.fullLater;
  void o.fullLater?.then(() => {
    arrived = true;
  });
  const picture = {
    closed: false,
    size: { width, height },
    preview,
    bytes: width * height * 4,
    whenFull: async () => {
      await o.fullLater;
      return full;
    },
    // The preview serves up to 5% beyond its own width: a 100 wide copy is still used at 105
    // pixels, and at 106 the full picture takes over if it has arrived.
    pick: (widthPx: number) => (arrived && widthPx > preview.width * 1.05 ? full : preview),
    close() {
      picture.closed = true;
    },
  };
  return picture;
}

export interface TestEditorOptions {
  width?: number;
  height?: number;
  records?: CanvasRecord[];
  /** The pictures by source; an unknown source fails to load. */
  pictures?: Record<string, () => CachedPicture | Promise<CachedPicture>>;
  targetFor?(hit: Hit, store: CanvasStore<undefined>): GestureTarget | undefined;
  /** A tool that takes every touch (a pen), asked before any record. */
  toolTarget?(): GestureTarget | undefined;
  maxBytes?: number;
  /** Surfaces and fonts; @napi-rs/canvas with every font ready unless given. */
  env?: CanvasEnv;
}

export function createTestEditor<M = undefined>(
  o: TestEditorOptions & { store?: CanvasStore<M> } = {},
) {
  const size = { width: o.width ?? 100, height: o.height ?? 80 };
  const env = o.env ?? napiEnv;
  const store =
    o.store ?? (createCanvasStore({ records: o.records ?? [], meta: undefined }) as CanvasStore<M>);
  const decodes: PictureSource[] = [];
  const pictures: PictureCache = createPictureCache({
    maxBytes: o.maxBytes,
    decode: async (source) => {
      decodes.push(source);
      const make = typeof source === 'string' ? o.pictures?.[source] : undefined;
      if (!make) throw new Error(`No picture ${String(source)}`);
      return make();
    },
  });
  const drawings = new CountingDrawingCache();
  const canvasTaps: (GestureTarget | undefined)[] = [];
  let time = 1000;
  const detector = new GestureDetector({
    targetAt(point) {
      const tool = o.toolTarget?.();
      if (tool) return tool;
      const hit = hitTest(store.get().records, point, layoutContext(size, pictures, env));
      return hit ? o.targetFor?.(hit, store as CanvasStore<undefined>) : undefined;
    },
    onCanvasTap: (target) => canvasTaps.push(target),
  });

  let screen: Canvas | null = null;
  const editor = {
    store,
    /** The gesture detector itself, for finger sequences the helpers below do not make. */
    detector,
    pictures,
    drawings,
    decodes,
    canvasTaps,
    size,
    /** Paints the screen at `ratio` and returns it. */
    paint(ratio = 1): Canvas {
      screen ??= createCanvas(size.width * ratio, size.height * ratio);
      render(store.get().records, screen.getContext('2d') as never, {
        ratio,
        purpose: 'screen',
        size,
        pictures,
        env,
        drawings,
      });
      return screen;
    },
    /** Loads everything the records draw (as the screen's repaint would once it arrives). */
    async settle(): Promise<void> {
      for (let i = 0; i < 3; i++) {
        editor.paint();
        await new Promise((r) => setTimeout(r, 0));
      }
    },
    /** The pixel at canvas point (x, y) of the last paint. */
    pixel(x: number, y: number, canvas: Canvas | null = screen): Rgba {
      const ratio = canvas!.width / size.width;
      const d = canvas!
        .getContext('2d')
        .getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    },
    capture(options: Partial<CaptureOptions> = {}): Promise<Capture> {
      return capture(store.get().records, {
        size,
        ratio: 2,
        limits: { maxArea: 1e9, maxSide: 1e5 },
        pictures,
        env,
        encode: async (s) => new Uint8Array(await (s as unknown as Canvas).encode('png')),
        ...options,
      });
    },
    finger: {
      tap(x: number, y: number) {
        time += 1000;
        detector.pointerDown(1, canvasPoint(x, y), time);
        detector.pointerUp(1, canvasPoint(x, y), time + 50);
      },
      doubleTap(x: number, y: number) {
        editor.finger.tap(x, y);
        time += 100;
        detector.pointerDown(1, canvasPoint(x, y), time);
        detector.pointerUp(1, canvasPoint(x, y), time + 50);
      },
      drag(from: [number, number], to: [number, number], steps = 5) {
        time += 1000;
        detector.pointerDown(1, canvasPoint(...from), time);
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          detector.pointerMove(
            1,
            canvasPoint(from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t),
          );
        }
        detector.pointerUp(1, canvasPoint(...to), time + 200);
      },
      /** Two fingers about (cx, cy), `d0` apart, spreading to `d1`. */
      pinch(cx: number, cy: number, d0: number, d1: number, steps = 5) {
        time += 1000;
        detector.pointerDown(1, canvasPoint(cx - d0 / 2, cy), time);
        detector.pointerDown(2, canvasPoint(cx + d0 / 2, cy), time);
        for (let i = 1; i <= steps; i++) {
          const d = d0 + ((d1 - d0) * i) / steps;
          detector.pointerMove(1, canvasPoint(cx - d / 2, cy));
          detector.pointerMove(2, canvasPoint(cx + d / 2, cy));
        }
        detector.pointerUp(1, canvasPoint(cx - d1 / 2, cy), time + 200);
        detector.pointerUp(2, canvasPoint(cx + d1 / 2, cy), time + 200);
      },
    },
  };
  return editor;
}
