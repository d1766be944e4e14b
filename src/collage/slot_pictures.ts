// The pictures of a collage's slots for the canvas. Each photo file is decoded once at about the
// size its tile shows it at (the grid never holds a 12-megapixel bitmap, and a pinch draws nine
// small copies a frame), and once more, in the background, from the file at the size a capture
// draws it at, so that "Next" need not decode. A photo zoomed in further than that is decoded
// anew from its file for the capture and let go afterwards.

import { appPictures } from '../canvas/app_pictures';
import type { Size } from '../canvas/geometry';
import type { CachedPicture, PictureCache } from '../canvas/picture_cache';
import { decodePicture, decodeSharp } from '../platform/image_codec';
import { readPictureHeader, uprightSize } from '../platform/image_header';

const prefix = 'collage-slot:';
/** Keys are the app's: every collage's slots share its one picture cache. */
let lastKey = 0;

async function fullSize(file: Blob): Promise<Size | null> {
  const head = readPictureHeader(new Uint8Array(await file.slice(0, 512 * 1024).arrayBuffer()));
  return head ? uprightSize(head) : null;
}

/**
 * The picture `px` pixels across (never more than its own width), so that drawing it is a copy
 * rather than a scaling, and as sharp as that width can show.
 */
const decodeAt = (file: Blob, px: number): Promise<ImageBitmap> =>
  decodeSharp(file, { maxWidth: Math.max(1, Math.ceil(px)) });

const decodedBytes = (b: ImageBitmap | null) => (b ? b.width * b.height * 4 : 0);

interface SlotFile {
  readonly file: File;
  /** Pixels across on screen and in a capture with the photo untransformed. */
  readonly screenPx: number;
  readonly capturePx: number;
}

export class SlotPictures {
  readonly cache: PictureCache;
  private readonly files = new Map<string, SlotFile>();
  private readonly keys = new WeakMap<File, string>();
  private readonly captureWidths = new Map<string, number>();
  /** Lets go of what one photo decoded for the capture in flight. */
  private readonly afterCapture = new Set<() => void>();

  constructor() {
    this.cache = appPictures().scope({ decode: (source) => this.decode(String(source)) });
  }

  /** The picture source naming the file (the same for the same file). */
  sourceOf(file: File, sizes: { screenPx: number; capturePx: number } = defaultSizes): string {
    let key = this.keys.get(file);
    if (!key) {
      key = `${prefix}${++lastKey}`;
      this.keys.set(file, key);
      this.files.set(key, { file, ...sizes });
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

  endCapture(): void {
    for (const release of this.afterCapture) release();
    this.afterCapture.clear();
    this.captureWidths.clear();
  }

  close(): void {
    this.endCapture();
    this.cache.close();
  }

  private async decode(key: string): Promise<CachedPicture> {
    const entry = this.files.get(key);
    if (!entry) throw new Error(`No photo for ${key}`);
    const { file } = entry;
    const known = await fullSize(file);
    const screen = await decodeAt(file, entry.screenPx);
    const size = known ?? { width: screen.width, height: screen.height };
    let ready: ImageBitmap | null = null;
    let closed = false;
    const readyCopy = decodeAt(file, Math.min(entry.capturePx, size.width)).then(
      (bitmap) => {
        if (closed) bitmap.close();
        else ready = bitmap;
        return closed ? null : bitmap;
      },
      () => null,
    );
    /** What the capture in flight draws. */
    let drawn: ImageBitmap | null = null;
    const whenFull = async () => {
      const px = Math.min(this.captureWidths.get(key) ?? size.width, size.width);
      const prepared = await readyCopy;
      if (prepared && prepared.width >= px * 0.98) drawn = prepared;
      else if (screen.width >= px * 0.98) drawn = screen;
      else {
        const copy = await decodePicture(file, { maxWidth: px });
        drawn = copy;
        this.afterCapture.add(() => copy.close());
      }
      this.afterCapture.add(() => {
        drawn = null;
      });
      return drawn;
    };
    return {
      size,
      preview: screen,
      pick: (widthPx) => (drawn && widthPx > screen.width * 1.05 ? drawn : screen),
      whenFull,
      get bytes() {
        return decodedBytes(screen) + decodedBytes(ready);
      },
      close: () => {
        closed = true;
        screen.close();
        ready?.close();
      },
    };
  }
}

const defaultSizes = { screenPx: 1024, capturePx: 2048 };
