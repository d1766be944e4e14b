// Pictures' pixels shared through VideoFrames: a frame made of a bitmap shares its pixels (no
// copy), moves to a worker, and gives them back a strip at a time into a buffer of one's own.

/** How a frame's RGBA copy gives translucent pixels. */
export type FrameCopies = 'premultiplied' | 'straight';

let frameCopies: Promise<FrameCopies | null> | null = null;

/**
 * How VideoFrame.copyTo gives RGBA, tried once on a half-transparent red pixel; null where it
 * does not (no frames, or a browser that ignores the format asked for, or drops the alpha).
 */
export function howFramesCopy(): Promise<FrameCopies | null> {
  frameCopies ??= (async () => {
    if (typeof VideoFrame === 'undefined') return null;
    const canvas = new OffscreenCanvas(1, 1);
    canvas
      .getContext('2d')!
      .putImageData(new ImageData(new Uint8ClampedArray([255, 0, 0, 128]), 1, 1), 0, 0);
    const bitmap = canvas.transferToImageBitmap();
    let frame: VideoFrame | undefined;
    try {
      frame = new VideoFrame(bitmap, { timestamp: 0 });
      const pixel = new Uint8Array(4);
      await frame.copyTo(pixel, { format: 'RGBA' } as VideoFrameCopyToOptions);
      const [red, green, blue, alpha] = pixel;
      // Blue here: the channels came in the frame's own order; alpha lost: no use either.
      if (green !== 0 || blue !== 0 || Math.abs(alpha - 128) > 1) return null;
      if (Math.abs(red - 128) <= 1) return 'premultiplied';
      return red === 255 ? 'straight' : null;
    } catch {
      return null;
    } finally {
      frame?.close();
      bitmap.close();
    }
  })();
  return frameCopies;
}

/**
 * The bitmap's pixels as something that moves to a worker while the page keeps the bitmap: a
 * VideoFrame sharing them (no copy), or a copy of the bitmap where frames cannot give pixels
 * back as they are (howFramesCopy). Close it where it is not handed on.
 */
export async function movablePixels(
  bitmap: ImageBitmap,
): Promise<{ frame: VideoFrame } | { bitmap: ImageBitmap }> {
  if (await howFramesCopy()) {
    try {
      return { frame: new VideoFrame(bitmap, { timestamp: 0 }) };
    } catch {
      // A browser whose frames take no bitmaps: the copy below.
    }
  }
  return { bitmap: await createImageBitmap(bitmap) };
}
