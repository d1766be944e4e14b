// The catalogue host misbehaving: it never answers, answers far too much, answers thousands of
// entries or an entry that cannot be shown. The other-apps screen always ends in cards or in the
// message with Retry, and the way on to the home screen always works.

import type { Page, Route } from '@playwright/test';
import { expectNoSpinner, route, stack } from './support/app_flow';
import { expect, openWithClock, test } from './support/fixtures';

const api = '**/APP/global/api.php';
const icons = '**/APP/global/icons/**';
const screen = (page: Page) => route(page, 'company-apps');
const cards = (page: Page) => screen(page).locator('.app-card');
const failure = 'The list of apps could not be loaded.';

const entry = (i: number) => ({
  package_name: `com.example.app${i}`,
  ios_app: `https://apps.example/app${i}`,
  file: `/APP/global/icons/collagemaker.png?app=${i}`,
  name: `App ${i}`,
});

async function openOtherApps(page: Page) {
  await openWithClock(page, '/');
  await page.clock.runFor(2100);
  await expect(screen(page)).toBeVisible();
}

interface Case {
  name: string;
  answer(request: Route): Promise<void> | void;
  /** Time the test lets pass after the screen came in. */
  waitMs: number;
  /** The names on the cards shown, or the failure message. */
  shows: { names: string[] } | 'failure';
}

const cases: Case[] = [
  {
    name: 'never answers: the message with Retry once the time limit has passed',
    answer: () => {},
    waitMs: 10_100,
    shows: 'failure',
  },
  {
    name: 'answers 5 MB: refused unread, the message with Retry',
    answer: (request) =>
      request.fulfill({
        contentType: 'application/json',
        body: `{"data": [], "padding": "${'x'.repeat(5 * 1024 * 1024)}"}`,
      }),
    waitMs: 0,
    shows: 'failure',
  },
  {
    name: 'answers one entry without the members a card needs: the others are shown',
    answer: (request) =>
      request.fulfill({
        json: { data: [entry(1), { ...entry(2), name: undefined }, 'junk', entry(3)] },
      }),
    waitMs: 0,
    shows: { names: ['App 1', 'App 3'] },
  },
];

test.describe('a catalogue host that', () => {
  for (const entry of cases) {
    test(entry.name, async ({ page, consoleLines }) => {
      await page.route(api, entry.answer);
      await openOtherApps(page);
      if (entry.waitMs) {
        await expect(screen(page).getByRole('progressbar')).toBeVisible();
        await page.clock.runFor(entry.waitMs);
      }
      if (entry.shows === 'failure') {
        await expect(screen(page).getByText(failure)).toBeVisible();
        await expect(screen(page).getByRole('button', { name: 'Retry' })).toBeVisible();
      } else {
        await expect(cards(page)).toHaveText(entry.shows.names.map((name) => new RegExp(name)));
        await consoleLines.waitFor('Catalogue entry left out: Entry 1 has no "name"');
      }
      await expectNoSpinner(page);
      await screen(page).getByRole('button', { name: 'Continue' }).tap();
      await expect.poll(() => stack(page)).toEqual(['home']);
    });
  }

  test('is asked with the form alone: no header beyond its content type', async ({ page }) => {
    const asked = page.waitForRequest(api);
    await openOtherApps(page);
    // All headers, those the network layer adds included, as the host receives them.
    const headers = await (await asked).allHeaders();
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(headers).not.toHaveProperty('cache-control');
    expect(headers).not.toHaveProperty('pragma');
    await expect(cards(page).first()).toBeVisible();
  });

  test('answers 5000 entries: all reachable, only the rows near view drawn, icons a few at a time', async ({
    page,
  }) => {
    const asked: string[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    await page.route(api, (request) =>
      request.fulfill({ json: { data: Array.from({ length: 5000 }, (_, i) => entry(i)) } }),
    );
    await page.route(icons, async (request) => {
      asked.push(new URL(request.request().url()).searchParams.get('app') ?? '');
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      // Slow icons, so that a burst would show.
      await new Promise((resolve) => setTimeout(resolve, 50));
      inFlight--;
      await request.continue();
    });
    await openOtherApps(page);
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(6);
    expect(await cards(page).count()).toBeLessThan(30);
    // Only the cards on screen and just below it, never all 5000: once every card drawn has its
    // icon, no icon but theirs was asked for.
    await expect
      .poll(() =>
        cards(page).evaluateAll((nodes) =>
          nodes.every((card) => {
            const icon = card.querySelector('img');
            return !!icon && icon.complete && icon.naturalWidth > 0;
          }),
        ),
      )
      .toBe(true);
    const drawn = await cards(page).evaluateAll((nodes) =>
      nodes.map((node) => (node as HTMLElement).dataset.app),
    );
    expect(asked.filter((app) => !drawn.includes(`com.example.app${app}`))).toEqual([]);
    expect(asked.length).toBeLessThan(30);
    expect(mostInFlight).toBeLessThanOrEqual(4);

    // Far down the list, the cards there get their icons; the last one can be reached.
    const area = screen(page).locator('.company-apps-area');
    await area.evaluate((node) => node.scrollTo(0, node.scrollHeight / 2));
    const middle = screen(page).locator('[data-app="com.example.app2500"] img');
    await expect
      .poll(() => middle.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(128);
    expect(asked.length).toBeLessThan(80);
    await area.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(screen(page).locator('[data-app="com.example.app4999"]')).toBeInViewport();
  });
});
