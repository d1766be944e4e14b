// @ts-check
// Opening a photo in the photo editor, from the picked bytes to the photo drawn, for a
// 14.7-megapixel and a 50-megapixel JPEG, against the browser decoding the same file straight to
// the screen copy's size (createImageBitmap with a resize); the longest main-thread task from the
// pick until the full resolution has had time to arrive, against 50 ms; and the peak memory the
// open adds to the renderer and GPU processes (Linux: /proc) on a page at rest, less what the
// editor itself adds (the same open on a tiny photo), against the decoded full-resolution
// picture's own size. Sharpness: the copy every frame drew the photo from against the width it
// drew it at, and the canvas's detail against the photo scaled straight to that width.

import { openOnce, photoJpeg } from './open_support.js';

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const cap = 4096 * 4096;

/** @param {{ copy: number, drawn: number }[]} copies */
const worstCopy = (copies) => {
  const worst = copies.reduce((a, b) => (b.copy / b.drawn < a.copy / a.drawn ? b : a), copies[0]);
  return worst ? { value: worst.copy, baseline: worst.drawn } : { value: 0, baseline: 1 };
};

/** @param {{ browser: import('@playwright/test').Browser, newPage: () => Promise<import('@playwright/test').Page> }} env */
export default async function ({ browser, newPage }) {
  const cdp = await browser.newBrowserCDPSession();
  /** @param {Buffer} photo */
  const rounds = async (photo) => {
    /** @type {{ ms: number[], baseline: number[], longest: number[], mb: number[], copies: { copy: number, drawn: number }[], detail: number[], straight: number[] }} */
    const runs = {
      ms: [],
      baseline: [],
      longest: [],
      mb: [],
      copies: [],
      detail: [],
      straight: [],
    };
    for (let round = 0; round < 4; round++) {
      const run = await openOnce(newPage, photo, cdp);
      if (round === 0) continue;
      runs.ms.push(run.ms);
      runs.baseline.push(run.baseline);
      runs.longest.push(run.longest);
      if (run.mb !== null) runs.mb.push(run.mb);
      if (run.copy) runs.copies.push(run.copy);
      runs.detail.push(run.detail);
      runs.straight.push(run.straightDetail);
    }
    return runs;
  };
  // What the editor itself takes (its views, scripts and workers), opened on a tiny photo.
  const editorRuns = await rounds(await photoJpeg(64, 48));
  const editorMb = editorRuns.mb.length ? median(editorRuns.mb) : null;
  /** @type {any[]} */
  const rows = [];
  for (const [label, width, height] of /** @type {const} */ ([
    ['14.7 MP', 5120, 2880],
    ['50 MP', 9440, 5310],
  ])) {
    const runs = await rounds(await photoJpeg(width, height));
    const decodedMb = (Math.min(cap, width * height) * 4) / 2 ** 20;
    rows.push(
      {
        name: `open ${label}: pick to drawn / browser to screen size`,
        value: median(runs.ms),
        baseline: median(runs.baseline),
        goal: 1,
      },
      {
        // The least sharp copy any frame drew the photo from, from the pick until the full
        // resolution has had time to arrive: its width over the device pixels drawn across.
        name: `open ${label}: drawn copy width / width drawn at`,
        ...worstCopy(runs.copies),
        unit: 'px',
        atLeast: 1,
      },
      {
        // Over a central square of the canvas, the first frame's and the last's (the lesser),
        // against the photo scaled straight to the width drawn at.
        name: `open ${label}: canvas detail / photo scaled straight`,
        value: median(runs.detail),
        baseline: median(runs.straight),
        unit: '',
        atLeast: 0.9,
      },
      {
        name: `open ${label}: longest main-thread task / 50 ms`,
        value: Math.max(...runs.longest),
        baseline: 50,
        goal: 1,
      },
    );
    if (editorMb !== null && runs.mb.length) {
      rows.push(
        {
          name: `open ${label}: peak memory, all / decoded picture`,
          value: median(runs.mb),
          baseline: decodedMb,
          unit: 'MB',
        },
        {
          // Less the editor's own (the same open on a 64 x 48 photo): what the picture costs.
          name: `open ${label}: peak memory of the picture / decoded`,
          value: median(runs.mb) - editorMb,
          baseline: decodedMb,
          unit: 'MB',
          goal: 1.3,
        },
      );
    }
  }
  return rows;
}
