// The capture: records drawn anew at a pixel ratio from their full-resolution pictures, encoded
// as PNG. The ratio starts at the largest the canvas limits allow; a canvas the browser refuses or
// leaves blank (a pixel drawn and read back tells), or an encode it refuses, lowers the ratio and
// tries again, so a big canvas still saves (smaller) instead of failing or saving a blank picture.
// No canvas larger than the picture being made is ever created.

import type { CanvasLimits } from '../platform/canvas_limits';
import { CanvasTooLargeError } from '../platform/image_codec';
import { encodePaintedPng } from '../platform/png_encoder';
import {
  browserEnv,
  type CanvasEnv,
  type Context2D,
  releaseSurface,
  type Surface,
} from './canvas_env';
import { CaptureMemo } from './capture_memo';
import type { Rect, Size } from './geometry';
import type { PictureCache } from './picture_cache';
import { type CanvasRecord, pictureSources } from './records';
import { layoutContext, readyAll, render } from './render';

/** Pixels per logical pixel of a saved picture. */
export const savePixelRatio = 8;
/** Below this ratio a capture gives up: the picture would be smaller than on screen. */
export const leastCaptureRatio = 0.5;
/** Each retry halves the pixels. */
const retryFactor = Math.SQRT1_2;

export interface Capture {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

export interface CaptureOptions {
  /** The canvas in logical pixels. */
  readonly size: Size;
  /** The ratio wanted. */
  readonly ratio: number;
  /** The part of the canvas captured; all of it when unset. */
  readonly region?: Rect;
  readonly limits: CanvasLimits;
  readonly pictures: PictureCache;
  readonly env?: CanvasEnv;
  /** Encodes the capture painted whole (where the browser's encoders are not at hand). */
  readonly encode?: (surface: Surface) => Promise<Uint8Array>;
}

export function captureSize(width: number, height: number, ratio: number) {
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

/** The largest ratio up to `wanted` whose canvas fits the limits. Pure. */
export function fittingRatio(size: Size, wanted: number, limits: CanvasLimits): number {
  let ratio = wanted;
  const area = size.width * size.height;
  if (area * ratio * ratio > limits.maxArea) ratio = Math.sqrt(limits.maxArea / area);
  const side = Math.max(size.width, size.height);
  if (side * ratio > limits.maxSide) ratio = limits.maxSide / side;
  // Rounding the sides up must not cross the limits either.
  while (ratio > 0) {
    const px = captureSize(size.width, size.height, ratio);
    if (px.width * px.height <= limits.maxArea && Math.max(px.width, px.height) <= limits.maxSide) {
      break;
    }
    ratio *= 0.999;
  }
  return ratio;
}

/** A canvas the browser really draws into: made, drawn on and read back at its last pixel. */
function usableSurface(env: CanvasEnv, width: number, height: number): Surface | null {
  let surface: Surface | null = null;
  try {
    surface = env.createSurface(width, height);
    const ctx = surface.getContext('2d');
    if (!ctx) throw new Error('No 2D context');
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(width - 1, height - 1, 1, 1);
    const works = ctx.getImageData(width - 1, height - 1, 1, 1).data[0] === 255;
    ctx.clearRect(width - 1, height - 1, 1, 1);
    if (works) return surface;
  } catch {
    // Refused: too large for this browser now.
  }
  releaseSurface(surface);
  return null;
}

export async function capture(
  records: readonly CanvasRecord[],
  options: CaptureOptions,
): Promise<Capture> {
  const env = options.env ?? browserEnv;
  const { pictures, size } = options;
  const region = options.region ?? { x: 0, y: 0, ...size };
  const sources = [...pictureSources(records)];
  const releases = sources.map((source) => pictures.retain(source));
  const memo = new CaptureMemo();
  try {
    // No full resolution goes while the strips draw: those decoded already are held before they
    // are waited for (one let go meanwhile would be missing), the others once they have come.
    const held = new Set<unknown>();
    const hold = () => {
      for (const source of sources) {
        const release = held.has(source) ? undefined : pictures.peek(source)?.holdFull?.();
        if (!release) continue;
        held.add(source);
        releases.push(release);
      }
    };
    hold();
    await readyAll(records, layoutContext(size, pictures, env, options.ratio), 'capture');
    hold();
    let ratio = fittingRatio(region, options.ratio, options.limits);
    for (;;) {
      if (ratio < leastCaptureRatio) {
        const px = captureSize(region.width, region.height, options.ratio);
        throw new CanvasTooLargeError(px.width, px.height);
      }
      const px = captureSize(region.width, region.height, ratio);
      // A band of the picture from row `top` on (the whole of it from row 0).
      const paint = (ctx: Context2D, top: number) =>
        render(records, ctx, {
          ratio,
          shift: top,
          purpose: 'capture',
          size,
          region,
          pictures,
          env,
          memo,
        });
      const makeCanvas = (width: number, height: number) => usableSurface(env, width, height);
      try {
        const png = options.encode
          ? await encodeWhole(px, paint, makeCanvas, options.encode)
          : (await encodePaintedPng(px.width, px.height, paint, makeCanvas)).png;
        return { png, ratio, ...px };
      } catch (error) {
        if (!(error instanceof CanvasTooLargeError)) throw error;
      }
      memo.release();
      ratio *= retryFactor;
    }
  } finally {
    memo.release();
    for (const release of releases) release();
  }
}

async function encodeWhole(
  px: Size,
  paint: (ctx: Context2D, top: number) => void,
  makeCanvas: (width: number, height: number) => Surface | null,
  encode: (surface: Surface) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  const surface = makeCanvas(px.width, px.height);
  if (!surface) throw new CanvasTooLargeError(px.width, px.height);
  try {
    paint(surface.getContext('2d')!, 0);
    return await encode(surface);
  } finally {
    releaseSurface(surface);
  }
}
