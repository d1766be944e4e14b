// The pictures of a collage's slots for the canvas: each photo file decoded once at screen size
// (the grid never holds a 12-megapixel bitmap), and, for a capture only, decoded anew from the
// file at the size the capture draws it at, then let go.

import { previewSide } from '../canvas/bitmaps';
import type { Size } from '../canvas/geometry';
import { type CachedPicture, createPictureCache, type PictureCache } from '../canvas/picture_cache';
import { decodePicture } from '../platform/image_codec';
import { readPictureHeader, uprightSize } from '../platform/image_header';

const prefix = 'collage-slot:';

async function fullSize(file: Blob): Promise<Size | null> {
  const head = readPictureHeader(new Uint8Array(await file.slice(0, 512 * 1024).arrayBuffer()));
  return head ? uprightSize(head) : null;
}

const decodedBytes = (b: ImageBitmap | null) => (b ? b.width * b.height * 4 : 0);

export class SlotPictures {
  readonly cache: PictureCache;
  private readonly files = new Map<string, File>();
  private readonly keys = new WeakMap<File, string>();
  private readonly captureWidths = new Map<string, number>();
  /** Lets go of one photo's capture copy. */
  private readonly captureCopies = new Set<() => void>();
  private lastKey = 0;

  constructor() {
    this.cache = createPictureCache({ decode: (source) => this.decode(String(source)) });
  }

  /** The picture source naming the file (the same for the same file). */
  sourceOf(file: File): string {
    let key = this.keys.get(file);
    if (!key) {
      key = `${prefix}${++this.lastKey}`;
      this.keys.set(file, key);
      this.files.set(key, file);
    }
    return key;
  }

  /** The photo's upright size in pixels, once its screen copy has arrived. */
  sizeOf(file: File): Size | null {
    return this.cache.peek(this.sourceOf(file))?.size ?? null;
  }

  /** For the next capture: how many pixels across each photo is drawn at. */
  prepareCapture(widths: ReadonlyMap<File, number>): void {
    this.captureWidths.clear();
    for (const [file, px] of widths) this.captureWidths.set(this.sourceOf(file), Math.ceil(px));
  }

  /** Lets go of what the last capture decoded. */
  endCapture(): void {
    for (const release of this.captureCopies) release();
    this.captureCopies.clear();
    this.captureWidths.clear();
  }

  close(): void {
    this.endCapture();
    this.cache.close();
  }

  private async decode(key: string): Promise<CachedPicture> {
    const file = this.files.get(key);
    if (!file) throw new Error(`No photo for ${key}`);
    const known = await fullSize(file);
    const screen = await decodePicture(file, { maxWidth: previewSide() });
    const size = known ?? { width: screen.width, height: screen.height };
    let forCapture: ImageBitmap | null = null;
    const whenFull = async () => {
      if (forCapture) return forCapture;
      const px = Math.min(this.captureWidths.get(key) ?? size.width, size.width);
      const copy = await decodePicture(file, { maxWidth: Math.max(1, px) });
      forCapture = copy;
      this.captureCopies.add(() => {
        copy.close();
        if (forCapture === copy) forCapture = null;
      });
      return copy;
    };
    return {
      size,
      preview: screen,
      pick: (widthPx) => (forCapture && widthPx > screen.width * 1.05 ? forCapture : screen),
      whenFull,
      get bytes() {
        return decodedBytes(screen) + decodedBytes(forCapture);
      },
      close: () => {
        screen.close();
        forCapture?.close();
      },
    };
  }
}
