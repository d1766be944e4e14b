// A filter worker: rebuilds the filter from its description and runs applyFilter on the pixels
// it was handed; the encoded bytes (and bitmaps) go back as transfers.

import * as Comlink from 'comlink';
import { decodePicture } from '../platform/image_codec';
import { applyFilter, encodePicture, formatFor } from './apply_filter';
import { filterFrom } from './color_filter';
import type { FilterJob, FilterWorkerApi, FullResolutionJob } from './filter_job';

const filterOf = (job: { filter: FilterJob['filter'] }) => job.filter && filterFrom(job.filter);

function imageOf(job: FilterJob) {
  return { width: job.width, height: job.height, data: new Uint8ClampedArray(job.pixels) };
}

const api: FilterWorkerApi = {
  async applyFilter(job) {
    const bytes = await applyFilter({
      filter: filterOf(job),
      image: imageOf(job),
      filename: job.filename,
    });
    return Comlink.transfer(bytes, [bytes.buffer]);
  },

  async applyFilterForView(job) {
    const format = formatFor(job.filename);
    const image = imageOf(job);
    filterOf(job)?.apply(image.data, image.width, image.height);
    const pixels = new ImageData(image.data, image.width, image.height);
    const { width, height } = job.thumbnail;
    const [bytes, bitmap, thumbnail] = await Promise.all([
      encodePicture(image, format),
      createImageBitmap(pixels),
      createImageBitmap(pixels, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      }),
    ]);
    return Comlink.transfer({ bytes, bitmap, thumbnail }, [bytes.buffer, bitmap, thumbnail]);
  },

  async applyFilterFullResolution(job: FullResolutionJob) {
    const format = formatFor(job.filename);
    const { picture, maxPixels } = job;
    const decoded =
      picture instanceof ImageBitmap ? picture : await decodePicture(picture, { maxPixels });
    const { width, height } = decoded;
    // One canvas holds the pixels from the decode to the encode.
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(decoded, 0, 0);
    decoded.close();
    const image = ctx.getImageData(0, 0, width, height);
    filterOf(job)?.apply(image.data, width, height);
    ctx.putImageData(image, 0, 0);
    const bytes = await encodePicture(image, format, canvas);
    return Comlink.transfer(bytes, [bytes.buffer]);
  },
};

Comlink.expose(api);
