// What the benchmark pages measure alike: frame intervals while something moves, and the floor
// of a capture (the browser encoding the very same pixels as PNG).

import { encodeCanvas } from '../../src/platform/image_codec';

/** Starts recording frame intervals; the function returned stops and gives them. */
export function recordFrames(): () => number[] {
  const deltas: number[] = [];
  let last = performance.now();
  let running = true;
  const tick = (now: number) => {
    deltas.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    running = false;
    return deltas.slice(1);
  };
}

/** How long the browser takes to encode the pixels of `png` again as PNG, in ms. */
export async function pngFloor(png: Blob | Uint8Array): Promise<number> {
  const bitmap = await createImageBitmap(png instanceof Blob ? png : new Blob([png as BlobPart]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const start = performance.now();
  await encodeCanvas(canvas, 'image/png');
  canvas.width = 0;
  return performance.now() - start;
}
