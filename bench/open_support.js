// @ts-check
// Opening a photo in the photo editor for the benchmarks (bench/open.bench.js,
// bench/heic.bench.js): from the picked bytes to the photo drawn, the longest main-thread task,
// and the peak memory the open adds.

import sharp from 'sharp';
import { peakAdded } from './measures.js';

/** A photo-like JPEG: smooth colour with grain. @param {number} width @param {number} height */
export async function photoJpeg(width, height) {
  const small = [width >> 3, height >> 3];
  const raw = Buffer.alloc(small[0] * small[1] * 3);
  let seed = 5;
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const x = Math.floor(i / 3) % small[0];
    raw[i] = 90 + 80 * Math.sin(x / 40 + (i % 3)) + ((seed >> 8) % 20);
  }
  return sharp(raw, { raw: { width: small[0], height: small[1], channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .jpeg({ quality: 88 })
    .toBuffer();
}

/**
 * Opens the editor on `photo` in a fresh page; watches every frame for the photo at the canvas's
 * centre and records long tasks. `dialog`: the page stands for the photo source dialog for that
 * long inside the memory reading before the pick, and (`heif`) starts the HEIC decoder there as
 * the dialog does, so that what the decoder holds until its decode ends counts as the open's.
 * (The same 12-megapixel HEIC decode read some 60 MB lower picked 500 ms after the page loaded
 * than a second later, as the dialog's pick comes: the baseline is read the same way.)
 * @param {() => Promise<import('@playwright/test').Page>} newPage @param {Buffer} photo
 * @param {import('@playwright/test').CDPSession} cdp @param {string} type
 * @param {{ dialog?: number, heif?: boolean }} [options]
 */
export async function openOnce(
  newPage,
  photo,
  cdp,
  type = 'image/jpeg',
  { dialog = 0, heif = false } = {},
) {
  const page = await newPage();
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const probe = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
    // Detail: the mean difference of neighbouring pixels over a central square.
    w.detailOf = (
      /** @type {CanvasImageSource} */ source,
      /** @type {number} */ width,
      /** @type {number} */ height,
    ) => {
      const side = Math.min(240, width, height);
      const ctx = new OffscreenCanvas(side, side).getContext('2d', { willReadFrequently: true });
      if (!ctx) return 0;
      ctx.drawImage(source, (width - side) / 2, (height - side) / 2, side, side, 0, 0, side, side);
      const { data } = ctx.getImageData(0, 0, side, side);
      let sum = 0;
      for (let y = 0; y < side - 1; y++) {
        for (let x = 0; x < side - 1; x++) {
          const i = (y * side + x) * 4;
          for (let c = 0; c < 3; c++) {
            sum +=
              Math.abs(data[i + c] - data[i + 4 + c]) +
              Math.abs(data[i + c] - data[i + side * 4 + c]);
          }
        }
      }
      return sum / ((side - 1) * (side - 1) * 6);
    };
    w.canvasDetail = () => {
      const canvas = document.querySelector('[data-testid="editor-canvas"] canvas, canvas');
      return canvas instanceof HTMLCanvasElement
        ? w.detailOf(canvas, canvas.width, canvas.height)
        : 0;
    };
    const watch = () => {
      const canvas = document.querySelector('[data-testid="editor-canvas"] canvas, canvas');
      if (canvas instanceof HTMLCanvasElement && canvas.width > 0 && probe) {
        probe.clearRect(0, 0, 1, 1);
        probe.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
        if (probe.getImageData(0, 0, 1, 1).data[3] > 0) {
          w.drawnAt = performance.now();
          w.firstDetail = w.canvasDetail();
          return;
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.route('**/tests/pages/served_photo', (route) =>
    route.fulfill({ body: photo, contentType: type }),
  );
  await page.goto(
    `tests/pages/photo_editor.html?photo=served&hold=1${dialog ? '&heif=later' : ''}`,
  );
  await page.waitForFunction(() => /** @type {any} */ (window).openEditor);
  await page.waitForTimeout(500);
  /** @type {any} */
  let result;
  const mb = await peakAdded(cdp, async () => {
    if (heif) await page.evaluate(() => /** @type {any} */ (window).prepareHeifDecoder());
    if (dialog) await page.waitForTimeout(dialog);
    await page.evaluate(() => /** @type {any} */ (window).openEditor());
    await page.waitForFunction(() => /** @type {any} */ (window).drawnAt, null, {
      timeout: 60_000,
    });
    // Time for the full resolution to arrive behind the screen copy.
    await page.waitForTimeout(2500);
    result = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const picked = performance.getEntriesByName('photo-picked')[0].startTime;
      const longest = Math.max(
        0,
        .../** @type {[number, number][]} */ (w.longTasks)
          .filter(([start]) => start >= picked)
          .map(([, d]) => d),
      );
      // Every change of the copy the photo is drawn from, from the pick on: the least
      // sharp of them (copy width over drawn width).
      const copies = performance
        .getEntriesByName('picture-copy-drawn')
        .filter((e) => e.startTime >= picked)
        .map(
          (e) =>
            /** @type {{ copy: number, drawn: number }} */ (
              /** @type {PerformanceMark} */ (e).detail
            ),
        );
      const worst = copies.reduce(
        (a, b) => (b.copy / b.drawn < a.copy / a.drawn ? b : a),
        copies[0],
      );
      const lastCopy = copies[copies.length - 1];
      const canvas = document.querySelector('[data-testid="editor-canvas"] canvas, canvas');
      return {
        ms: w.drawnAt - picked,
        longest,
        copy: worst,
        drawnWidth: lastCopy?.drawn,
        canvasWidth: canvas instanceof HTMLCanvasElement ? canvas.width : 0,
        detail: Math.min(w.firstDetail, w.canvasDetail()),
      };
    });
  });
  // The baseline in the same page: the same file decoded straight to the screen copy's size (by
  // a browser that can decode it).
  const baseline = await page.evaluate(async (/** @type {number | undefined} */ drawnWidth) => {
    const bytes = await (await fetch('tests/pages/served_photo')).blob();
    const side = Math.min(innerWidth, innerHeight) * devicePixelRatio;
    const probe = await createImageBitmap(bytes, { resizeWidth: 16, resizeHeight: 16 }).catch(
      () => null,
    );
    if (!probe) return { ms: Number.NaN };
    probe.close();
    const header = await createImageBitmap(bytes);
    const scale = side / Math.max(header.width, header.height);
    const [width, height] = [header.width, header.height];
    header.close();
    const timed = performance.now();
    const bitmap = await createImageBitmap(bytes, {
      resizeWidth: Math.round(width * scale),
      resizeHeight: Math.round(height * scale),
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const ms = performance.now() - timed;
    // The photo scaled straight to the width the canvas draws it at, and its detail.
    if (!drawnWidth) return { ms, detail: Number.NaN };
    const straight = await createImageBitmap(bytes, {
      resizeWidth: drawnWidth,
      resizeHeight: Math.round((height * drawnWidth) / width),
      resizeQuality: 'high',
    });
    const w = /** @type {any} */ (window);
    const detail = w.detailOf(straight, straight.width, straight.height);
    straight.close();
    return { ms, detail };
  }, result.drawnWidth);
  await page.context().close();
  return { ...result, baseline: baseline.ms, straightDetail: baseline.detail, mb };
}
