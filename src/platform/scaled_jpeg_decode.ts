// Decoding a JPEG at a fraction of its size. createImageBitmap decodes every pixel before it
// resizes (200 MB for a 50-megapixel photo); ImageDecoder, where the browser has it, decodes at
// the largest n/8 step that fits the size asked for, so the whole photo never is in memory.

import type { PictureHeader } from './image_header';

/**
 * The JPEG decoded at no more than `width` x `height` (upright) pixels and then made a bitmap by
 * `toBitmap`, upright as its orientation tag says; null where this way is not to be had (no
 * ImageDecoder, frames without orientation, a file it cannot decode, a frame `toBitmap` refuses),
 * so the caller falls back.
 */
export async function decodeScaledJpeg(
  data: Blob | Uint8Array,
  header: PictureHeader,
  upright: { width: number; height: number },
  toBitmap: (frame: VideoFrame) => Promise<ImageBitmap> | null,
): Promise<ImageBitmap | null> {
  // Frames that carry no orientation would come out unturned.
  if (typeof ImageDecoder === 'undefined' || !('rotation' in VideoFrame.prototype)) return null;
  const turned = header.orientation >= 5;
  let decoder: ImageDecoder | undefined;
  let frame: VideoFrame | undefined;
  try {
    decoder = new ImageDecoder({
      data: data instanceof Blob ? data.stream() : data,
      type: 'image/jpeg',
      desiredWidth: turned ? upright.height : upright.width,
      desiredHeight: turned ? upright.width : upright.height,
    });
    frame = (await decoder.decode()).image;
    // Turned otherwise than the header says: leave it to the ordinary decode.
    const aspect = frame.displayWidth / frame.displayHeight;
    if (Math.abs(aspect / (upright.width / upright.height) - 1) > 0.01) return null;
    return await toBitmap(frame);
  } catch {
    return null;
  } finally {
    frame?.close();
    decoder?.close();
  }
}
