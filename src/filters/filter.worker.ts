// A filter worker: rebuilds the filter from its description and runs applyFilter on the pixels
// it was handed; the encoded bytes (and bitmaps) go back as transfers.

import * as Comlink from 'comlink';
import { decodePicture } from '../platform/image_codec';
import { applyFilter, encodeWithBitmap, formatFor } from './apply_filter';
import { filterFrom } from './color_filter';
import type { FilterJob, FilterWorkerApi } from './filter_job';

const filterOf = (job: { filter: FilterJob['filter'] }) => job.filter && filterFrom(job.filter);

function imageOf(job: FilterJob) {
  return { width: job.width, height: job.height, data: new Uint8ClampedArray(job.pixels) };
}

/** The picture decoded upright, at no more than `maxPixels`, as RGBA pixels. */
async function decodePixels(picture: ArrayBuffer, maxPixels: number): Promise<ImageData> {
  const decoded = await decodePicture(picture, { maxPixels });
  const { width, height } = decoded;
  const ctx = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(decoded, 0, 0);
  decoded.close();
  return ctx.getImageData(0, 0, width, height);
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
    const { bytes, bitmap } = await encodeWithBitmap(image, format);
    const { width, height } = job.thumbnail;
    const thumbnail = await createImageBitmap(bitmap, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    return Comlink.transfer({ bytes, bitmap, thumbnail }, [bytes.buffer, bitmap, thumbnail]);
  },

  async applyFilterFullResolution(job) {
    formatFor(job.filename); // a name no encoder serves fails before the decode
    const image = await decodePixels(job.picture, job.maxPixels);
    const bytes = await applyFilter({ filter: filterOf(job), image, filename: job.filename });
    return Comlink.transfer(bytes, [bytes.buffer]);
  },

  async decodePicture(picture, maxPixels) {
    const { width, height, data } = await decodePixels(picture, maxPixels);
    return Comlink.transfer({ width, height, pixels: data.buffer }, [data.buffer]);
  },
};

Comlink.expose(api);
