// From the photo editor to the gallery, as a user goes: save, open the gallery from the home
// screen, open the picture and share it. The iOS save and its gallery: save_to_phone.spec.ts.

import { expect, test } from './support/fixtures';
import { settled } from './support/frames';
import { openHarness, seedPictures } from './support/gallery_harness';
import { readSavedPictures } from './support/library';

test.skip(
  () => test.info().project.name === 'iphone',
  'the Android save (the iOS one is in save_to_phone.spec.ts)',
);

test('a picture saved in the editor comes first in the gallery, opens whole and shares its file', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: { names: string[]; text?: string }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    navigator.canShare = (data) => Boolean(data?.files?.every((file) => file instanceof File));
    navigator.share = async (data) => {
      shared.push({ names: (data?.files ?? []).map((file) => file.name), text: data?.text });
    };
  });
  // A picture saved before, so that "first" means something.
  await openHarness(page);
  await seedPictures(page, [{ album: 'Corvanel', width: 200, height: 600, colors: '#00ff00' }]);
  await page.goto('/tests/pages/photo_editor.html?photo=quadrants&w=600&h=400');
  const editor = page.locator('[data-route="photo-editor"]');
  await settled(editor);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.locator('.toast')).toHaveText('Image saved in gallery', { timeout: 20_000 });
  const [saved] = await readSavedPictures(page);
  await expect(page.locator('[data-route="home"]')).toHaveCount(1);

  await page.locator('[data-route="home"] [data-tile="gallery"]').tap();
  const gallery = page.locator('[data-route="gallery"]');
  await expect(gallery.locator('.gallery-cell')).toHaveCount(2);
  await gallery.locator('.gallery-cell').first().tap();

  const shown = page.locator('[data-route="gallery-image"] img');
  await expect(shown).toBeVisible();
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([saved.width, saved.height]);
  // Shown whole: the picture fits inside its box with its own aspect ratio.
  const fit = await shown.evaluate((img: HTMLImageElement) => getComputedStyle(img).objectFit);
  expect(fit).toBe('contain');

  await page.getByRole('button', { name: 'Share' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ names: [saved.name], text: 'Corvanel' }]);
});
