// The region capture: the scene drawn anew at a pixel ratio from its full-resolution sources,
// encoded as PNG. The ratio is lowered to the largest the browser can draw, so a big canvas
// still saves (smaller) instead of failing or saving a blank picture.

import { fittingPixelRatio } from '../platform/image_codec';
import { encodePng } from '../platform/png_encoder';
import type { Scene } from './scene';

/** Pixels per logical pixel of a saved picture. */
export const savePixelRatio = 8;

export interface Capture {
  readonly png: Blob;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

export function captureSize(width: number, height: number, ratio: number) {
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

export async function captureScene(scene: Scene, wantedRatio = savePixelRatio): Promise<Capture> {
  await scene.ready();
  const { width, height } = scene.size;
  const ratio = fittingPixelRatio(width, height, wantedRatio);
  const pixels = captureSize(width, height, ratio);
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas for the capture');
    scene.paint(ctx, ratio, 'capture');
    const png = await encodePng(canvas);
    return { png, ratio, ...pixels };
  } finally {
    // Safari keeps a canvas's memory until its size is cut.
    canvas.width = 0;
    canvas.height = 0;
  }
}
