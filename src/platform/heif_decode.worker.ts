// Decodes HEIF (HEIC) pictures with libheif compiled to WebAssembly, for browsers that have no
// decoder of their own: a picture whole, or a tiled one tile by tile (several workers decode the
// tiles of one picture side by side). The library (LGPL) is its own file, fetched only when such
// a picture may arrive; the workers end with their decode, so their memory is given back.

import * as Comlink from 'comlink';
import libheifFactory from 'libheif-js/libheif-wasm/libheif.js';
import wasmUrl from 'libheif-js/libheif-wasm/libheif.wasm?url';
import { decoderUnavailableName } from './decode_errors';
import type { FileParts, HeifDecodeJob, HeifTileJob, HeifTileWorkerApi } from './heif_decode_job';
import { heifOrientation } from './heif_header';
import { HeifFile, type LibheifModule, type TilePixels } from './heif_library';
import { scaleBitmap } from './image_codec';
import { uprightSize } from './image_header';
import { orientationTransform } from './orientation';
import { copyLimits, fittedSize } from './picture_size';

interface HeifImage {
  get_width(): number;
  get_height(): number;
  display(
    target: { data: Uint8ClampedArray<ArrayBuffer>; width: number; height: number },
    done: (result: { data: Uint8ClampedArray<ArrayBuffer> } | null) => void,
  ): void;
  free(): void;
}

interface Libheif extends LibheifModule {
  HeifDecoder: new () => { decode(bytes: Uint8Array): HeifImage[] };
}

let library: Promise<Libheif> | null = null;

/** The library, instantiated from the module the page compiled once for all its workers. */
function libheif(compiled?: WebAssembly.Module): Promise<Libheif> {
  library ??= (compiled ? fromModule(compiled) : fromFile()).catch((cause) => {
    // Named so that the page tells a missing library from a file it cannot decode.
    const error = new Error(`The HEIF library could not be loaded: ${String(cause)}`);
    error.name = decoderUnavailableName;
    throw error;
  });
  return library;
}

function fromFile(): Promise<Libheif> {
  return fetch(wasmUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`libheif.wasm: ${response.status}`);
      return response.arrayBuffer();
    })
    .then((wasmBinary) => libheifFactory({ wasmBinary }) as unknown as Libheif);
}

/** Instantiated at once (the module is compiled already), as the library's own start expects. */
async function fromModule(compiled: WebAssembly.Module): Promise<Libheif> {
  return libheifFactory({
    instantiateWasm: (
      imports: WebAssembly.Imports,
      done: (instance: WebAssembly.Instance) => WebAssembly.Exports,
    ) => done(new WebAssembly.Instance(compiled, imports)),
  }) as unknown as Libheif;
}

/** The primary picture of the file (the first one libheif lists). */
async function primary(bytes: ArrayBuffer): Promise<HeifImage> {
  const { HeifDecoder } = await libheif();
  const [image] = new HeifDecoder().decode(new Uint8Array(bytes));
  if (!image) throw new Error('No picture in this HEIF file');
  return image;
}

/**
 * Gives a buffer's memory back now rather than when it is collected (the library has its own
 * copy of the file, and a phone's photo is tens of megabytes): moved to a buffer of no length.
 */
function letGo(buffer: ArrayBuffer): void {
  (buffer as ArrayBuffer & { transfer?(length: number): ArrayBuffer }).transfer?.(0);
}

/** The file this worker decodes tiles of. */
let opened: HeifFile | null = null;
/**
 * Tiles' pixel buffers, used again once their bitmaps are made: a photo's hundred tiles would
 * otherwise leave a megabyte each for the collector, which on a busy phone comes late.
 */
const spareBuffers: Uint8ClampedArray<ArrayBuffer>[] = [];

/** The tile decoded ahead of its job, right after the file was opened. */
let ahead: { column: number; row: number; pixels: Promise<TilePixels> } | null = null;

/** A tile's part inside the picture, at `size` (scaled with a good filter where it differs). */
function tileBitmap(pixels: ImageData, job: HeifTileJob, size: { width: number; height: number }) {
  const { x, y, width, height } = job.source;
  const same = size.width === width && size.height === height;
  return createImageBitmap(
    pixels,
    x,
    y,
    width,
    height,
    same ? {} : { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' },
  );
}

/** Writes coded bytes moved to this worker into the open file. */
function put(file: HeifFile, { bytes, places }: FileParts): void {
  let from = 0;
  for (const { at, length } of places) {
    file.put(at, new Uint8Array(bytes, from, length));
    from += length;
  }
}

/** Where each tile item lies in the tiling as turned. */
function tileItems(file: HeifFile): number[] {
  const { columns, rows } = file.tiling;
  if (columns * rows <= 1) return [];
  return Array.from({ length: columns * rows }, (_, i) =>
    file.tileItem(i % columns, Math.floor(i / columns)),
  );
}

const api: HeifTileWorkerApi = {
  async load(compiled, sample) {
    const lib = await libheif(compiled);
    if (!sample) return;
    // The library's code is compiled as it first runs, and again, faster, once it has run a
    // while: run before a photo's tiles, not with them.
    const file = new HeifFile(lib, new Uint8Array(sample));
    try {
      const { columns, rows } = file.tiling;
      for (let i = 0; i < columns * rows; i++) {
        file.tileItem(i % columns, Math.floor(i / columns));
        file.tile(i % columns, Math.floor(i / columns));
      }
    } finally {
      file.close();
    }
  },
  async open({ bytes, places }, { length, withOrientation, compiled, first }) {
    opened?.close();
    opened = null;
    ahead = null;
    const heif = new HeifFile(await libheif(compiled), {
      length,
      bytes: new Uint8Array(bytes),
      places,
    });
    opened = heif;
    letGo(bytes);
    // Read where the file lies (the tiles' bytes, left out, hold no part of its metadata).
    const orientation = withOrientation ? (heifOrientation(heif.bytes) ?? 1) : 1;
    const items = tileItems(heif);
    const at = !first ? -1 : 'index' in first ? first.index : items.indexOf(first.item);
    const { columns } = heif.tiling;
    if (first && at >= 0 && at < items.length) {
      const place = { column: at % columns, row: Math.floor(at / columns) };
      if ('coded' in first && first.coded) put(heif, first.coded);
      // After this call has answered, so that the page can plan while the tile decodes.
      const pixels = new Promise<TilePixels>((resolve, reject) =>
        setTimeout(() => {
          try {
            resolve(heif.tile(place.column, place.row, spareBuffers.pop()));
          } catch (error) {
            reject(error);
          }
        }),
      );
      // A failure is met by the tile's job, if it comes.
      pixels.catch(() => {});
      ahead = { ...place, pixels };
    }
    const begun = ahead && { column: ahead.column, row: ahead.row };
    return { tiling: heif.tiling, orientation, items, ahead: begun };
  },
  async tile(job) {
    if (!opened) throw new Error('No HEIF file is open');
    const early = ahead && ahead.column === job.column && ahead.row === job.row ? ahead : null;
    if (early) ahead = null;
    else if (job.coded) put(opened, job.coded);
    const { data, width, height } = early
      ? await early.pixels
      : opened.tile(job.column, job.row, spareBuffers.pop());
    const pixels = new ImageData(data, width, height);
    try {
      const full = await tileBitmap(pixels, job, job.full);
      if (!job.copy) return Comlink.transfer({ full }, [full]);
      const copy = await tileBitmap(pixels, job, job.copy);
      return Comlink.transfer({ full, copy }, [full, copy]);
    } finally {
      spareBuffers.push(data);
    }
  },
  async decode({ bytes, orientation, copyBox, ...limits }: HeifDecodeJob) {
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
    const copySize = copyBox && fittedSize(size.width, size.height, copyLimits(copyBox));
    if (!copySize || copySize.width === size.width) return Comlink.transfer({ full }, [full]);
    // Shrunk by halves, as every screen copy is: a mipmap chain's memory would stay with the page.
    const copy = await scaleBitmap(full, copySize);
    return Comlink.transfer({ full, copy }, [full, copy]);
  },
};

Comlink.expose(api);
