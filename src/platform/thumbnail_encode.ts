// A thumbnail's bitmap as a small file to keep, in the page or in a worker: WebP, or PNG where
// the browser has no WebP encoder.

export const isBitmap = (value: unknown): value is ImageBitmap =>
  typeof ImageBitmap !== 'undefined' && value instanceof ImageBitmap;

/** `thumbnail` as a Blob; a bitmap is encoded (and closed); null where it cannot be. */
export async function thumbnailBlob(thumbnail: Blob | ImageBitmap | null): Promise<Blob | null> {
  if (!isBitmap(thumbnail)) return thumbnail;
  try {
    const canvas = new OffscreenCanvas(thumbnail.width, thumbnail.height);
    canvas.getContext('2d')!.drawImage(thumbnail, 0, 0);
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 });
  } catch (error) {
    // The draft is worth keeping without its picture.
    console.error('A draft thumbnail could not be made', error);
    return null;
  } finally {
    thumbnail.close();
  }
}
