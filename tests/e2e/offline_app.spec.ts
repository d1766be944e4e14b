import { pickPhotoForEditor, route, stack } from './support/app_flow';
import { expect, test } from './support/fixtures';

// The installed app must start without a network: its service worker keeps the app shell, every
// screen's code and every worker.
test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts offline, and its editor and filters work offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // On the first start the worker takes charge of the page once it has cached everything.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('version 1.0')).toBeVisible();
  await expect(page.locator('[data-route="home"]')).toBeVisible({ timeout: 8000 });
  await expect.poll(() => stack(page)).toEqual(['home']);

  // Screens first opened offline: their code and workers come from the cache.
  await pickPhotoForEditor(page);
  const editor = route(page, 'photo-editor');
  await expect(editor.locator('[data-testid="editor-canvas"]')).toBeVisible();
  await editor.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
  await editor.locator('[data-tool="Filter"]').tap();
  await expect(route(page, 'filter-chooser').locator('[data-state="done"]').first()).toBeVisible({
    timeout: 20_000,
  });
});

test('the manifest asks for a fullscreen portrait app', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ display: 'fullscreen', orientation: 'portrait' });
});
