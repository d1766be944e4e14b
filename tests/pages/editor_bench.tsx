// The photo editor's canvas over a photo-like picture (`?w=4000&h=3000`: 12 megapixels) with one
// emoji layer, for the benchmarks: `window.editorBench` captures it and encodes a blank canvas of
// the same size, and records frame times while the fingers move.

import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { captureSize } from '../../src/canvas/capture';
import { matrixHandler } from '../../src/canvas/handlers/matrix_handler';
import { createPictureCache } from '../../src/canvas/picture_cache';
import { RecordCanvas, type RecordCanvasHandle } from '../../src/canvas/record_canvas';
import {
  backgroundRecord,
  type CanvasRecord,
  emojiRecord,
  pictureRecord,
} from '../../src/canvas/records';
import { layoutContext, readyAll, render } from '../../src/canvas/render';
import { createCanvasStore } from '../../src/canvas/store';
import { encodeCanvas } from '../../src/platform/image_codec';
import '../../src/fonts.css';
import '../../src/theme.css';
import { CountingDrawingCache } from '../unit/canvas/support/counting_drawings';
import { pngFloor, recordFrames } from './bench_measures';

const params = new URLSearchParams(location.search);
const width = Number(params.get('w') ?? 4000);
const height = Number(params.get('h') ?? 3000);
/** Emoji layers above the photo; the last one lies in the middle, where the fingers pinch. */
const layers = Number(params.get('layers') ?? 1);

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

let lastPng: Uint8Array | null = null;

/**
 * Text layouts made so far: each one measures "Hg" once for its line height, and nothing else
 * measures that text.
 */
let textLayouts = 0;
for (const context of [CanvasRenderingContext2D, OffscreenCanvasRenderingContext2D]) {
  const measure = context.prototype.measureText;
  context.prototype.measureText = function (this: typeof context.prototype, text: string) {
    if (text === 'Hg') textLayouts++;
    return measure.call(this, text);
  };
}
const canvasSize = { width: 360, height: 370 };

const faces = ['😀', '🌸', '🐱', '🎈', '⭐', '🍀', '🚲', '🎵'];

function records(photo: Uint8Array): CanvasRecord[] {
  const list: CanvasRecord[] = [
    backgroundRecord({ kind: 'blur', source: photo, sigma: 10 }),
    pictureRecord(photo, { id: 'photo' }),
  ];
  for (let i = 0; i < layers; i++) {
    const layer = emojiRecord(faces[i % faces.length], 60 + (i % 5) * 10, `layer${i}`);
    // Spread over the canvas, the last in the middle.
    const last = i === layers - 1;
    const dx = last ? 0 : ((i * 73) % 300) - 150;
    const dy = last ? 0 : ((i * 41) % 300) - 150;
    const transform = new Float64Array(layer.transform);
    transform[12] = dx;
    transform[13] = dy;
    list.push({ ...layer, transform });
  }
  return list;
}

function Bench({ photo }: { photo: Uint8Array }) {
  const handle = useRef<RecordCanvasHandle>(null);
  const [pictures] = useState(() => createPictureCache());
  const [store] = useState(() => createCanvasStore({ records: records(photo), meta: undefined }));
  const [drawings] = useState(() => new CountingDrawingCache());
  (window as unknown as { editorBench: unknown }).editorBench = {
    async capture(ratio: number) {
      const start = performance.now();
      const shot = await handle.current!.capture({ ratio });
      lastPng = shot.png;
      return { ms: performance.now() - start, width: shot.width, height: shot.height };
    },
    /**
     * The render alone of a capture at `ratio`: every record drawn into a canvas of the capture's
     * size, read back at one pixel so that the drawing has really happened, with no encoding.
     */
    async render(ratio: number) {
      const { records } = store.get();
      const size = canvasSize;
      await readyAll(records, layoutContext(size, pictures), 'capture');
      const px = captureSize(size.width, size.height, ratio);
      const canvas = new OffscreenCanvas(px.width, px.height);
      const ctx = canvas.getContext('2d')!;
      const start = performance.now();
      render(records, ctx, { ratio, purpose: 'capture', size, pictures });
      ctx.getImageData(px.width - 1, px.height - 1, 1, 1);
      const ms = performance.now() - start;
      canvas.width = 0;
      return ms;
    },
    /** Drawings and text layouts made so far: a pinch of one layer must not remake the others'. */
    builds: () => {
      // The pinched layer's own sprite (remade as its scale steps up) and the flattened drawings
      // below and above it (made once per gesture) are not the other layers' drawings.
      const pinched = `layer${layers - 1}`;
      let others = textLayouts;
      for (const [name, count] of drawings.buildsByName) {
        if (name !== pinched && !name.startsWith('flat:')) others += count;
      }
      return { others };
    },
    /** Encoding the last capture's own pixels: the floor for a picture with that content. */
    contentFloor: () => pngFloor(lastPng!),
    async blank(w: number, h: number) {
      const start = performance.now();
      const canvas = new OffscreenCanvas(w, h);
      canvas.getContext('2d')!.clearRect(0, 0, w, h);
      await encodeCanvas(canvas, 'image/png');
      canvas.width = 0;
      return performance.now() - start;
    },
    frames: recordFrames,
  };
  useEffect(() => {
    void pictures.load(photo).then(() => {
      document.body.dataset.ready = '1';
    });
  }, [pictures, photo]);
  return (
    <RecordCanvas
      store={store}
      width={canvasSize.width}
      height={canvasSize.height}
      pictures={pictures}
      handle={handle}
      drawings={drawings}
      testId="bench-canvas"
      targetFor={({ record }) => ({ key: record.id, drag: matrixHandler(store, record.id) })}
    />
  );
}

void photoLike()
  .then(async (blob) => new Uint8Array(await blob.arrayBuffer()))
  .then((photo) => {
    createRoot(document.getElementById('root')!).render(<Bench photo={photo} />);
  });
