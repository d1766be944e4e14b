import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';
import { openHarness } from './support/gallery_harness';

test.describe('share layer', () => {
  test('a share sheet the user closes is no error and downloads nothing', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.canShare = () => true;
      navigator.share = async () => {
        throw new DOMException('Share canceled', 'AbortError');
      };
    });
    await openHarness(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    const outcome = await page.evaluate(async () => {
      const file = new File(['x'], 'Corvanel_1.png', { type: 'image/png' });
      await window.gallery.shareFiles([file], 'Corvanel');
      await window.gallery.shareText('Corvanel');
      return 'settled';
    });
    expect(outcome).toBe('settled');
    expect(downloads).toBe(0);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('a share sheet that refuses the files falls back to downloading them', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.canShare = () => true;
      navigator.share = async () => {
        throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      };
    });
    await openHarness(page);
    const downloading = page.waitForEvent('download');
    await page.evaluate(() =>
      window.gallery.shareFiles([new File(['abc'], 'Corvanel_2.png', { type: 'image/png' })], 'x'),
    );
    expect((await downloading).suggestedFilename()).toBe('Corvanel_2.png');
  });

  test('without a share sheet a text is copied, with a toast', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHarness(page);
    await page.evaluate(() => window.gallery.shareText('https://example.test/app'));
    await expect(page.locator('.toast')).toHaveText('Copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://example.test/app',
    );
  });

  test('a refused clipboard gets the text as a download', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.clipboard.writeText = async () => {
        throw new DOMException('Write permission denied.', 'NotAllowedError');
      };
    });
    await openHarness(page);
    const downloading = page.waitForEvent('download');
    await page.evaluate(() => window.gallery.shareText('Corvanel text'));
    const download = await downloading;
    expect(readFileSync(await download.path(), 'utf8')).toBe('Corvanel text');
  });
});
