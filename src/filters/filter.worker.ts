// A filter worker: rebuilds the filter from its description and runs applyFilter on the pixels
// it was handed (or, at full resolution, strip by strip on the page's picture); the encoded
// bytes (and bitmaps) go back as transfers.

import * as Comlink from 'comlink';
import { decodePicture, scaleBitmap } from '../platform/image_codec';
import {
  applyFilter,
  applyFilterForShowing,
  encodeCanvasWithBitmap,
  encodeWithBitmap,
  formatFor,
} from './apply_filter';
import { filterFrom } from './color_filter';
import type { FilterJob, FilterWorkerApi, FullResolutionJob } from './filter_job';
import { filteredCanvas } from './filter_strips';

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

/** The picture a full-resolution job reads: the page's own (shared or copied) or decoded here. */
async function sourceOf(picture: Exclude<FullResolutionJob['picture'], { own: ArrayBuffer }>) {
  if ('frame' in picture) return picture.frame;
  if ('bitmap' in picture) return picture.bitmap;
  return decodePicture(picture.encoded, { maxPixels: picture.maxPixels });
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
    // Without a chain: the page keeps the result beside its thumbnail while the chooser shows.
    const thumbnail = await scaleBitmap(bitmap, job.thumbnail, { chained: false });
    return Comlink.transfer({ bytes, bitmap, thumbnail }, [bytes.buffer, bitmap, thumbnail]);
  },

  async applyFilterFullResolution(job) {
    const { picture, filename } = job;
    const format = formatFor(filename); // a name no encoder serves fails before any work
    const filter = filterOf(job);
    let shown: { blob: Blob; bitmap: ImageBitmap };
    if ('own' in picture) {
      // Pixels of its own: filtered where they are.
      const image = { ...picture, data: new Uint8ClampedArray(picture.own) };
      shown = await applyFilterForShowing({ filter, image, filename });
    } else {
      const canvas = await filteredCanvas(await sourceOf(picture), filter);
      shown = await encodeCanvasWithBitmap(canvas, format);
    }
    return Comlink.transfer(shown, [shown.bitmap]);
  },

  forget(id) {
    if (kept?.id === id) kept = null;
  },
};

Comlink.expose(api);
