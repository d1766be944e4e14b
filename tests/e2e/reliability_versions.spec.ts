// A new version deployed while the app is open, at the same address: the running page keeps its
// own code (the old files are still served, or the waiting service worker serves them), the
// reload is offered at a calm moment only, and what the user made is still there afterwards.

import type { Page } from '@playwright/test';
import { buildServer } from '../../server/app.js';
import { pickPhotoForEditor, route, stack, startToHome } from './support/app_flow';
import { expect, setPageHidden, test, workEnded } from './support/fixtures';
import { e2eDist } from './support/global_setup';
import { readSavedPictures } from './support/library';
import { nextTitle, secondBuild } from './support/second_build';

type Server = Awaited<ReturnType<typeof buildServer>>;

/** Serves one build, then, on `deploy`, the next one at the same address. */
async function deployment() {
  let server: Server = await buildServer({ distDir: e2eDist, previousDirs: [] });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(url).port);
  return {
    url: `${url}/`,
    async deploy(keepOldFiles: boolean) {
      await stop(server);
      server = await buildServer({
        distDir: secondBuild(),
        previousDirs: keepOldFiles ? [e2eDist] : [],
      });
      await server.listen({ port, host: '127.0.0.1' });
    },
    close: () => stop(server),
  };
}

/** Stops at once: connections the page keeps open would hold a plain close for a long while. */
async function stop(server: Server) {
  server.server.closeAllConnections();
  await server.close();
}

const offer = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'A new version is ready' });
const saveButton = (page: Page) =>
  route(page, 'photo-editor').getByRole('button', { name: 'Save' });
const savedToast = () =>
  test.info().project.name === 'iphone' ? 'Image Saved' : 'Image saved in gallery';

/** The app looks for a new version when it comes back to the front. */
async function backToFront(page: Page) {
  await setPageHidden(page, true);
  await setPageHidden(page, false);
}

/** In the editor: no offer, whatever happens; the save then brings the user home. */
async function editAndSave(page: Page) {
  await expect(route(page, 'photo-editor').locator('[data-testid="editor-canvas"]')).toBeVisible();
  await backToFront(page);
  // The look for a new version has ended: the new one is ready, and still not offered here.
  await workEnded(page);
  await expect(offer(page)).toHaveCount(0);
  await saveButton(page).tap();
  await expect(page.locator('.toast')).toHaveText(savedToast(), { timeout: 20_000 });
  await expect.poll(() => stack(page)).toEqual(['home']);
}

async function reloadIntoNext(page: Page) {
  await backToFront(page);
  await expect(offer(page)).toBeVisible({ timeout: 20_000 });
  await offer(page).getByRole('button', { name: 'Reload' }).tap();
  await expect(page).toHaveTitle(nextTitle);
  await expect(page.getByText('version 1.0')).toBeVisible();
}

test.describe('a new version without the service worker', () => {
  test.setTimeout(90_000);
  test.beforeAll(() => {
    secondBuild();
  });

  test('with the old files still served: the editor opens and saves; the reload waits for home', async ({
    page,
  }) => {
    const site = await deployment();
    try {
      await startToHome(page, site.url);
      await site.deploy(true);
      await pickPhotoForEditor(page);
      await editAndSave(page);
      await reloadIntoNext(page);
      expect(await readSavedPictures(page)).toHaveLength(1);
    } finally {
      await site.close();
    }
  });

  test('with the old files gone: the page reloads into the new version, the editor open with the photo', async ({
    page,
  }) => {
    const site = await deployment();
    try {
      await startToHome(page, site.url);
      await site.deploy(false);
      await pickPhotoForEditor(page);
      await expect(page).toHaveTitle(nextTitle, { timeout: 20_000 });
      await expect(saveButton(page)).toBeVisible();
      expect(await stack(page)).toEqual(['home', 'photo-editor']);
      await expect(
        route(page, 'photo-editor').getByText('This screen could not be loaded.'),
      ).toHaveCount(0);
    } finally {
      await site.close();
    }
  });
});

test.describe('a new version with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });
  test.setTimeout(90_000);
  test.beforeAll(() => {
    secondBuild();
  });

  test('the waiting worker keeps serving the running build until the reload the app offers', async ({
    page,
  }) => {
    const site = await deployment();
    try {
      await startToHome(page, site.url);
      // The first start: the worker caches this build and takes charge of the page.
      await expect
        .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 })
        .toBe(true);
      await site.deploy(false);
      await pickPhotoForEditor(page);
      await editAndSave(page);
      await reloadIntoNext(page);
      expect(await readSavedPictures(page)).toHaveLength(1);
    } finally {
      await site.close();
    }
  });
});
