// Decodes HEIF (HEIC) pictures with libheif compiled to WebAssembly, for browsers that have no
// decoder of their own. The library (LGPL) is its own file, fetched only when such a picture
// arrives; each decode runs in a fresh worker, so its memory is given back when it ends.

import * as Comlink from 'comlink';
import libheifFactory from 'libheif-js/libheif-wasm/libheif.js';
import wasmUrl from 'libheif-js/libheif-wasm/libheif.wasm?url';
import { decoderUnavailableName } from './decode_errors';
import type { HeifDecodeJob, HeifDecodeWorkerApi } from './heif_decode_job';
import { uprightSize } from './image_header';
import { orientationTransform } from './orientation';
import { fittedSize } from './picture_size';

interface HeifImage {
  get_width(): number;
  get_height(): number;
  display(
    target: { data: Uint8ClampedArray<ArrayBuffer>; width: number; height: number },
    done: (result: { data: Uint8ClampedArray<ArrayBuffer> } | null) => void,
  ): void;
  free(): void;
}

interface Libheif {
  HeifDecoder: new () => { decode(bytes: Uint8Array): HeifImage[] };
}

let library: Promise<Libheif> | null = null;

function libheif(): Promise<Libheif> {
  library ??= fetch(wasmUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`libheif.wasm: ${response.status}`);
      return response.arrayBuffer();
    })
    .then((wasmBinary) => libheifFactory({ wasmBinary }) as unknown as Libheif)
    .catch((cause) => {
      // Named so that the page tells a missing library from a file it cannot decode.
      const error = new Error(`The HEIF library could not be loaded: ${String(cause)}`);
      error.name = decoderUnavailableName;
      throw error;
    });
  return library;
}

/** The primary picture of the file (the first one libheif lists). */
async function primary(bytes: ArrayBuffer): Promise<HeifImage> {
  const { HeifDecoder } = await libheif();
  const [image] = new HeifDecoder().decode(new Uint8Array(bytes));
  if (!image) throw new Error('No picture in this HEIF file');
  return image;
}

const api: HeifDecodeWorkerApi = {
  async decode({ bytes, orientation, copySide, ...limits }: HeifDecodeJob) {
    const image = await primary(bytes);
    const stored = { width: image.get_width(), height: image.get_height() };
    const pixels = await new Promise<Uint8ClampedArray<ArrayBuffer>>((resolve, reject) => {
      const data = new Uint8ClampedArray(stored.width * stored.height * 4);
      image.display({ data, ...stored }, (result) =>
        result ? resolve(result.data) : reject(new Error('The HEIF picture could not be decoded')),
      );
    });
    image.free();
    const decoded = new OffscreenCanvas(stored.width, stored.height);
    decoded.getContext('2d')!.putImageData(new ImageData(pixels, stored.width), 0, 0);
    // Turned upright and scaled to the limits in one drawing.
    const upright = uprightSize({ ...stored, orientation, format: 'jpeg' });
    const size = fittedSize(upright.width, upright.height, limits);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d')!;
    ctx.imageSmoothingQuality = 'high';
    ctx.scale(size.width / upright.width, size.height / upright.height);
    ctx.transform(...orientationTransform(orientation, stored.width, stored.height));
    ctx.drawImage(decoded, 0, 0);
    decoded.width = 0;
    const full = canvas.transferToImageBitmap();
    const longest = Math.max(size.width, size.height);
    if (!copySide || longest <= copySide) return Comlink.transfer({ full }, [full]);
    const copy = await createImageBitmap(full, {
      resizeWidth: Math.max(1, Math.round((size.width * copySide) / longest)),
      resizeHeight: Math.max(1, Math.round((size.height * copySide) / longest)),
      resizeQuality: 'high',
    });
    return Comlink.transfer({ full, copy }, [full, copy]);
  },
};

Comlink.expose(api);
