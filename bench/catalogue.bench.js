// @ts-check
// The other-apps screen with a catalogue of 5000 entries: the frame times while its grid is
// scrolled, icons loading as cards come in, against the frame times of the same page standing
// still; and how many icons were asked for, against the cards on one screen.

import { frameIntervals, quantile } from './measures.js';

/** @typedef {import('@playwright/test').Page} Page */

const entryCount = 5000;

/** @param {{ newPage: () => Promise<Page> }} bench */
export default async function catalogue({ newPage }) {
  const page = await newPage();
  let icons = 0;
  await page.route('**/APP/global/api.php', (route) =>
    route.fulfill({
      json: {
        data: Array.from({ length: entryCount }, (_, i) => ({
          package_name: `com.example.app${i}`,
          ios_app: `https://apps.example/app${i}`,
          file: `/APP/global/icons/collagemaker.png?app=${i}`,
          name: `App ${i}`,
        })),
      },
    }),
  );
  await page.route('**/APP/global/icons/**', (route) => {
    icons++;
    return route.continue();
  });
  await page.goto('./');
  const area = page.locator('[data-route="company-apps"] .company-apps-area');
  await area.locator('.app-card').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const onScreen = await area.evaluate((node) => {
    const view = node.getBoundingClientRect();
    return [...node.querySelectorAll('.app-card')].filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    }).length;
  });
  const iconsAtRest = icons;

  const still = await frameIntervals(page, 1500);
  const scrolling = await frameIntervals(page, 1500, () =>
    area.evaluate(
      (node) =>
        new Promise((resolve) => {
          const end = performance.now() + 1400;
          /** @param {number} now */
          const step = (now) => {
            node.scrollTop += 40;
            if (now < end) requestAnimationFrame(step);
            else resolve(undefined);
          };
          requestAnimationFrame(step);
        }),
    ),
  );
  await page.context().close();

  return [
    {
      name: `scrolling ${entryCount} cards: 95th percentile frame`,
      value: quantile(scrolling, 0.95),
      baseline: quantile(still, 0.95),
      goal: 1.25,
    },
    {
      name: 'icons asked for at rest, per card on screen',
      value: iconsAtRest,
      baseline: onScreen,
      unit: 'icons',
      goal: 3,
    },
  ];
}
