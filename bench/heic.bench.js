// @ts-check
// A 12-megapixel HEIC photo opened in the photo editor (decoded by our WebAssembly decoder in a
// worker) against the same photo as JPEG, pick to drawn, with the longest main-thread task; and
// the first screens' script (gzipped), which the decoder must not grow. The HEIC is made with
// heif-enc (Debian's libheif-examples); without it the HEIC rows are left out.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstScreensKb, firstScreensScripts } from '../scripts/first_screens.js';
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

/** @param {Buffer} jpeg */
function toHeic(jpeg) {
  const dir = mkdtempSync(path.join(tmpdir(), 'heic-bench-'));
  writeFileSync(path.join(dir, 'photo.jpg'), jpeg);
  try {
    execFileSync(
      'heif-enc',
      ['-q', '85', path.join(dir, 'photo.jpg'), '-o', path.join(dir, 'photo.heic')],
      { stdio: 'ignore' },
    );
  } catch {
    return null;
  }
  return readFileSync(path.join(dir, 'photo.heic'));
}

/** @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ browser, newPage }) {
  /** @type {{ name: string, value: number, baseline: number, unit?: string, goal?: number }[]} */
  const rows = [
    // The size the first screens had before the HEIF decoder came (measured on main).
    {
      name: 'first screens: gzipped script / 83 KB',
      value: firstScreensWithoutHeif(),
      baseline: 83,
      unit: 'KB',
      goal: 1.05,
    },
  ];
  const jpeg = await photoJpeg(4000, 3000);
  const heic = toHeic(jpeg);
  if (!heic) {
    console.log('  (no heif-enc here: HEIC rows left out)');
    return rows;
  }
  const cdp = await browser.newBrowserCDPSession();
  /** @type {{ jpeg: number[], heic: number[], longest: number[] }} */
  const runs = { jpeg: [], heic: [], longest: [] };
  for (let round = 0; round < 4; round++) {
    const a = await openOnce(newPage, jpeg, cdp, 'image/jpeg');
    const b = await openOnce(newPage, heic, cdp, 'image/heic');
    if (round === 0) continue;
    runs.jpeg.push(a.ms);
    runs.heic.push(b.ms);
    runs.longest.push(b.longest);
  }
  rows.push(
    {
      name: 'open 12 MP: HEIC / the same as JPEG',
      value: median(runs.heic),
      baseline: median(runs.jpeg),
      goal: 3,
    },
    {
      name: 'open 12 MP HEIC: longest main-thread task / 50 ms',
      value: Math.max(...runs.longest),
      baseline: 50,
      goal: 1,
    },
  );
  return rows;
}
