// A filter worker: rebuilds the filter from its description and runs applyFilter on the pixels
// it was handed; the encoded bytes (and bitmaps) go back as transfers.

import * as Comlink from 'comlink';
import { decodePicture } from '../platform/image_codec';
import { applyFilter, applyFilterForShowing, encodeWithBitmap, formatFor } from './apply_filter';
import { filterFrom } from './color_filter';
import type { FilterJob, FilterWorkerApi } from './filter_job';

const filterOf = (job: { filter: FilterJob['filter'] }) => job.filter && filterFrom(job.filter);

/** The last picture sent to keep: the chooser sends its picture once to each worker. */
let kept: { id: number; data: Uint8ClampedArray<ArrayBuffer> } | null = null;

/** A copy of the kept picture, to filter in place. */
function imageOf(job: FilterJob) {
  const { width, height, pixels } = job;
  if (pixels.pixels) kept = { id: pixels.id, data: new Uint8ClampedArray(pixels.pixels) };
  if (kept?.id !== pixels.id) throw new Error('The picture to filter never reached its worker');
  return { width, height, data: kept.data.slice() };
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
    const { picture, filename } = job;
    formatFor(filename); // a name no encoder serves fails before the decode
    const image =
      'own' in picture
        ? { ...picture, data: new Uint8ClampedArray(picture.own) }
        : await decodePixels(picture.encoded, picture.maxPixels);
    const shown = await applyFilterForShowing({ filter: filterOf(job), image, filename });
    return Comlink.transfer(shown, [shown.bitmap]);
  },

  forget(id) {
    if (kept?.id === id) kept = null;
  },

  async decodePicture(picture, maxPixels) {
    const { width, height, data } = await decodePixels(picture, maxPixels);
    return Comlink.transfer({ width, height, pixels: data.buffer }, [data.buffer]);
  },
};

Comlink.expose(api);
