// @ts-check
// A photo shared into the installed app: from the share sheet's POST (a multipart form sent to
// the manifest's share target from a page the service worker controls) to the photo editor
// showing the photo, for a 12-megapixel phone JPEG, against the 1.5 s a share may take.

import { photoJpeg } from './open_support.js';

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** @param {{ newPage: (options?: import('@playwright/test').BrowserContextOptions) => Promise<import('@playwright/test').Page> }} env */
export default async function ({ newPage }) {
  const page = await newPage({ serviceWorkers: 'allow' });
  await page.goto('./');
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 });
  const photo = {
    name: 'IMG_0001.jpg',
    mimeType: 'image/jpeg',
    buffer: await photoJpeg(4000, 3000),
  };
  /** @type {number[]} */
  const times = [];
  for (let round = 0; round < 4; round++) {
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.id = 'share-sheet';
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = 'share-target';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'photos';
      form.append(input);
      document.body.append(form);
    });
    await page.locator('#share-sheet input').setInputFiles(photo);
    const sent = await page.evaluate(() => {
      const at = Date.now();
      setTimeout(() =>
        /** @type {HTMLFormElement} */ (document.getElementById('share-sheet')).submit(),
      );
      return at;
    });
    // Shown: the editor's canvas has painted the photo at its centre.
    await page.waitForFunction(
      () => {
        const canvas = /** @type {HTMLCanvasElement | null} */ (
          document.querySelector('[data-route="photo-editor"] [data-testid="editor-canvas"]')
        );
        if (!canvas || canvas.width === 0) return false;
        const copy = new OffscreenCanvas(1, 1).getContext('2d');
        if (!copy) return false;
        copy.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
        return copy.getImageData(0, 0, 1, 1).data[3] === 255;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    const shown = await page.evaluate(() => Date.now());
    if (round > 0) times.push(shown - sent);
  }
  await page.context().close();
  return [
    {
      name: 'share 12 MP photo: POST to editor shown / 1.5 s',
      value: median(times),
      baseline: 1500,
      goal: 1,
    },
  ];
}
