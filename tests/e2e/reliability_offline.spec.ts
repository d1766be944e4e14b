// Offline before the service worker has cached anything, and offline at each network step: the
// user always sees a screen that says what is going on, never a spinner for good, a blank page
// or a screen over the wrong one, and what is saved stays saved.

import { expect, test } from './support/fixtures';
import { readSavedPictures } from './support/library';
import { expectNoSpinner, pickPhotoForEditor, route, stack, startToHome } from './support/app_flow';

test.describe('offline before the cache', () => {
  test('a screen whose code cannot be fetched says so in its own route; Retry opens it with the picked photo', async ({
    page,
    context,
  }) => {
    await startToHome(page);
    await context.setOffline(true);
    await pickPhotoForEditor(page);
    const editor = route(page, 'photo-editor');
    await expect(editor.getByText('This screen could not be loaded.')).toBeVisible();
    await expectNoSpinner(page);
    expect(await stack(page)).toEqual(['home', 'photo-editor']);

    await context.setOffline(false);
    await editor.getByRole('button', { name: 'Retry' }).tap();
    await expect(editor.locator('canvas').first()).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Save' })).toBeVisible();
    expect(await readSavedPictures(page)).toEqual([]);
  });
});
