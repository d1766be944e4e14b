// The whole app as a user starts it: the splash, the other-apps screen or the home screen, and
// the photo editor opened with a picked photo. For the reliability suite.

import type { Page } from '@playwright/test';
import { expect, openWithClock } from './fixtures';

/** A 4 x 4 PNG in four colours (red, green, blue, yellow quarters). */
export const pickedPhoto = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAGklEQVR4nGP4z8AARAz/kRCMAtP//wMxKgcAyncT7VDvvoMAAAAASUVORK5CYII=',
  'base64',
);

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The routes on the stack, bottom first, leaving ones left out. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.nav-route:not(.nav-leaving)')].map(
      (node) => (node as HTMLElement).dataset.route ?? '',
    ),
  );
}

/** No spinner anywhere on screen. */
export async function expectNoSpinner(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Starts the app on Playwright's clock and goes on to the home screen. */
export async function startToHome(page: Page, path = '/'): Promise<void> {
  await openWithClock(page, path);
  await expect(page.getByText('version 1.0')).toBeVisible();
  await page.clock.runFor(2100);
  const apps = route(page, 'company-apps');
  const home = route(page, 'home');
  await expect(apps.or(home)).toBeVisible();
  if (await apps.isVisible()) await apps.getByRole('button', { name: 'Continue' }).tap();
  await expect(home).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['home']);
}

/** From the home screen: "Photo Editor", "Gallery" in the dialog, and the photo picked. */
export async function pickPhotoForEditor(page: Page, photo = pickedPhoto): Promise<void> {
  await route(page, 'home').locator('[data-tile="editor"]').tap();
  const chooser = page.waitForEvent('filechooser');
  await route(page, 'select-action').getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await expect(route(page, 'select-action')).toHaveCount(0);
}
