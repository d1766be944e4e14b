// The crop worker: decodes the picture (its orientation tag applied by the decoder, once), copies
// the crop rectangle mirrored and turned in one drawing, and encodes the result as JPEG at the
// highest quality. The full-size picture lives only here, never on the page.

import * as Comlink from 'comlink';
import { blobBytes, decodePicture, encodeCanvas } from '../platform/image_codec';
import type { CropJob, CropWorkerApi } from './crop_job';
import { cropPlan } from './crop_plan';

const api: CropWorkerApi = {
  async crop({ bytes, rect, edit }: CropJob) {
    const bitmap = await decodePicture(bytes);
    const canvas = new OffscreenCanvas(1, 1);
    try {
      const plan = cropPlan({ width: bitmap.width, height: bitmap.height }, rect, edit);
      canvas.width = plan.output.width;
      canvas.height = plan.output.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas for the crop');
      ctx.setTransform(...plan.transform);
      const { x, y, width, height } = plan.source;
      ctx.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
      const jpeg = await blobBytes(await encodeCanvas(canvas, 'image/jpeg', 1));
      return Comlink.transfer(jpeg, [jpeg.buffer]);
    } finally {
      bitmap.close();
      canvas.width = 0;
      canvas.height = 0;
    }
  },
};

Comlink.expose(api);
