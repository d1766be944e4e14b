/*
 * Checks the ways out when the share sheet fails or is missing: a file is downloaded unless the
 * user closed the sheet, and a text is copied or, failing that, downloaded. The share functions
 * are called straight from the page, with the browser's own replaced before loading where a
 * certain failure is needed.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';
import { openHarness } from './support/gallery_harness';

test.describe('share layer', () => {
  const sheetFailures = [
    // The user closed the sheet: nothing else happens, and it is no error.
    { error: 'AbortError', downloads: [] },
    // No user gesture left, or a policy: the file still reaches the user.
    { error: 'NotAllowedError', downloads: ['Corvanel_1.png'] },
  ];
  for (const { error, downloads } of sheetFailures) {
    test(`a share sheet failing with ${error} downloads ${downloads.length ? 'the file' : 'nothing'}`, async ({
      page,
    }) => {
      // `canShare` agrees, so the sheet is tried; the rejection then carries the name under test.
      await page.addInitScript((name) => {
        navigator.canShare = () => true;
        navigator.share = async () => {
          throw new DOMException('The sheet did not share', name);
        };
      }, error);
      await openHarness(page);
      const downloaded: string[] = [];
      // Listening starts before the share, so an early download is recorded too.
      page.on('download', (download) => downloaded.push(download.suggestedFilename()));
      await page.evaluate(async () => {
        const file = new File(['x'], 'Corvanel_1.png', { type: 'image/png' });
        await window.gallery.shareFiles([file], 'Corvanel');
        // Downloads arrive in order: once this one is in, any from the share are too.
        window.gallery.downloadFile(new File(['end'], 'end.txt'));
      });
      await expect.poll(() => downloaded).toContain('end.txt');
      // An exact match: after `AbortError` the list must be `end.txt` alone, after
      // `NotAllowedError` the shared file comes first.
      expect(downloaded).toEqual([...downloads, 'end.txt']);
    });
  }

  test('without a share sheet a text is copied, with a toast', async ({ page, context }) => {
    // The read permission is for the test itself, which looks into the clipboard below.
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
      // The copy is refused after being tried, so the text has to take the next way out.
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
