// @ts-check
// Listing a gallery of 200 saved pictures: the time until the grid shows every visible
// thumbnail, against the floor of reading the 200 entries' records alone; and the frame times
// while scrolling the grid, against the frame times of the same page standing still.

import { frameIntervals, median, quantile } from './measures.js';

/** @typedef {import('@playwright/test').Page} Page */

const pictureCount = 200;
const runs = 5;

/** @param {Page} page */
async function openHarness(page) {
  await page.goto('tests/pages/gallery.html');
  await page.waitForFunction(() => 'gallery' in window);
}

/** @param {Page} page */
async function seed(page) {
  await page.evaluate(async (count) => {
    const { gallery } = window;
    // Photo-like enough that decoding is real work: gradients and noise, 1200 x 1000.
    const canvas = new OffscreenCanvas(1200, 1000);
    const ctx = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
    for (let i = 0; i < count; i++) {
      const gradient = ctx.createLinearGradient(0, 0, 1200, 1000);
      gradient.addColorStop(0, `hsl(${(i * 37) % 360} 70% 50%)`);
      gradient.addColorStop(1, `hsl(${(i * 37 + 120) % 360} 70% 30%)`);
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 1200, 1000);
      for (let k = 0; k < 300; k++) {
        ctx.fillStyle = `rgba(255,255,255,${Math.random() * 0.3})`;
        ctx.fillRect(Math.random() * 1200, Math.random() * 1000, 40, 40);
      }
      await gallery.saveToAlbum(await canvas.convertToBlob({ type: 'image/png' }), 'Corvanel');
    }
  }, pictureCount);
}

/**
 * Opens a fresh page load and times reading every entry record straight from IndexedDB.
 * @param {Page} page
 * @returns {Promise<number>}
 */
async function readRecordsMs(page) {
  await openHarness(page);
  return page.evaluate(async () => {
    const start = performance.now();
    /** @type {IDBDatabase} */
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('corvanel-pictures');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const elapsed = performance.now() - start;
    db.close();
    return elapsed;
  });
}

/**
 * Opens a fresh page load and times the gallery until every visible cell shows its thumbnail.
 * @param {Page} page
 * @returns {Promise<number>}
 */
async function gridShownMs(page) {
  await openHarness(page);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        window.gallery.openGallery();
        const check = () => {
          const grid = document.querySelector('.gallery-grid');
          if (grid) {
            const view = grid.getBoundingClientRect();
            const visible = [...grid.querySelectorAll('.gallery-cell')].filter((cell) => {
              const box = cell.getBoundingClientRect();
              return box.bottom > view.top && box.top < view.bottom;
            });
            const shown = visible.every((cell) => {
              const img = cell.querySelector('img');
              return img?.complete && img.naturalWidth > 0;
            });
            if (visible.length > 0 && shown) {
              resolve(performance.now() - start);
              return;
            }
          }
          requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** @param {{ newPage: () => Promise<Page> }} bench */
export default async function gallery({ newPage }) {
  const page = await newPage();
  await openHarness(page);
  await seed(page);

  const floor = [];
  const shown = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await readRecordsMs(page));
    shown.push(await gridShownMs(page));
  }

  // Pictures stored without the grid's thumbnail (an older library): made on first show.
  await page.evaluate(async () => {
    /** @type {IDBDatabase} */
    const db = await new Promise((resolve) => {
      const request = indexedDB.open('corvanel-pictures');
      request.onsuccess = () => resolve(request.result);
    });
    const tx = db.transaction('thumbnails', 'readwrite');
    tx.objectStore('thumbnails').clear();
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
  });
  const onDemand = await gridShownMs(page);

  // Scrolling: the grid moved on every frame, on the main thread (harsher than a compositor
  // fling), with thumbnails loading as rows come in.
  await page.waitForTimeout(500);
  const still = await frameIntervals(page, 1500);
  const scrolling = await frameIntervals(page, 1500, () =>
    page.locator('.gallery-grid').evaluate(
      (grid) =>
        new Promise((resolve) => {
          const end = performance.now() + 1400;
          /** @param {number} now */
          const step = (now) => {
            grid.scrollTop += 30;
            if (now < end) requestAnimationFrame(step);
            else resolve(undefined);
          };
          requestAnimationFrame(step);
        }),
    ),
  );
  const scrolled = await page.locator('.gallery-grid').evaluate((grid) => grid.scrollTop);
  if (scrolled < 1000) throw new Error(`The fling scrolled the grid by ${scrolled} px only`);
  await page.context().close();

  return [
    {
      name: `grid with visible thumbnails (${pictureCount})`,
      value: median(shown),
      baseline: median(floor),
      goal: 3,
    },
    {
      name: 'same, thumbnails made on first show',
      value: onDemand,
      baseline: median(floor),
    },
    {
      name: 'scrolling: 95th percentile frame interval',
      value: quantile(scrolling, 0.95),
      baseline: quantile(still, 0.95),
      goal: 1.25,
    },
    {
      // Against one frame of the page standing still: above 1.5, a frame was dropped.
      name: 'scrolling: longest frame interval',
      value: Math.max(...scrolling),
      baseline: median(still),
      goal: 1.5,
    },
  ];
}
