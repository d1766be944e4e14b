/*
 * Exercises the text-style panel on the harness page, from two sides. What the panel reports is
 * read from console lines, where lastStyle parses the newest style report; what it shows is read
 * from computed styles, boxes and screenshot pixels. Each test gets a settled panel from openPanel
 * before it measures or taps. Reports can arrive after the tap that causes them, so the checks on
 * them poll or wait.
 */
import type { Page } from '@playwright/test';
import { decode } from 'fast-png';
import { fontFamilies } from '../../src/platform/fonts';
import { type ConsoleLines, expect, test } from './support/fixtures';

async function openPanel(page: Page) {
  await page.goto('/tests/pages/content.html');
  await page.getByRole('button', { name: 'open style sheet' }).tap();
  const panel = page.getByTestId('text-style-panel');
  await expect(panel).toBeVisible();
  // Boxes measured or tapped while the panel is still moving would be out of date by the next
  // frame. An empty animation list passes at once, since `every` is true for it.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === 'finished'),
  );
  return panel;
}

/** The last style the panel reported. */
function lastStyle(lines: ConsoleLines) {
  // Searching from the end gives the newest report. With none logged yet the result is undefined,
  // so a polling caller simply tries again.
  const line = lines.findLast((l) => l.startsWith('style changed '));
  return line && JSON.parse(line.slice('style changed '.length));
}

test.describe('text-style panel', () => {
  test('opens on the font families; a tap reports the family with the rest of the style', async ({
    page,
    consoleLines,
  }) => {
    const panel = await openPanel(page);
    await expect(panel.getByRole('button', { name: 'Font family' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const samples = panel.getByRole('button', { name: 'Sample' });
    await expect(samples).toHaveCount(17);
    // The computed value is a whole fallback list and may be quoted, so only its first name is
    // kept, without quotes, to compare with fontFamilies in order.
    const shown = await samples.evaluateAll((nodes) =>
      nodes.map((n) => getComputedStyle(n).fontFamily.split(',')[0].replace(/"/g, '')),
    );
    expect(shown).toEqual([...fontFamilies]);
    // Each family really draws: the same word comes out in many different widths.
    await page.evaluate(() => document.fonts.ready);
    const widths = await samples.evaluateAll((nodes) =>
      nodes.map((n) => {
        // A range around the contents measures the drawn word itself; the button's own box could
        // be the same width whatever the font.
        const range = document.createRange();
        range.selectNodeContents(n);
        return Math.round(range.getBoundingClientRect().width);
      }),
    );
    // Families that failed to load would fall back to a shared font and share a width. At least 13
    // different rounded widths among the 17 samples are needed, which leaves room for a few chance
    // matches.
    expect(new Set(widths).size).toBeGreaterThan(12);
    await expect(samples.first()).toHaveAttribute('aria-pressed', 'true');

    await panel.locator('[data-family="Oswald-Regular"]').tap();
    await expect
      .poll(() => lastStyle(consoleLines))
      .toEqual({
        fontFamily: 'Oswald-Regular',
        fontSize: 50,
        color: 0xffffffff,
        letterSpacing: 0,
      });
  });

  test('offers the 139 colours in centred rows of five, white first and black last', async ({
    page,
    consoleLines,
  }) => {
    const panel = await openPanel(page);
    await panel.getByRole('button', { name: 'Font colour' }).tap();
    const swatches = panel.locator('.style-panel-swatch');
    await expect(swatches).toHaveCount(139);
    const rows = await panel.locator('.style-panel-color-row').evaluateAll((nodes) =>
      nodes.map((row) => {
        const cells = [...row.children].map((c) => c.getBoundingClientRect());
        return { count: cells.length, middle: (cells[0].left + cells.at(-1)!.right) / 2 };
      }),
    );
    // 27 rows of five make 135, and the last row of four brings the total to 139.
    expect(rows.map((r) => r.count)).toEqual([...Array(27).fill(5), 4]);
    // Row middles are page positions while this is half a width, so the two compare only while the
    // panel starts at the left edge. The precision of 0 below allows a difference under half a
    // pixel.
    const centre = (await panel.boundingBox())!.width / 2;
    for (const row of rows) expect(row.middle).toBeCloseTo(centre, 0);

    // What is drawn: the first swatch white, the last black.
    for (const [index, rgb] of [
      [0, [255, 255, 255]],
      [138, [0, 0, 0]],
    ] as const) {
      const swatch = swatches.nth(index);
      await swatch.scrollIntoViewIfNeeded();
      const png = decode(await swatch.screenshot());
      // Offset of the middle pixel in the flat data: a 40 x 40 picture with 4 channels gives (20 *
      // 40 + 20) * 4 = 3280. The middle keeps clear of the swatch's edges.
      const at = ((png.height >> 1) * png.width + (png.width >> 1)) * png.channels;
      expect([...png.data.slice(at, at + 3)]).toEqual(rgb);
    }

    // Counting from zero, 29 is the last swatch of the sixth row (5 * 5 + 4). Its colour is
    // reported with alpha in the top byte, so opaque red is 0xffff0000.
    await swatches.nth(29).tap();
    await expect.poll(() => lastStyle(consoleLines)?.color).toBe(0xffff0000);
    await expect(swatches.nth(29)).toHaveAttribute('aria-pressed', 'true');
    // The panel holds the style: a family picked next keeps the colour.
    await panel.getByRole('button', { name: 'Font family' }).tap();
    await panel.locator('[data-family="Pacifico"]').tap();
    await expect
      .poll(() => lastStyle(consoleLines))
      .toMatchObject({ fontFamily: 'Pacifico', color: 0xffff0000 });
  });

  test('edits the text as shown, blanks kept, and reports each edit', async ({
    page,
    consoleLines,
  }) => {
    const panel = await openPanel(page);
    await panel.getByRole('button', { name: 'Edit text' }).tap();
    await expect(panel.getByText('Edit Text :')).toBeVisible();
    const field = panel.getByRole('textbox', { name: 'Text' });
    await expect(field).toHaveValue('  Hello  ');
    await field.fill('');
    await consoleLines.waitFor('text changed ""');
    // Keys go in one at a time, so a report of "H" alone can come first; the wait is for the text
    // with both letters.
    await field.pressSequentially('Hi');
    await consoleLines.waitFor('text changed "Hi"');
    // Switching tools and back keeps the edited text.
    await panel.getByRole('button', { name: 'Font colour' }).tap();
    await panel.getByRole('button', { name: 'Edit text' }).tap();
    await expect(field).toHaveValue('Hi');
  });

  test('closes on a tap outside it', async ({ page }) => {
    await openPanel(page);
    // The point near the top left corner must stay outside the panel for this tap to count as
    // outside.
    await page.touchscreen.tap(20, 20);
    await expect(page.getByTestId('result')).toHaveText('"style sheet closed"');
  });
});
