// Counting from inside a page what pictures it holds: every ImageBitmap the page makes or
// receives from a worker, and every canvas it makes, watched through weak references from the
// page's start, so that watching keeps nothing alive.

import type { Page } from '@playwright/test';

export interface Left {
  /** Bitmaps neither closed nor collected. */
  bitmaps: number;
  /** Canvases off the page that still have pixels. */
  detachedCanvasPixels: number;
}

/** Watches the page's bitmaps and canvases from its start. */
export async function watchPictures(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const bitmaps: WeakRef<ImageBitmap>[] = [];
    const canvases: WeakRef<HTMLCanvasElement>[] = [];
    const seen = new WeakSet<object>();
    const note = (value: unknown, depth = 0): void => {
      if (!value || typeof value !== 'object' || depth > 4 || seen.has(value)) return;
      seen.add(value);
      if (value instanceof ImageBitmap) bitmaps.push(new WeakRef(value));
      else if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return;
      else for (const inner of Object.values(value)) note(inner, depth + 1);
    };
    const create = window.createImageBitmap.bind(window);
    window.createImageBitmap = ((...args: Parameters<typeof create>) =>
      create(...args).then((bitmap) => {
        note(bitmap);
        return bitmap;
      })) as typeof create;
    const transfer = OffscreenCanvas.prototype.transferToImageBitmap;
    OffscreenCanvas.prototype.transferToImageBitmap = function (this: OffscreenCanvas) {
      const bitmap = transfer.call(this);
      note(bitmap);
      return bitmap;
    };
    // Bitmaps that come from workers arrive in messages.
    const data = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data')!;
    Object.defineProperty(MessageEvent.prototype, 'data', {
      ...data,
      get(this: MessageEvent) {
        const value = data.get!.call(this);
        note(value);
        return value;
      },
    });
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: [string]) {
      const element = createElement.apply(this, args);
      if (element instanceof HTMLCanvasElement) canvases.push(new WeakRef(element));
      return element;
    } as typeof createElement;
    Object.assign(window, {
      picturesLeft: (width?: number) => ({
        bitmaps: bitmaps.filter((ref) => {
          const open = ref.deref()?.width ?? 0;
          return open > 0 && (width === undefined || open === width);
        }).length,
        detachedCanvasPixels: canvases
          .map((ref) => ref.deref())
          .filter((canvas) => canvas && !canvas.isConnected)
          .reduce((sum, canvas) => sum + canvas!.width * canvas!.height, 0),
      }),
    });
  });
}

/** What is left open now; `width` counts only the bitmaps that wide. */
export const picturesLeft = (page: Page, width?: number) =>
  page.evaluate(
    (wide) => (window as unknown as { picturesLeft(w?: number): Left }).picturesLeft(wide),
    width,
  );
