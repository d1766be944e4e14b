// Benchmarks of the filter engine and the chooser, run in the page by bench/filters.bench.js.

import { createPictureCache } from '../../src/canvas/picture_cache';
import {
  computeFilter,
  computeFilterForView,
  computeFullResolution,
  releasePicture,
} from '../../src/filters/filter_pool';
import {
  chooseFilter,
  editorPicturePixels,
  filterFileName,
  pictureForFilters,
  pushFilterChooser,
} from '../../src/filters/open_filter_chooser';
import { presetFiltersList } from '../../src/filters/presets';
import { bitmapPixels, blobBytes, decodePicture } from '../../src/platform/image_codec';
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

/**
 * Whether the strip's items in view are built. The items stand in a row of equal widths, so the
 * one at the view's right edge tells (built as they come near, in order); one read per frame
 * keeps the bench's own share of the page small.
 */
function inViewBuilt(strip: HTMLElement): boolean {
  const items = strip.children;
  const width = (items[0] as HTMLElement).offsetWidth;
  const last = Math.min(
    items.length - 1,
    Math.floor((strip.scrollLeft + strip.clientWidth) / width),
  );
  return items[last].querySelector('.filter-strip-item')!.childElementCount > 0;
}

/** The chooser showing now: the last opening's screen may still be leaving over it. */
const chooserScreen = () =>
  document.querySelector('[data-route="filter-chooser"]:not(.nav-leaving)');

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const isNoFilter = (node: Element) =>
  node.closest('[data-filter]')?.getAttribute('data-filter') === 'No Filter';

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
    const screen = chooserScreen();
    const strip = screen?.querySelector<HTMLElement>('.filter-strip');
    if (!screen || !strip) continue;
    if (Number.isNaN(firstPreview) && screen.querySelector('.filter-preview canvas[data-drawn]'))
      firstPreview = now;
    const done = screen.querySelectorAll('.filter-strip-item .filter-thumbnail[data-state="done"]');
    if (Number.isNaN(firstThumbnail) && [...done].some((node) => !isNoFilter(node))) {
      firstThumbnail = now;
    }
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

/** The chooser's work in the pool alone: 43 filtered results with their bitmaps, no screen. */
async function timePoolWork(image: Awaited<ReturnType<typeof pictureForFilters>>) {
  const start = performance.now();
  const results = await Promise.all(
    presetFiltersList().map((filter) => computeFilterForView(filter, image, filterFileName)),
  );
  const ms = performance.now() - start;
  for (const { bitmap, thumbnail } of results) {
    bitmap.close();
    thumbnail.close();
  }
  return ms;
}

/** Busy loops in other threads, one per core, while `run` runs: a phone doing other things. */
async function underLoad<T>(run: () => Promise<T>): Promise<T> {
  // A worker script of the page's own origin: the content security policy refuses blob: workers.
  const hogs = Array.from(
    { length: navigator.hardwareConcurrency || 2 },
    () => new Worker(new URL('./busy_loop.worker.ts', import.meta.url), { type: 'module' }),
  );
  try {
    return await run();
  } finally {
    for (const hog of hogs) hog.terminate();
  }
}

export function benchChooserUnderLoad(navigator: Navigator) {
  return underLoad(() => benchChooser(navigator));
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
  const poolWork: number[] = [];
  const runs: Awaited<ReturnType<typeof timeChooser>>[] = [];
  // Alternating rounds, medians of each: the machine's load drifts while we measure.
  // Each part starts with workers that hold no copy of the picture.
  for (let round = 0; round < 5; round++) {
    releasePicture(image);
    floors.push(await timeFloor(image));
    releasePicture(image);
    poolWork.push(await timePoolWork(image));
    releasePicture(image);
    // Each opening decodes its picture, as an editor's does.
    const opened = await pictureForFilters(picture);
    runs.push(await timeChooser(navigator, opened));
  }
  return {
    floor: median(floors),
    poolWork: median(poolWork),
    total: median(runs.map((run) => run.total)),
    firstPreview: median(runs.map((run) => run.firstPreview)),
    firstThumbnail: median(runs.map((run) => run.firstThumbnail)),
    previewFirstInRounds: runs.filter((run) => run.firstPreview < run.firstThumbnail).length,
    rounds: runs.length,
  };
}

async function waitFor<T>(find: () => T | null | undefined, what: string): Promise<T> {
  const start = performance.now();
  for (;;) {
    const found = find();
    if (found) return found;
    if (performance.now() - start > 60_000) throw new Error(`No ${what} after a minute`);
    await nextFrame();
  }
}

/** The display's frame interval: the median gap between animation frames. */
async function frameInterval(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 31; i++) times.push(await nextFrame().then(() => performance.now()));
  return median(times.slice(1).map((t, i) => t - times[i]));
}

/**
 * A tap on a thumbnail whose result is there, to the first frame that shows its preview: the
 * tap is a click on the item just after a frame, and we count the animation frames until the
 * preview's canvas holds that filter (1: the very next frame shows it).
 */
export async function benchPresetTap(navigator: Navigator) {
  const picture = await makePicture({
    width: 1200,
    height: 1600,
    fill: 'photo',
    type: 'image/jpeg',
  });
  const closed = pushFilterChooser(navigator, await pictureForFilters(picture));
  const items = await waitFor(() => {
    const done = chooserScreen()?.querySelectorAll('.filter-strip-item:has([data-state="done"])');
    return done && done.length >= 6 ? [...done] : null;
  }, 'six finished thumbnails');
  const taps: number[] = [];
  const frameCounts: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const item of items) {
      const name = item.getAttribute('data-filter')!;
      const start = performance.now();
      (item as HTMLElement).click();
      let frames = 0;
      for (;;) {
        await nextFrame();
        frames++;
        const drawn =
          chooserScreen()?.querySelector<HTMLElement>('.filter-preview canvas')?.dataset.drawn;
        if (drawn === name) break;
        if (frames > 120) throw new Error(`The preview of ${name} never showed`);
      }
      taps.push(performance.now() - start);
      frameCounts.push(frames);
    }
  }
  navigator.pop();
  await closed;
  return {
    tap: median(taps),
    frames: median(frameCounts),
    mostFrames: Math.max(...frameCounts),
    frame: await frameInterval(),
  };
}

/**
 * Confirming a filter on a 14.7-megapixel photo, from the tap to the filtered picture's bytes in
 * the editor's hands, against one filter pass plus one encode of that picture in the same pool.
 */
export async function benchFullResolutionConfirm(navigator: Navigator) {
  const picture = await makePicture({
    width: 5120,
    height: 2880,
    fill: 'camera',
    type: 'image/jpeg',
  });
  const filter = presetFiltersList().find((f) => f.name === 'Clarendon')!;
  const decoded = await decodePicture(picture);
  const pixels = bitmapPixels(decoded) as Awaited<ReturnType<typeof pictureForFilters>>;
  decoded.close();
  const floors: number[] = [];
  const confirms: number[] = [];
  /** Frames from Done to the filtered picture drawn (the frame that shows the draw counted). */
  const frames: number[] = [];
  // As an editor does: the chooser is given the picture the editor has decoded.
  const pictures = createPictureCache();
  for (let round = 0; round < 3; round++) {
    // Each round confirms on a picture the editor has open, as at its first filter: a confirm
    // lets the editor's full resolution go, which a later one on the same picture decodes again.
    await (await pictures.load(picture)).whenFull();
    // The floor filters and encodes decoded pixels moved to a worker.
    const own = { width: pixels.width, height: pixels.height, data: pixels.data.slice() };
    let start = performance.now();
    // The confirm ends with the bytes in the editor's hands.
    const made = await computeFullResolution(filter, own, editorPicturePixels, filterFileName, {
      urgent: true,
    });
    made.bitmap.close();
    await blobBytes(made.blob);
    floors.push(performance.now() - start);

    const result = chooseFilter(navigator, picture, { pictures });
    const item = await waitFor(
      () => chooserScreen()?.querySelector<HTMLElement>(`[data-filter="${filter.name}"]`),
      'Clarendon',
    );
    item.click();
    await waitFor(
      () =>
        chooserScreen()?.querySelector<HTMLElement>(
          `.filter-preview canvas[data-drawn="${filter.name}"]`,
        ),
      'Clarendon preview',
    );
    // As a user does: looks at the strip's thumbnails before confirming.
    await waitFor(() => {
      const strip = chooserScreen()?.querySelector<HTMLElement>('.filter-strip');
      if (!strip) return false;
      const view = strip.getBoundingClientRect();
      return [...strip.querySelectorAll('.filter-strip-item')].every((item) => {
        const box = item.getBoundingClientRect();
        const inView = box.right > view.left && box.left < view.right;
        return !inView || item.querySelector('[data-state="done"]');
      });
    }, 'thumbnails in view');
    const done = chooserScreen()!.querySelector<HTMLElement>('[aria-label="Done"]')!;
    start = performance.now();
    done.click();
    // As an editor does: the picture it was handed drawn on the next frame after it arrives, on
    // a canvas as wide as the screen; frames counted from the tap.
    let landed: Awaited<typeof result> | undefined;
    void result.then((chosen) => {
      landed = chosen;
    });
    const screen = new OffscreenCanvas(
      innerWidth * devicePixelRatio,
      innerHeight * devicePixelRatio,
    );
    let frameCount = 0;
    for (;;) {
      await nextFrame();
      frameCount++;
      if (landed === null) throw new Error('The chooser handed nothing back');
      const picture = landed?.landing?.picture;
      if (picture) {
        screen
          .getContext('2d')!
          .drawImage(
            picture.pick(screen.width),
            0,
            0,
            screen.width,
            (screen.width * picture.size.height) / picture.size.width,
          );
        break;
      }
      if (frameCount > 600) throw new Error('Nothing landed');
    }
    frames.push(frameCount + 1);
    const landing = (await result)!.landing!;
    await landing.full;
    confirms.push(performance.now() - start);
    await landing.written;
    landing.picture.close();
  }
  pictures.close();
  return {
    confirm: median(confirms),
    floor: median(floors),
    frames: median(frames),
    mostFrames: Math.max(...frames),
  };
}
