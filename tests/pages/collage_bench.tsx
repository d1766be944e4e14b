// The collage sample screen's grid, NineSquare, filled from a camera folder of 12-megapixel
// photo-like JPEGs, for the benchmarks: `window.collageBench` captures the body at pixel ratio 5,
// encodes the captured pixels again as the floor, holds what the capture is measured against
// (nine screen-sized copies and a canvas of the capture's size), and records frame times.

import { createRoot } from 'react-dom/client';
import { screenCopyBox } from '../../src/canvas/bitmaps';
import { CaptureBoundary, CaptureBoundaryContext } from '../../src/collage/capture_boundary';
import type { CollageLayers } from '../../src/collage/collage_layers';
import { CollageType } from '../../src/collage/collage_type';
import { ImageCollageWidget } from '../../src/collage/image_collage_widget';
import { decodePicture } from '../../src/platform/image_codec';
import { Navigator } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { refusingPermissions } from '../../src/platform/permissions';
import { ScreenColumn } from '../../src/widget/screen_size';
import '../../src/theme.css';
import { pngFloor, recordFrames } from './bench_measures';

/**
 * 4000 by 3000 is 12,000,000 pixels, 48 MB as raw RGBA.
 */
const width = 4000;
const height = 3000;

/**
 * Builds one JPEG from the seed alone: the same seed gives the same pixels, so separate runs
 * measure the same pictures.
 */
async function photoLike(seed: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const image = ctx.createImageData(width, height);
  let s = seed;
  for (let i = 0; i < image.data.length; i += 4) {
    // The mask keeps the state a non-negative 31-bit integer, so the shifts below take plain bit
    // fields from it.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const x = (i / 4) % width;
    // Red climbs from left to right and green from top to bottom, each with up to 15 of noise.
    // Image data clamps, so at x = 3999 the sum 254.9 + 15 is stored as 255.
    image.data[i] = (x * 255) / width + (s & 15);
    image.data[i + 1] = ((i / 4 / width) * 255) / height + ((s >> 8) & 15);
    // Blue tells the photos apart and wraps instead of clamping: seed 1 starts from 40, seed 7
    // from 280 & 255 = 24.
    image.data[i + 2] = (seed * 40 + ((s >> 16) & 31)) & 255;
    image.data[i + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  // Gives up the canvas's pixels before the next photo is made, as main() makes ten in a row.
  canvas.width = 0;
  return new File([blob], `IMG_${seed}.jpg`, { type: 'image/jpeg' });
}

/**
 * Shared by the provider in the tree and capture(). Nothing here sets its content, so capture()
 * works only once the tree under the provider has done so.
 */
const boundary = new CaptureBoundary();
/**
 * Set by capture() and read by floor(), so a capture has to come first.
 */
let lastPng: Uint8Array | null = null;
/**
 * Keeps the copies reachable between hold() and release(); call release() before holding again.
 */
let held: { bitmaps: ImageBitmap[]; canvas: OffscreenCanvas } | null = null;

async function main() {
  // The folder's last file is never taken, so one more than the slots.
  const photos: File[] = [];
  for (let i = 0; i < 10; i++) photos.push(await photoLike(i + 1));
  // Stands in for the device: no permission is refused, the picker gives nothing, and the folder
  // listing and openFile both work from `photos`.
  const layers: CollageLayers = {
    permissions: () => refusingPermissions([]),
    pickImage: async () => null,
    fileSystem: {
      getExternalStorageDirectory: async () => ({ path: '/bench' }),
      directoryExists: async () => true,
      listFilesRecursively: async () => photos.map((p) => `/bench/DCIM/Camera/${p.name}`),
      openFile: async (path) => photos.find((p) => path.endsWith(`/${p.name}`))!,
    },
    isIOS: () => false,
  };
  // Must match the size of the div pushed below, as the capture offset is worked out from it.
  const body = { width: 360, height: 684 };
  (window as unknown as { collageBench: unknown }).collageBench = {
    async capture() {
      const content = boundary.content!;
      const start = performance.now();
      // The grid is a 360 square centred in the body, so its top is at (684 - 360) / 2 = 162.
      const shot = await content.capture(body, { x: 0, y: (body.height - 360) / 2 }, 5);
      lastPng = shot.png;
      return { ms: performance.now() - start, width: shot.width, height: shot.height };
    },
    /** Encoding the last capture's own pixels as PNG. */
    floor: () => pngFloor(lastPng!),
    /** Nine screen-sized copies and a canvas of the capture's size, drawn on. */
    async hold(w: number, h: number) {
      const bitmaps = await Promise.all(
        photos.slice(0, 9).map((p) => decodePicture(p, { maxWidth: screenCopyBox().width })),
      );
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      for (const b of bitmaps) ctx.drawImage(b, 0, 0, w, h);
      held = { bitmaps, canvas };
    },
    release() {
      // Without a hold, or after an earlier release, this does nothing.
      for (const b of held?.bitmaps ?? []) b.close();
      if (held) held.canvas.width = 0;
      held = null;
    },
    frames: recordFrames,
  };
  const nav = new Navigator();
  nav.push(
    <CaptureBoundaryContext.Provider value={boundary}>
      <div style={{ width: 360, height: 684, display: 'flex', alignItems: 'center' }}>
        <ImageCollageWidget
          collageType={CollageType.NineSquare}
          prefillFromDevice
          layers={layers}
        />
      </div>
    </CaptureBoundaryContext.Provider>,
    { name: 'bench' },
  );
  createRoot(document.getElementById('root')!).render(
    <ScreenColumn>
      <NavigatorView navigator={nav} />
    </ScreenColumn>,
  );
  // Ready once every slot's screen copy is on the canvas.
  const started = performance.now();
  // The wait ends after 60 seconds at the latest, and the ready mark is set then too.
  while (performance.now() - started < 60_000) {
    await new Promise((r) => setTimeout(r, 200));
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="collage-canvas"]');
    if (!canvas) continue;
    // Pixels are read back from this 1 by 1 canvas, so getImageData is not called on the collage
    // canvas itself.
    const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
    const cell = canvas.width / 3;
    let filled = 0;
    // Samples the centre of each cell, row by row. On a canvas 1080 wide a cell is 360, and i = 5
    // is column 2, row 1, read at (900, 540).
    for (let i = 0; i < 9; i++) {
      probe.drawImage(
        canvas,
        (i % 3) * cell + cell / 2,
        Math.floor(i / 3) * cell + cell / 2,
        1,
        1,
        0,
        0,
        1,
        1,
      );
      const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
      // Pure black and the grey 211, 211, 211 count as not filled yet.
      if (!(r === 0 && g === 0 && b === 0) && !(r === 211 && g === 211 && b === 211)) filled++;
    }
    if (filled === 9) break;
  }
  document.body.dataset.ready = '1';
}

void main();
