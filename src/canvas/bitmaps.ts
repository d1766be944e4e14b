// Decoded pictures for a canvas: a screen copy first, at least as large as the canvas draws it
// (decoded at the smallest scaled step that is, then scaled down well), so the photo is on screen
// at once and sharp; then the full resolution (no more pixels than a capture can use), which a
// capture waits for, and from which a sharper copy is made when the screen draws the picture
// larger than its copy (a pinch). Painting on screen never scales a 12-megapixel bitmap per
// frame for long, and nothing here runs while painting. A full resolution that only a blur
// still draws can be let go (a filter has replaced the photo over it): it is decoded again if
// something asks for it.

import { knownCanvasLimits } from '../platform/canvas_limits';
import { screenPixelRatio, viewportSize } from '../platform/display';
import {
  type CopyBox,
  copyLimits,
  decodedSize,
  decodePicture,
  decodeSharp,
  decodeWithCopy,
  fittedSize,
  resizeBitmap,
} from '../platform/image_codec';
import { trackWork } from '../platform/work_signal';
import type { Size } from './geometry';

/** Largest picture kept: more than an 8x capture of a phone canvas uses, and what Safari allows. */
const maxPicturePixels = () => Math.min(knownCanvasLimits().maxArea, 4096 * 4096);

/** A copy this much narrower than it is drawn still counts as sharp (rounding of boxes). */
export const copySlack = 1.02;
/** A sharper copy is made this much wider than asked, so a pinch does not make one per frame. */
const headroom = 1.25;
/** Nearer the full resolution than this, the full resolution itself is drawn. */
const nearlyFull = 0.9;

export type Resize = (bitmap: ImageBitmap, width: number) => Promise<ImageBitmap>;

export class PictureBitmaps {
  /** The full resolution's size in pixels, known before it is decoded. */
  readonly size: Size;
  readonly preview: ImageBitmap;
  private fullBitmap: ImageBitmap | null;
  private fullPending: Promise<ImageBitmap>;
  /** Decodes the full resolution again, where it can be let go; null where it cannot. */
  private readonly decodeAgain: (() => Promise<ImageBitmap>) | null;
  /** The full resolution was let go: whenFull decodes it again. */
  private fullGone = false;
  /** Captures drawing the full resolution now: it is let go only once they have ended. */
  private fullHolds = 0;
  private letGoWhenFree = false;
  /** A copy made from the full resolution for a screen drawing larger than the preview. */
  private sharper: ImageBitmap | null = null;
  private wantedWidth = 0;
  private sharpening = false;
  private readonly listeners = new Set<() => void>();
  private readonly resize: Resize;
  private closed = false;

  /**
   * `full` is the full-resolution bitmap or its decode, which falls back on the preview;
   * `decodeAgain` makes it anew once it has been let go (see letFullGo).
   */
  constructor(
    size: Size,
    preview: ImageBitmap,
    full: ImageBitmap | Promise<ImageBitmap>,
    resize: Resize = resizeBitmap,
    decodeAgain: (() => Promise<ImageBitmap>) | null = null,
  ) {
    this.size = size;
    this.preview = preview;
    this.resize = resize;
    this.decodeAgain = decodeAgain;
    this.fullBitmap = full instanceof Promise ? null : full;
    this.fullPending = this.arrival(full);
  }

  private arrival(full: ImageBitmap | Promise<ImageBitmap>): Promise<ImageBitmap> {
    const { preview } = this;
    return trackWork(Promise.resolve(full)).then(
      (bitmap) => {
        if (this.closed) bitmap.close();
        else this.fullBitmap = bitmap;
        return bitmap;
      },
      (error) => {
        // The photo is open already: a save from the screen copy is softer, but nothing is lost.
        console.warn('The full-resolution picture could not be decoded', error);
        this.fullBitmap = preview;
        return preview;
      },
    );
  }

  /** The full-resolution bitmap; null until it has arrived. */
  get full(): ImageBitmap | null {
    return this.fullBitmap;
  }

  /**
   * Resolves with the full-resolution bitmap (the screen copy where it could not be decoded),
   * decoding it again where it was let go.
   */
  whenFull(): Promise<ImageBitmap> {
    if (this.fullGone && this.decodeAgain && !this.closed) {
      this.fullGone = false;
      this.fullPending = this.arrival(this.decodeAgain());
    }
    return this.fullPending;
  }

  /**
   * Closes the full resolution, keeping the screen copy, where it can be decoded again: what
   * asks for it later (a capture, a pinch) waits for that decode. A capture drawing it now
   * keeps it until it has ended (holdFull).
   */
  letFullGo(): void {
    if (!this.decodeAgain || this.closed) return;
    if (this.fullHolds > 0) {
      this.letGoWhenFree = true;
      return;
    }
    const full = this.fullBitmap;
    if (!full || full === this.preview) return;
    full.close();
    this.fullBitmap = null;
    this.fullGone = true;
  }

  /** Keeps the full resolution from being let go until the returned function is called. */
  holdFull(): () => void {
    this.fullHolds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.fullHolds--;
      if (this.fullHolds === 0 && this.letGoWhenFree) {
        this.letGoWhenFree = false;
        this.letFullGo();
      }
    };
  }

  /** Bytes the decoded bitmaps hold, the full resolution counted before it arrives. */
  get bytes(): number {
    const own = this.size.width * this.size.height * 4;
    const copies = [this.preview, this.sharper].reduce(
      (sum, b) => sum + (b ? b.width * b.height * 4 : 0),
      0,
    );
    return this.fullBitmap === this.preview || this.fullGone ? copies : own + copies;
  }

  /**
   * The smallest bitmap at hand that has `widthPx` pixels across. Where only the full resolution
   * has, a copy that size is made from it, and listeners hear when it is there to draw instead.
   */
  pick(widthPx: number): ImageBitmap {
    if (widthPx <= this.preview.width * copySlack) return this.preview;
    const sharper = this.sharper;
    if (sharper && widthPx <= sharper.width * copySlack) return sharper;
    const full = this.fullBitmap;
    if (widthPx < this.size.width * nearlyFull) this.sharpen(Math.ceil(widthPx * headroom));
    return full ?? sharper ?? this.preview;
  }

  /** Runs `listener` whenever a sharper copy has come to draw; returns the stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    const full = this.fullBitmap;
    if (full && full !== this.preview) full.close();
    this.preview.close();
    this.sharper?.close();
    this.sharper = null;
    this.listeners.clear();
  }

  /** Makes copies from the full resolution until one is as wide as last asked for. */
  private sharpen(widthPx: number): void {
    this.wantedWidth = Math.max(this.wantedWidth, Math.min(widthPx, this.size.width));
    if (this.sharpening) return;
    this.sharpening = true;
    void (async () => {
      try {
        const full = await this.whenFull();
        while (!this.closed && full !== this.preview) {
          const width = Math.min(this.wantedWidth, full.width);
          if ((this.sharper?.width ?? 0) >= width) break;
          const copy = await trackWork(this.resize(full, width));
          if (this.closed) {
            copy.close();
            break;
          }
          this.sharper?.close();
          this.sharper = copy;
          for (const listener of [...this.listeners]) listener();
        }
      } catch (error) {
        console.warn('A sharper copy of the picture could not be made', error);
      } finally {
        this.sharpening = false;
      }
    })();
  }
}

/**
 * The box screen copies are fitted inside: the viewport in device pixels, which no canvas on
 * screen draws a fitted picture larger than, so that the first frame is already sharp.
 */
export function screenCopyBox(): CopyBox {
  const viewport = viewportSize() ?? { width: 360, height: 640 };
  const ratio = screenPixelRatio();
  const side = (css: number) => Math.min(4096, Math.ceil(css * ratio));
  return { width: side(viewport.width), height: side(viewport.height) };
}

/**
 * Resolves once the screen copy is decoded (at once at its size); the full resolution follows.
 * A picture whose size its header does not tell is decoded whole first.
 */
export async function decodePictureBitmaps(bytes: Uint8Array | Blob): Promise<PictureBitmaps> {
  // Bytes stay bytes: their header is read at once, where a blob's must be fetched from it.
  const cap = { maxPixels: maxPicturePixels() };
  const box = screenCopyBox();
  const size = await decodedSize(bytes, cap);
  if (!size) {
    const { full, copy } = await decodeWithCopy(bytes, cap, box);
    const size = { width: full.width, height: full.height };
    return new PictureBitmaps(size, copy, full, resizeBitmap, () => decodePicture(bytes, cap));
  }
  const copy = fittedSize(size.width, size.height, copyLimits(box));
  if (copy.width === size.width) {
    const full = await decodePicture(bytes, cap);
    return new PictureBitmaps(size, full, full);
  }
  const preview = await decodeSharp(bytes, { maxWidth: copy.width });
  const decodeFull = () => decodePicture(bytes, cap);
  return new PictureBitmaps(size, preview, decodeFull(), resizeBitmap, decodeFull);
}
