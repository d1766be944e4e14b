// Picture decoding for the benchmarks: `window.decodeBench.make(name, width, height)` encodes a
// JPEG of coloured blocks, `decode(name, how)` decodes it to the editor's size and reports the
// time and the longest gap between animation frames meanwhile. `how` is 'direct' (as the app
// decodes) or 'whole-then-scale' (decoding every pixel first, then scaling).

import { decodePicture, resizeBitmap } from '../../src/platform/image_codec';

const editorPixels = 4096 * 4096;
const pictures = new Map<string, Uint8Array>();

async function make(name: string, width: number, height: number): Promise<number> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const side = 500;
  for (let y = 0; y < height; y += side) {
    for (let x = 0; x < width; x += side) {
      ctx.fillStyle = `hsl(${(x * 7 + y * 3) % 360} 70% 50%)`;
      ctx.fillRect(x, y, side, side);
    }
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  pictures.set(name, new Uint8Array(await blob.arrayBuffer()));
  return blob.size;
}

async function wholeThenScale(bytes: Uint8Array): Promise<ImageBitmap> {
  const whole = await createImageBitmap(new Blob([bytes as BlobPart]), {
    imageOrientation: 'from-image',
  });
  const scale = Math.min(1, Math.sqrt(editorPixels / (whole.width * whole.height)));
  if (scale === 1) return whole;
  const scaled = await resizeBitmap(whole, Math.round(whole.width * scale));
  whole.close();
  return scaled;
}

async function decode(name: string, how: 'direct' | 'whole-then-scale') {
  const bytes = pictures.get(name)!;
  let longestGap = 0;
  let last = performance.now();
  let beating = true;
  const beat = (now: number) => {
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (beating) requestAnimationFrame(beat);
  };
  requestAnimationFrame(beat);
  const start = performance.now();
  const bitmap =
    how === 'direct'
      ? await decodePicture(bytes, { maxPixels: editorPixels })
      : await wholeThenScale(bytes);
  const ms = performance.now() - start;
  // One more frame, so that a stall at the very end is counted too.
  await new Promise(requestAnimationFrame);
  beating = false;
  const result = { ms, longestGap, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return result;
}

Object.assign(window, { decodeBench: { make, decode } });
document.body.dataset.ready = '1';
