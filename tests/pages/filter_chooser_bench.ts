// Benchmarks of the filter engine and the chooser, run in the page by bench/filters.bench.js.

import { computeFilter } from '../../src/filters/filter_pool';
import {
  filterFileName,
  pictureForFilters,
  pushFilterChooser,
} from '../../src/filters/open_filter_chooser';
import { presetFiltersList } from '../../src/filters/presets';
import type { Navigator } from '../../src/platform/navigator';
import { makePicture } from './filter_chooser_pictures';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Per preset: filtering a 900 x 1200 buffer against copying it once (medians). */
export async function benchFilterPass() {
  const width = 900;
  const height = 1200;
  const source = new Uint8ClampedArray(width * height * 4);
  let seed = 1;
  for (let i = 0; i < source.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    source[i] = (i % 4 === 3 ? 255 : ((i >> 2) % width) / 4 + (seed & 63)) & 255;
  }
  const copy = median(Array.from({ length: 31 }, () => time(() => source.slice())));
  return presetFiltersList().map((filter) => {
    const runs = Array.from({ length: 9 }, () => {
      const pixels = source.slice();
      return time(() => filter.apply(pixels, width, height));
    });
    return { name: filter.name, value: median(runs), baseline: copy };
  });
}

function inViewBuilt(strip: HTMLElement): boolean {
  const view = strip.getBoundingClientRect();
  return [...strip.querySelectorAll('.filter-strip-item')].every((item) => {
    const box = item.getBoundingClientRect();
    const inView = box.right > view.left && box.left < view.right;
    return !inView || item.childElementCount > 0;
  });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Opens the chooser, sweeps the strip to its end and times the results as they arrive. */
async function timeChooser(
  navigator: Navigator,
  image: Awaited<ReturnType<typeof pictureForFilters>>,
) {
  const count = presetFiltersList().length;
  const start = performance.now();
  const closed = pushFilterChooser(navigator, image);
  let firstPreview = Number.NaN;
  let firstThumbnail = Number.NaN;
  for (;;) {
    await nextFrame();
    const now = performance.now() - start;
    // The last opening's screen may still be leaving.
    const screen = [...document.querySelectorAll('[data-route="filter-chooser"]')].at(-1);
    const strip = screen?.querySelector<HTMLElement>('.filter-strip');
    if (!screen || !strip) continue;
    if (Number.isNaN(firstPreview) && screen.querySelector('.filter-preview img'))
      firstPreview = now;
    const done = screen.querySelectorAll('.filter-strip-item .filter-thumbnail[data-state="done"]');
    const others = [...done].filter(
      (node) => node.closest('[data-filter]')?.getAttribute('data-filter') !== 'No Filter',
    );
    if (Number.isNaN(firstThumbnail) && others.length > 0) firstThumbnail = now;
    if (done.length === count) {
      navigator.pop();
      await closed;
      return { total: now, firstPreview, firstThumbnail };
    }
    if (now > 60_000) {
      const missing = [...screen.querySelectorAll('.filter-strip-item')]
        .filter((item) => !item.querySelector('[data-state="done"]'))
        .map((item) => `${item.getAttribute('data-filter')}: ${item.textContent || 'not built'}`);
      throw new Error(`After a minute, no result for ${missing.join('; ')}`);
    }
    // Like a user browsing quickly: on to the next items once those in view are built.
    if (inViewBuilt(strip)) strip.scrollLeft += strip.clientWidth / 2;
  }
}

/** 43 unfiltered encodings through the same pool: the floor under the chooser's work. */
async function timeFloor(image: Awaited<ReturnType<typeof pictureForFilters>>) {
  const start = performance.now();
  await Promise.all(presetFiltersList().map(() => computeFilter(null, image, filterFileName)));
  return performance.now() - start;
}

export async function benchChooser(navigator: Navigator) {
  const picture = await makePicture({
    width: 1200,
    height: 1600,
    fill: 'photo',
    type: 'image/jpeg',
  });
  const image = await pictureForFilters(picture);
  await timeFloor(image); // starts the workers
  const floors: number[] = [];
  const runs: Awaited<ReturnType<typeof timeChooser>>[] = [];
  // Alternating rounds, medians of each: the machine's load drifts while we measure.
  for (let round = 0; round < 5; round++) {
    floors.push(await timeFloor(image));
    runs.push(await timeChooser(navigator, image));
  }
  return {
    floor: median(floors),
    total: median(runs.map((run) => run.total)),
    firstPreview: median(runs.map((run) => run.firstPreview)),
    firstThumbnail: median(runs.map((run) => run.firstThumbnail)),
    previewFirstInRounds: runs.filter((run) => run.firstPreview < run.firstThumbnail).length,
    rounds: runs.length,
  };
}
