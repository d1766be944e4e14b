// @ts-check
// A 12-megapixel HEIC photo stored as phones store it (a grid of 512-pixel tiles) opened in the
// photo editor (its tiles decoded by our WebAssembly decoder in several workers) against the same
// photo as JPEG, pick to drawn, with the longest main-thread task and the peak memory the
// picture adds against its decoded size; a 48-megapixel HEIC opened and saved; and the first
// screens' script (gzipped), which the decoder must not grow. The HEICs are made with heif-enc
// (Debian's libheif-examples); without it the HEIC rows are left out.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  firstScreensBudgetKb,
  firstScreensKb,
  firstScreensScripts,
} from '../scripts/first_screens.js';
import { gridHeic } from '../scripts/heic_grid.js';
import { openOnce, photoJpeg } from './open_support.js';

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist-bench');

/** The gzipped size (KB) of the scripts the first page loads, which must not hold the decoder. */
function firstScreensWithoutHeif() {
  const named = firstScreensScripts(dist).join(' ');
  if (/heif|libheif/.test(named))
    throw new Error(`the HEIF decoder is in the first screens: ${named}`);
  return firstScreensKb(dist);
}

/** @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ browser, newPage }) {
  /** @type {{ name: string, value: number, baseline: number, unit?: string, goal?: number, atLeast?: number }[]} */
  const rows = [
    // Within the first screens' budget, the decoder none of it (checked above).
    {
      name: `first screens: gzipped script / ${firstScreensBudgetKb} KB budget`,
      value: firstScreensWithoutHeif(),
      baseline: firstScreensBudgetKb,
      unit: 'KB',
      goal: 1,
    },
  ];
  const jpeg = await photoJpeg(4000, 3000);
  const heic = await gridHeic(jpeg);
  if (!heic) {
    console.log("  (no heif-enc here, from Debian's libheif-examples: HEIC rows left out)");
    return rows;
  }
  const cdp = await browser.newBrowserCDPSession();
  /** @type {{ jpeg: number[], heic: number[], longest: number[], mb: number[], editorMb: number[] }} */
  const runs = { jpeg: [], heic: [], longest: [], mb: [], editorMb: [] };
  const tiny = await photoJpeg(64, 48);
  for (let round = 0; round < 4; round++) {
    // Each picked after a second in the photo source dialog, which starts the HEIC decoder's
    // workers: what they hold counts in the HEIC's memory.
    const dialog = { dialog: 1000, heif: true };
    const a = await openOnce(newPage, jpeg, cdp, 'image/jpeg', dialog);
    const b = await openOnce(newPage, heic, cdp, 'image/heic', dialog);
    // What the editor itself takes, opened on a tiny photo (the dialog without the decoder).
    const c = await openOnce(newPage, tiny, cdp, 'image/jpeg', { dialog: 1000 });
    if (round === 0) continue;
    runs.jpeg.push(a.ms);
    runs.heic.push(b.ms);
    runs.longest.push(b.longest);
    if (b.mb !== null && c.mb !== null) {
      runs.mb.push(b.mb);
      runs.editorMb.push(c.mb);
    }
  }
  rows.push(
    {
      name: 'open 12 MP: HEIC / the same as JPEG',
      value: median(runs.heic),
      baseline: median(runs.jpeg),
      goal: 2,
    },
    {
      name: 'open 12 MP HEIC: longest main-thread task / 50 ms',
      value: Math.max(...runs.longest),
      baseline: 50,
      goal: 1,
    },
  );
  if (runs.mb.length) {
    rows.push({
      name: 'open 12 MP HEIC: peak memory of the picture / decoded',
      value: median(runs.mb) - median(runs.editorMb),
      baseline: (4000 * 3000 * 4) / 2 ** 20,
      unit: 'MB',
      goal: 1.5,
    });
  }
  const large = await gridHeic(await photoJpeg(8000, 6000));
  if (large) rows.push(await openAndSave(newPage, large));
  return rows;
}

/**
 * A 48-megapixel HEIC opened in the photo editor and saved (tap on Save to the toast): the row
 * counts the saves that ended with the picture stored.
 * @param {() => Promise<import('@playwright/test').Page>} newPage @param {Buffer} heic
 */
async function openAndSave(newPage, heic) {
  const page = await newPage();
  let saved = 0;
  let openMs = Number.NaN;
  try {
    await page.route('**/tests/pages/served_photo', (route) =>
      route.fulfill({ body: heic, contentType: 'image/heic' }),
    );
    const start = Date.now();
    await page.goto('tests/pages/photo_editor.html?photo=served');
    await page.locator('[data-route="photo-editor"] canvas').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => {
        const canvas = document.querySelector('[data-route="photo-editor"] canvas');
        if (!(canvas instanceof HTMLCanvasElement)) return false;
        const probe = new OffscreenCanvas(1, 1).getContext('2d');
        probe?.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
        return (probe?.getImageData(0, 0, 1, 1).data[3] ?? 0) > 0;
      },
      null,
      { timeout: 60_000, polling: 50 },
    );
    openMs = Date.now() - start;
    await page.getByRole('button', { name: 'Save' }).tap();
    await page.locator('.toast').waitFor({ timeout: 120_000 });
    const stored = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('corvanel-pictures');
          open.onsuccess = () => {
            const count = open.result.transaction('entries').objectStore('entries').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => resolve(0);
          };
          open.onerror = () => resolve(0);
        }),
    );
    saved = Number(stored) > 0 ? 1 : 0;
  } catch (error) {
    console.log(`  48 MP HEIC: ${String(error).split('\n')[0]}`);
  } finally {
    await page.context().close();
  }
  console.log(`  (48 MP HEIC: drawn ${openMs} ms after the page was asked for)`);
  return {
    name: '48 MP HEIC: opened and saved / one try',
    value: saved,
    baseline: 1,
    unit: '',
    atLeast: 1,
  };
}
