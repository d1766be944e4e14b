/*
 * Drives the text entry screen through a harness page that shows what the screen handed back.
 * Tests open it with openTool, type through the page's keyboard and leave by one of its exits,
 * then read the `result` element. A returned text appears there as quoted JSON and a dismissal as
 * the bare word none, so an empty text ("") and no text at all stay distinct. Keyboard typing goes
 * to whatever holds focus, so these tests depend on the field being focused as the screen opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const harness = '/tests/pages/content.html';

async function openTool(page: Page) {
  await page.goto(harness);
  await page.getByRole('button', { name: 'open text tool' }).tap();
  const field = page.getByPlaceholder('Insert your message');
  await expect(page.getByText('Enter Text')).toBeVisible();
  return field;
}

const result = (page: Page) => page.getByTestId('result');

test.describe('text tool', () => {
  test('opens empty and focused; "Add Text" hands back the text exactly as typed', async ({
    page,
  }) => {
    const field = await openTool(page);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    const typed = '  first line\nsecond line  ';
    await page.keyboard.type(typed);
    await page.getByRole('button', { name: 'Add Text' }).tap();
    await expect(result(page)).toHaveText(JSON.stringify(typed));
    await expect(page.locator('[data-route="text-tool"]')).toHaveCount(0);
  });

  test('the field grows with its lines', async ({ page }) => {
    const field = await openTool(page);
    const oneLine = (await field.boundingBox())!.height;
    await page.keyboard.type('a\nb\nc\nd');
    // Four lines are asked to exceed only three single heights, because the measured box includes
    // any padding and border, which do not repeat with each line. Polling allows for a layout that
    // settles after the typing.
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(3 * oneLine);
  });

  test('the done picture only hides the keyboard and keeps the text', async ({ page }) => {
    const field = await openTool(page);
    await page.keyboard.type('kept');
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue('kept');
    await expect(page.locator('[data-route="text-tool"]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Add Text' }).tap();
    await expect(result(page)).toHaveText('"kept"');
  });

  test('"Add Text" with an empty field hands back an empty text', async ({ page }) => {
    await openTool(page);
    await page.getByRole('button', { name: 'Add Text' }).tap();
    await expect(result(page)).toHaveText('""');
  });

  for (const how of ['back picture', 'system back'] as const) {
    test(`the ${how} hands back nothing, even with text typed`, async ({ page }) => {
      await openTool(page);
      await page.keyboard.type('discarded');
      if (how === 'back picture') await page.getByRole('button', { name: 'Back' }).tap();
      else await page.goBack();
      await expect(result(page)).toHaveText('none');
      await expect(page.locator('[data-route="text-tool"]')).toHaveCount(0);
    });
  }
});
