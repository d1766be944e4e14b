// The server's safe headers, on the real server, and the whole app working under its
// Content-Security-Policy: every screen a user walks through draws with no violation reported.

import type { Page } from '@playwright/test';
import { pickPhotoForEditor, route, stack } from './support/app_flow';
import { expect, openWithClock, test } from './support/fixtures';
import { readSavedPictures } from './support/library';

/** Collects the page's CSP violations (what the policy blocked, and where). */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

const settle = (page: Page, name: string) =>
  route(page, name).evaluate((node) =>
    Promise.all(node.getAnimations().map((animation) => animation.finished)),
  );

test('every answer carries the safe headers', async ({ request }) => {
  for (const path of ['/', '/manifest.webmanifest', '/sw.js', '/version.json']) {
    const headers = (await request.get(path)).headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  }
});

test('no page can frame the app', async ({ page, baseURL }) => {
  // A page beside the app (same address even, which 'none' refuses as well) that frames it.
  await page.route('**/framer.html', (request) =>
    request.fulfill({
      contentType: 'text/html',
      body: `<iframe src="${baseURL}" width="360" height="600" onload="window.framed = true"></iframe>`,
    }),
  );
  await page.goto('/framer.html');
  // The frame's load comes whether the app was shown in it or refused (an error page instead).
  await page.waitForFunction(() => (window as unknown as { framed?: boolean }).framed === true);
  await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
});

test('the app works under its policy: other apps, home, editor, filters, save, gallery', async ({
  page,
}, testInfo) => {
  await recordViolations(page);
  await openWithClock(page, '/');
  await page.clock.runFor(2100);
  const apps = route(page, 'company-apps');
  await expect
    .poll(() =>
      apps
        .locator('.app-card img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await apps.getByRole('button', { name: 'Continue' }).tap();
  await expect.poll(() => stack(page)).toEqual(['home']);

  await pickPhotoForEditor(page);
  const editor = route(page, 'photo-editor');
  await expect(editor.locator('[data-testid="editor-canvas"]')).toBeVisible();
  await settle(page, 'photo-editor');
  // The filter chooser: workers, encoded pictures shown from blob: addresses.
  await editor.locator('[data-tool="Filter"]').tap();
  const chooser = route(page, 'filter-chooser');
  await expect(chooser.locator('[data-state="done"]').first()).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['home', 'photo-editor']);
  await editor.getByRole('button', { name: 'Save' }).tap();
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['home']);
  expect(await readSavedPictures(page)).toHaveLength(1);

  if (testInfo.project.name === 'android') {
    await page.locator('[data-route="home"]:not(.nav-leaving) [data-tile="gallery"]').tap();
    const gallery = route(page, 'gallery');
    await expect(gallery.locator('.gallery-cell img')).toBeVisible();
    await gallery.locator('.gallery-cell').tap();
    await expect(route(page, 'gallery-image').locator('img')).toBeVisible();
  }
  // The fonts the screens use have arrived.
  expect(await page.evaluate(() => document.fonts.check('16px "GTWalsheimPro-Regular"'))).toBe(
    true,
  );
  expect(await violations(page)).toEqual([]);
});
