// The installed app's manifest: identity, description, icons (maskable ones with their whole mark
// inside the circle every launcher keeps), narrow screenshots, the share target and the file
// handlers for the picture types, the launch handler; and Chromium's own install check passes.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import sharp from 'sharp';
import { findBrowser } from '../../scripts/browser.js';
import { expect, test } from './support/fixtures';

test.use({ serviceWorkers: 'allow' });

const pictureTypes = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];

/**
 * The members that icons and screenshots have in common; screenshots add their form factor where
 * they are read.
 */
interface Picture {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Fetches a picture and gives its raw pixels along with its real width and height. The added alpha
 * channel matters to the caller, which reads four bytes per pixel.
 */
async function decoded(request: APIRequestContext, src: string) {
  const response = await request.get(src);
  expect(response.ok(), src).toBe(true);
  return sharp(await response.body())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
}

test('the manifest declares the installed app in full', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    id: expect.stringMatching(/\S/),
    name: expect.stringMatching(/\S/),
    description: expect.stringMatching(/\S/),
    display: 'fullscreen',
    orientation: 'portrait',
    share_target: { method: 'POST', enctype: 'multipart/form-data' },
    launch_handler: { client_mode: ['focus-existing', 'auto'] },
  });
  const [sharedFiles] = manifest.share_target.params.files;
  expect(sharedFiles.accept).toEqual(expect.arrayContaining(pictureTypes));
  expect(manifest.file_handlers).toHaveLength(1);
  // The handled types must match exactly, while the share target may accept more. The list is
  // copied before sorting because sort works in place and would reorder the shared constant.
  expect(Object.keys(manifest.file_handlers[0].accept).sort()).toEqual([...pictureTypes].sort());

  const icons: Picture[] = manifest.icons;
  // An icon without a purpose would read "undefined 192x192" and fail, so each one has to state
  // its purpose.
  const declared = icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort();
  expect(declared).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
  for (const icon of icons) {
    const { data, info } = await decoded(request, icon.src);
    expect(`${info.width}x${info.height}`, icon.src).toBe(icon.sizes);
    if (icon.purpose !== 'maskable') continue;
    // Outside the safe circle (radius 0.4 of the side) only the background; the mark inside.
    const size = info.width;
    // Rows follow one another, four bytes per pixel: in a 192 px icon the pixel at x 1, y 2 starts
    // at byte (2 * 192 + 1) * 4 = 1540.
    const at = (x: number, y: number) =>
      Array.from(data.subarray((y * size + x) * 4, (y * size + x) * 4 + 4));
    const background = at(0, 0);
    expect(background[3], 'a maskable icon fills its square').toBe(255);
    let outside = 0;
    let markRadius = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // A channel may be off by up to 4 of 255, so slight colour noise in the background does
        // not count as part of the mark.
        const differs = at(x, y).some((v, i) => Math.abs(v - background[i]) > 4);
        if (!differs) continue;
        // Measures from the pixel's centre, hence the 0.5. In a 192 px icon the limit is 76.8 px,
        // and the corner pixel lies about 135 px out.
        const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
        if (r > 0.4 * size) outside++;
        markRadius = Math.max(markRadius, r);
      }
    }
    expect(outside, `${icon.src}: pixels of the mark outside the safe zone`).toBe(0);
    // Guards against a mark that is too small: at 192 px it must reach further than 57.6 px. An
    // icon of plain background leaves the radius at 0 and fails here.
    expect(markRadius / size, `${icon.src}: the mark fills the safe zone`).toBeGreaterThan(0.3);
  }

  const screenshots: (Picture & { form_factor?: string })[] = manifest.screenshots;
  expect(screenshots.filter((shot) => shot.form_factor === 'narrow').length).toBeGreaterThan(0);
  for (const shot of screenshots) {
    const { info } = await decoded(request, shot.src);
    expect(`${info.width}x${info.height}`, shot.src).toBe(shot.sizes);
  }
});

test('Chromium finds the app installable, with no manifest warning', async ({
  playwright,
  baseURL,
}) => {
  // A profile of its own: Chromium never offers to install from an incognito window.
  const profile = mkdtempSync(path.join(tmpdir(), 'corvanel-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: findBrowser() ?? undefined,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    // Waits until a service worker is active for the page before the browser is asked about
    // installing.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/manifest\.webmanifest$/);
    // Asked again until the list is empty, since the browser may not have finished its check at
    // the first call.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    // The browser is closed first because it keeps files of the profile in use; the folder can
    // then be removed, also after a failed check.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
