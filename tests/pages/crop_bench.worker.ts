// The crop benchmark's baseline: decoding the picture and encoding it again as JPEG at the
// highest quality, once, in a worker like the crop's own.

import * as Comlink from 'comlink';
import { decodePicture, encodeCanvas } from '../../src/platform/image_codec';

Comlink.expose({
  async roundTrip(bytes: ArrayBuffer): Promise<number> {
    const bitmap = await decodePicture(bytes);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    return (await encodeCanvas(canvas, 'image/jpeg', 1)).size;
  },
});
