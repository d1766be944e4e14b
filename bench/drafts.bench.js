// @ts-check
// Drafts, over a 12-megapixel photo with 50 sticker layers in the photo editor: the main-thread
// time a committed change costs with drafts against the same change with drafts refused by the
// storage (the one switch that turns them off), p95 of each, the difference against 4 ms; the
// p95 frame time of a pinch with drafts against the same pinch without, the difference against
// one 60 Hz frame; Continue, from the tap to the photo drawn, against a fresh open of the same
// photo; and the bytes a draft of 100 steps keeps against the photo's file plus its layers.

import { mainThreadCpuBetweenMarks, pinchFrameIntervals, quantile } from './measures.js';
import { photoJpeg } from './open_support.js';

const layers = 50;
/** Committed changes timed: a hundred undo steps and one more. */
const changes = 101;
const frame = 1000 / 60;

/**
 * The drafts bench page in a context of its own; `drafts: false` refuses its storage (a quota of
 * 2 kB, as a full phone or a browser that gives the site no room).
 * @param {() => Promise<import('@playwright/test').Page>} newPage @param {Buffer} photo
 * @param {{ drafts: boolean }} options
 */
async function benchPage(newPage, photo, { drafts }) {
  const page = await newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.route('**/tests/pages/served_photo', (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  await page.goto('tests/pages/drafts_bench.html');
  if (!drafts) {
    const origin = new URL(page.url()).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 2048 });
  }
  await page.waitForFunction(() => /** @type {any} */ (window).draftsBench);
  return { page, cdp };
}

/** @param {import('@playwright/test').Page} page @param {number} count */
async function openEditor(page, count) {
  await page.evaluate((n) => /** @type {any} */ (window).draftsBench.open(n), count);
  await page.waitForFunction(
    () => performance.getEntriesByName('picture-copy-drawn').length > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  // The full resolution arrives behind the screen copy; the first draft is written.
  await page.waitForTimeout(3000);
}

/**
 * One committed change: a layer moved from the keyboard (the two layers taken in turn, so that
 * each press is an undo step of its own).
 * @param {import('@playwright/test').Page} page @param {number} i
 */
async function moveLayer(page, i) {
  await page.locator(`[data-layer="layer${i % 2}"]`).focus();
  await page.keyboard.press(i % 4 < 2 ? 'ArrowRight' : 'ArrowLeft');
}

/** The newest draft's write time, or null. @param {import('@playwright/test').Page} page */
const savedAt = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('corvanel-drafts');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('drafts')) {
            open.result.close();
            return resolve(null);
          }
          const all = open.result.transaction('drafts').objectStore('drafts').getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(Math.max(0, ...all.result.map((d) => d.savedAt)) || null);
          };
        };
      }),
  );

/**
 * The bytes the newest draft keeps: its pictures, its thumbnail, its parts and the rest of its
 * record (as JSON, near what the store's own encoding takes); and the present document's layers
 * as JSON.
 * @param {import('@playwright/test').Page} page
 */
const draftBytes = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('corvanel-drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['drafts', 'pictures', 'parts']);
          const drafts = tx.objectStore('drafts').getAll();
          const partKeys = tx.objectStore('parts').getAllKeys();
          const partValues = tx.objectStore('parts').getAll();
          const pictures = tx.objectStore('pictures');
          /** @type {Map<string, number>} */
          const sizes = new Map();
          pictures.openCursor().onsuccess = (e) => {
            const cursor = /** @type {IDBCursorWithValue | null} */ (
              /** @type {IDBRequest} */ (e.target).result
            );
            if (!cursor) return;
            sizes.set(String(cursor.key), cursor.value.size);
            cursor.continue();
          };
          tx.oncomplete = () => {
            open.result.close();
            const entry = drafts.result.sort((a, b) => b.savedAt - a.savedAt)[0];
            const { thumbnail, ...rest } = entry;
            const json = (/** @type {unknown} */ value) =>
              new TextEncoder().encode(
                JSON.stringify(value, (_, v) =>
                  ArrayBuffer.isView(v) ? [.../** @type {any} */ (v)] : v,
                ),
              ).length;
            /** @type {Map<number, unknown>} */
            const parts = new Map();
            partKeys.result.forEach((key, i) => {
              const [id, part] = /** @type {[string, number]} */ (key);
              if (id === entry.id) parts.set(part, partValues.result[i]);
            });
            // The step list: per snapshot its fields' id, its number of records, their ids.
            const { ids, undo } = entry.history;
            let at = 0;
            for (let step = 0; step < undo; step++) at += 2 + ids[at + 1];
            const present = [...ids.subarray(at + 2, at + 2 + ids[at + 1])].map(
              (/** @type {number} */ id) => parts.get(id),
            );
            resolve({
              kept:
                json(rest) +
                json([...parts.values()]) +
                (thumbnail?.size ?? 0) +
                entry.pictures.reduce(
                  (/** @type {number} */ sum, /** @type {string} */ key) =>
                    sum + (sizes.get(key) ?? 0),
                  0,
                ),
              layers: json(present.filter((/** @type {any} */ r) => r.kind === 'emoji')),
              steps: undo,
            });
          };
        };
      }),
  );

/** @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ browser, newPage }) {
  const photo = await photoJpeg(4000, 3000);
  const on = await benchPage(newPage, photo, { drafts: true });
  const off = await benchPage(newPage, photo, { drafts: false });
  await Promise.all([openEditor(on.page, layers), openEditor(off.page, layers)]);
  // The refused write's message has come and gone before anything is timed.
  await moveLayer(off.page, 0);
  await off.page.locator('.toast').waitFor();
  await off.page.locator('.toast').waitFor({ state: 'detached', timeout: 20_000 });

  // Each change, then time for its draft to be written; the pages take turns, each going first
  // in every other round (whichever goes first was measured about 1 ms dearer, drafts or not).
  // Main-thread CPU time from one change to the next, read from a trace of both pages; the
  // bench's own look at the store after each round has a span of its own, not counted.
  await browser.startTracing(undefined, {
    categories: ['toplevel', 'blink.user_timing', '__metadata'],
  });
  const pages = /** @type {const} */ ([
    ['on', on],
    ['off', off],
  ]);
  /** @param {string} name @param {import('@playwright/test').Page} page @param {string} what */
  const mark = (name, page, what) =>
    page.evaluate((m) => performance.mark(m), `drafts ${name}: ${what}`);
  let written = 0;
  for (let i = 1; i <= changes; i++) {
    for (const [name, { page }] of i % 2 ? pages : [...pages].reverse()) {
      await mark(name, page, `change ${i}`);
      await moveLayer(page, i);
      await page.waitForTimeout(800);
    }
    for (const [name, { page }] of pages) await mark(name, page, `look ${i}`);
    const at = await savedAt(on.page);
    if (at !== null && at > written) written = at;
    else throw new Error(`The draft was not written within 800 ms of change ${i}.`);
    // The same look in the other page, for its main thread to match.
    await savedAt(off.page);
  }
  for (const [name, { page }] of pages) await mark(name, page, 'end');
  const trace = await browser.stopTracing();
  // Each page's marks are in its own renderer: a change's span, then its look's; the end mark
  // ends the last look.
  const timed = (/** @type {string} */ name) =>
    ([...mainThreadCpuBetweenMarks(trace, `drafts ${name}:`).values()][0] ?? []).filter(
      (_, i) => i % 2 === 0 && i < 2 * changes,
    );
  const changeMs = { on: timed('on'), off: timed('off') };
  if (changeMs.on.length !== changes || changeMs.off.length !== changes)
    throw new Error('The trace holds no main-thread time for some changes.');
  if ((await savedAt(off.page)) !== null) throw new Error('Refused storage kept a draft.');

  // Pinches of the sticker in the middle, one after the other: each lift's write comes while
  // the next pinch may be under way.
  /** @type {{ on: number[], off: number[] }} */
  const pinchFrames = { on: [], off: [] };
  for (let round = 0; round < 3; round++) {
    for (const [name, { page }] of /** @type {const} */ ([
      ['on', on],
      ['off', off],
    ])) {
      pinchFrames[name].push(
        ...(await pinchFrameIntervals(page, '[data-testid="editor-canvas"]', 'draftsBench', {
          gap: 20,
          spread: 30,
        })),
      );
    }
  }
  await on.page.waitForTimeout(1500);
  const storage = /** @type {{ kept: number, layers: number, steps: number }} */ (
    await draftBytes(on.page)
  );
  await off.page.context().close();

  // Continue after a reload against a fresh open of the photo on a page of its own.
  /** @type {number[]} */
  const continued = [];
  /** @type {number[]} */
  const fresh = [];
  for (let round = 0; round < 3; round++) {
    await on.page.reload();
    await on.page.waitForFunction(() => /** @type {any} */ (window).draftsBench);
    const button = on.page.locator('.draft-offer').getByRole('button', { name: 'Continue' });
    await button.waitFor({ timeout: 30_000 });
    await on.page.waitForTimeout(1000);
    await button.evaluate((node) =>
      node.addEventListener('click', () => performance.mark('continue-tapped'), { capture: true }),
    );
    await button.tap();
    continued.push(await firstDrawn(on.page, 'continue-tapped'));
    await on.page.waitForTimeout(2000);

    const other = await benchPage(newPage, photo, { drafts: true });
    await other.page.waitForTimeout(1000);
    await other.page.evaluate(() => /** @type {any} */ (window).draftsBench.open(0));
    fresh.push(await firstDrawn(other.page, 'photo-picked'));
    await other.page.context().close();
  }
  await on.page.context().close();

  const added = quantile(changeMs.on, 0.95) - quantile(changeMs.off, 0.95);
  return [
    {
      name: `main thread per change, median (${layers} layers): with drafts`,
      value: quantile(changeMs.on, 0.5),
      baseline: quantile(changeMs.off, 0.5),
    },
    {
      name: `main thread per change, p95 (${layers} layers): with drafts`,
      value: quantile(changeMs.on, 0.95),
      baseline: quantile(changeMs.off, 0.95),
    },
    {
      name: 'main thread drafts add per change, p95 / 4 ms',
      value: Math.max(0, added),
      baseline: 4,
      goal: 1,
    },
    {
      name: 'pinch p95 frame: with drafts / without',
      value: quantile(pinchFrames.on, 0.95),
      baseline: quantile(pinchFrames.off, 0.95),
    },
    {
      name: 'pinch p95 frame drafts add / one 60 Hz frame',
      value: Math.max(0, quantile(pinchFrames.on, 0.95) - quantile(pinchFrames.off, 0.95)),
      baseline: frame,
      goal: 1,
    },
    {
      name: 'Continue, tap to photo drawn / fresh open',
      value: quantile(continued, 0.5),
      baseline: quantile(fresh, 0.5),
      goal: 1.2,
    },
    {
      name: `draft of ${storage.steps} steps / photo file + layers`,
      value: storage.kept / 1024,
      baseline: (photo.length + storage.layers) / 1024,
      unit: 'kB',
      goal: 1.5,
    },
  ];
}

/**
 * Milliseconds from the mark `from` to the first frame that draws the photo from a copy.
 * @param {import('@playwright/test').Page} page @param {string} from
 */
async function firstDrawn(page, from) {
  return page.evaluate(async (mark) => {
    for (;;) {
      const start = performance.getEntriesByName(mark).at(-1)?.startTime;
      const drawn = performance
        .getEntriesByName('picture-copy-drawn')
        .find((e) => start !== undefined && e.startTime >= start);
      if (start !== undefined && drawn) return drawn.startTime - start;
      await new Promise((r) => setTimeout(r, 20));
    }
  }, from);
}
