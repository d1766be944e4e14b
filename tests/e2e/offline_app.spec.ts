import { expect, test } from './support/fixtures';

// The installed app must start without a network: its service worker keeps the app shell.
test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts offline and goes on to the home screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes control of the page once it has cached the shell.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('version 1.0')).toBeVisible();
  await expect(page.locator('[data-route="home"]')).toBeVisible({ timeout: 8000 });
});

test('the manifest asks for a fullscreen portrait app', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ display: 'fullscreen', orientation: 'portrait' });
});
