// The filter chooser when its workers cannot help, and when the user leaves before it opens:
// a worker script that does not load gives "Error: …" views and a back picture that leaves, and
// filters work again once the script loads; back during the chooser's decode opens nothing over
// the screen below, and leaves no banner behind; back during a confirm ends the worker's task.

import type { Page } from '@playwright/test';
import { expect, test, workEnded } from './support/fixtures';
import { encodesHeld, holdEncodes, whenEnded } from './support/held_encodes';

const chooser = (page: Page) => page.locator('[data-route="filter-chooser"]');
const workerScript = '**/filter.worker*';

type Harness = { open(spec: object): void; result(): Promise<unknown> };
const harness = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { filterChooser: Harness }).filterChooser);

async function openChooser(page: Page) {
  await (await harness(page)).evaluate((h) =>
    h.open({ width: 1200, height: 800, fill: [100, 150, 200] }),
  );
}
const result = async (page: Page) => (await harness(page)).evaluate((h) => h.result());

test('a filter worker that can not load: "Error: …" views, the back picture leaves, and filters recover', async ({
  page,
}) => {
  await page.route(workerScript, (route) => route.abort('internetdisconnected'));
  await page.goto('tests/pages/filter_chooser.html');
  await page.waitForFunction(() => 'filterChooser' in window);
  await openChooser(page);
  const failed = 'Error: The filter worker could not be started.';
  await expect(chooser(page).locator('.filter-preview')).toContainText(failed);
  await expect(chooser(page).locator('[data-filter="Aden"] [data-state="failed"]')).toBeVisible();
  await chooser(page).getByRole('button', { name: 'Back' }).tap();
  expect(await result(page)).toBeNull();
  await expect(chooser(page)).toHaveCount(0);

  // The network is back: the same page's pool starts new workers.
  await page.unroute(workerScript);
  await openChooser(page);
  await expect(chooser(page).locator('.filter-preview canvas[data-drawn]')).toBeVisible();
  await chooser(page).getByRole('button', { name: 'Done' }).tap();
  expect(await result(page)).toEqual(expect.any(String));
});

test("back during the chooser's decode opens no chooser over the screen below and leaves no banner", async ({
  page,
}) => {
  await page.goto('/tests/pages/photo_editor.html?photo=quadrants&w=1200&h=800');
  const editor = page.locator('[data-route="photo-editor"]');
  await expect(editor).toBeVisible();
  await expect(page.locator('[data-ad="banner"]')).toBeVisible();
  await editor.evaluate((route) => Promise.all(route.getAnimations().map((a) => a.finished)));
  // From now on every decode waits until the test lets it go.
  await page.evaluate(() => {
    const w = window as unknown as { releaseDecodes: () => void; decodesHeld: number };
    const original = window.createImageBitmap.bind(window) as (
      ...args: unknown[]
    ) => Promise<ImageBitmap>;
    const gate = new Promise<void>((resolve) => {
      w.releaseDecodes = resolve;
    });
    w.decodesHeld = 0;
    window.createImageBitmap = (async (...args: unknown[]) => {
      w.decodesHeld++;
      await gate;
      return original(...args);
    }) as typeof createImageBitmap;
  });
  await editor.locator('[data-tool="Filter"]').tap();
  await page.waitForFunction(() => (window as unknown as { decodesHeld: number }).decodesHeld > 0);
  await expect(page.locator('[data-ad="banner"]')).toHaveCount(0);
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { releaseDecodes: () => void }).releaseDecodes());
  // The tool's task ends once the decode does, and would have pushed the chooser by then.
  await workEnded(page);
  await expect(chooser(page)).toHaveCount(0);
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await expect(page.locator('[data-ad="banner"]')).toHaveCount(0);
});

test("leaving the editor while a filter's full resolution is being made ends the worker making it", async ({
  page,
}) => {
  await page.goto('/tests/pages/photo_editor.html?photo=quadrants&w=3000&h=2000');
  const editor = page.locator('[data-route="photo-editor"]');
  await expect(editor).toBeVisible();
  await editor.evaluate((route) => Promise.all(route.getAnimations().map((a) => a.finished)));
  await editor.locator('[data-tool="Filter"]').tap();
  await expect(chooser(page).locator('.filter-preview canvas[data-drawn]')).toBeVisible();
  await expect(chooser(page).locator('[data-state="computing"]')).toHaveCount(0);
  // From now on every encode in a filter worker hangs: the confirm's task runs until stopped.
  const filterWorkers = page.workers().filter((w) => w.url().includes('filter.worker'));
  expect(filterWorkers.length).toBeGreaterThan(0);
  for (const worker of filterWorkers) await holdEncodes(worker);
  await chooser(page).getByRole('button', { name: 'Done' }).tap();
  // The chooser closes at once; the full resolution is made behind it.
  await expect(chooser(page)).toHaveCount(0);
  const encoding = async () => {
    for (const worker of filterWorkers) if ((await encodesHeld(worker)) > 0) return worker;
    return null;
  };
  await expect.poll(encoding).not.toBeNull();
  const ended = whenEnded((await encoding())!);
  await editor.getByRole('button', { name: 'Back' }).first().tap();
  await page.locator('[data-route="exit-dialog"]').getByRole('button', { name: 'Leave' }).tap();
  await expect(editor).toHaveCount(0);
  // Without a stop it would hang until the task's time limit, past this test's.
  await expect.poll(ended, { message: 'the worker running the confirm ended' }).toBe(true);
});
