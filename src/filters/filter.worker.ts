// A filter worker: rebuilds the filter from its description and runs applyFilter on the pixels
// it was handed; the encoded bytes go back as a transfer.

import * as Comlink from 'comlink';
import { applyFilter } from './apply_filter';
import { filterFrom } from './color_filter';
import type { FilterJob, FilterWorkerApi } from './filter_job';

const api: FilterWorkerApi = {
  async applyFilter(job: FilterJob) {
    const bytes = await applyFilter({
      filter: job.filter && filterFrom(job.filter),
      image: { width: job.width, height: job.height, data: new Uint8ClampedArray(job.pixels) },
      filename: job.filename,
    });
    return Comlink.transfer(bytes, [bytes.buffer]);
  },
};

Comlink.expose(api);
