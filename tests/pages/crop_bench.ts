// Crop rendering for the benchmarks: `window.cropBench.make(width, height)` encodes a photo-like
// JPEG, `crop()` crops, flips and turns it as the crop screen does, `roundTrip()` only decodes and
// encodes it in a worker of its own; each reports its time and the longest gap between
// animation frames meanwhile.

import * as Comlink from 'comlink';
import { cropImageDataWithImageLibrary } from '../../src/crop/crop_render';

let picture = new Uint8Array();
const baseline = Comlink.wrap<{ roundTrip(bytes: ArrayBuffer): Promise<number> }>(
  new Worker(new URL('./crop_bench.worker.ts', import.meta.url), { type: 'module' }),
);

async function make(width: number, height: number): Promise<number> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  // Soft gradients with fine noise, so that the codec works as hard as on a photo.
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#2a6b9c');
  gradient.addColorStop(0.5, '#e0b070');
  gradient.addColorStop(1, '#305020');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  const noise = ctx.createImageData(256, 256);
  let seed = 11;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    noise.data[i] = noise.data[i + 1] = noise.data[i + 2] = seed & 255;
    noise.data[i + 3] = 40;
  }
  const tile = new OffscreenCanvas(256, 256);
  tile.getContext('2d')!.putImageData(noise, 0, 0);
  ctx.fillStyle = ctx.createPattern(tile, 'repeat')!;
  ctx.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  picture = new Uint8Array(await blob.arrayBuffer());
  return blob.size;
}

async function timed(work: () => Promise<unknown>) {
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
  await work();
  const ms = performance.now() - start;
  // One more frame, so that a stall at the very end is counted too.
  await new Promise(requestAnimationFrame);
  beating = false;
  return { ms, longestGap };
}

const crop = () =>
  timed(() =>
    cropImageDataWithImageLibrary({
      rawImageData: picture,
      cropRect: { left: 200.5, top: 150.25, right: 3600.75, bottom: 2800 },
      editAction: { flipX: true, flipY: false, angle: Math.PI / 2, cropped: true },
    }),
  );

const roundTrip = () => timed(() => baseline.roundTrip(picture.slice().buffer));

Object.assign(window, { cropBench: { make, crop, roundTrip } });
document.body.dataset.ready = '1';
