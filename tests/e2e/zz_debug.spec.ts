/*
 * Cuts the network after startToHome, runs pickPhotoForEditor offline, and prints failed requests
 * and the filtered console lines, asserting nothing itself.
 */
import { test } from './support/fixtures';
import { pickPhotoForEditor, startToHome } from './support/app_flow';
test('dbg', async ({ page, context, consoleLines }) => {
  page.on('requestfailed', (r) => console.log('FAILED', r.url(), r.failure()?.errorText));
  await startToHome(page);
  await context.setOffline(true);
  await pickPhotoForEditor(page);
  await page.waitForTimeout(3000);
  console.log(consoleLines.filter((l) => !l.startsWith('Failed to load')).join('\n'));
});
