// The photo editor's canvas over a photo-like picture (`?w=4000&h=3000`: 12 megapixels) with one
// emoji layer, for the benchmarks: `window.editorBench` captures it and encodes a blank canvas of
// the same size, and records frame times while the fingers move.

import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { decodePictureBitmaps, type PictureBitmaps } from '../../src/canvas/bitmaps';
import { CoverPictureNode, PictureNode } from '../../src/canvas/nodes';
import { SceneCanvas, type SceneCanvasHandle } from '../../src/canvas/scene_canvas';
import { TransformHolder } from '../../src/canvas/transform';
import { encodeCanvas } from '../../src/platform/image_codec';
import { EmojiView } from '../../src/widget/emoji';
import '../../src/fonts.css';
import '../../src/theme.css';

const params = new URLSearchParams(location.search);
const width = Number(params.get('w') ?? 4000);
const height = Number(params.get('h') ?? 3000);

async function photoLike(): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const image = ctx.createImageData(width, height);
  let seed = 11;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const x = (i / 4) % width;
    image.data[i] = (x * 255) / width + (seed & 15);
    image.data[i + 1] = ((i / 4 / width) * 255) / height + ((seed >> 8) & 15);
    image.data[i + 2] = 128 + ((seed >> 16) & 31);
    image.data[i + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

let lastPng: Blob | null = null;

function Bench({ photo }: { photo: PictureBitmaps }) {
  const handle = useRef<SceneCanvasHandle>(null);
  const [transform] = useState(() => new TransformHolder());
  (window as unknown as { editorBench: unknown }).editorBench = {
    async capture(ratio: number) {
      const start = performance.now();
      const shot = await handle.current!.capture(ratio);
      lastPng = shot.png;
      return { ms: performance.now() - start, width: shot.width, height: shot.height };
    },
    /** Encoding the last capture's own pixels: the floor for a picture with that content. */
    async contentFloor() {
      const bitmap = await createImageBitmap(lastPng!);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      bitmap.close();
      const start = performance.now();
      await encodeCanvas(canvas, 'image/png');
      canvas.width = 0;
      return performance.now() - start;
    },
    async blank(w: number, h: number) {
      const start = performance.now();
      const canvas = new OffscreenCanvas(w, h);
      canvas.getContext('2d')!.clearRect(0, 0, w, h);
      await encodeCanvas(canvas, 'image/png');
      canvas.width = 0;
      return performance.now() - start;
    },
    frames() {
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
    },
  };
  // The nodes register when the view has been committed.
  useEffect(() => {
    document.body.dataset.ready = '1';
  }, []);
  return (
    <SceneCanvas width={360} height={370} handle={handle} testId="bench-canvas">
      <CoverPictureNode z={0} bitmaps={photo} blur={10} />
      <PictureNode z={1} bitmaps={photo} transform={transform} />
      <EmojiView z={10} size={100} value="😀" onDoubleTap={() => {}} />
    </SceneCanvas>
  );
}

void photoLike()
  .then(decodePictureBitmaps)
  .then((photo) => {
    createRoot(document.getElementById('root')!).render(<Bench photo={photo} />);
  });
