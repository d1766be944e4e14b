/*
 * Checks by measuring and reading pixels in the browser that the app's fonts reach canvas text,
 * where a font that is absent is replaced without an error.
 */
import { appFontFamily, emojiFontFamily, fontFamilies } from '../../src/platform/fonts';
import { expect, test } from './support/fixtures';

test('every font family draws on a canvas in its own shapes, not the fallback', async ({
  page,
}) => {
  await page.goto('/');
  const families = [...fontFamilies, appFontFamily];
  const widths = await page.evaluate(async (names) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    const text = 'Photo Frame Quickly 123';
    const result: Record<string, [number, number]> = {};
    for (const name of names) {
      await document.fonts.load(`40px '${name}'`);
      // With monospace behind it, a family that did not load measures the same as the plain
      // monospace line below; the difference is then 0 and its name ends up in unchanged.
      ctx.font = `40px '${name}', monospace`;
      const own = ctx.measureText(text).width;
      ctx.font = '40px monospace';
      result[name] = [own, ctx.measureText(text).width];
    }
    return result;
  }, families);
  const unchanged = families.filter((name) => Math.abs(widths[name][0] - widths[name][1]) < 1);
  expect(unchanged).toEqual([]);
});

test('emoji draw in colour on a canvas with the bundled emoji font', async ({ page }) => {
  await page.goto('/');
  const colourful = await page.evaluate(async (family) => {
    await document.fonts.load(`64px '${family}'`, '😀');
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 80;
    const ctx = canvas.getContext('2d')!;
    ctx.font = `64px '${family}'`;
    ctx.textBaseline = 'top';
    ctx.fillText('😀', 4, 4);
    const data = ctx.getImageData(0, 0, 80, 80).data;
    let yellow = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A monochrome glyph in the default black fill would count no pixel here; the limit of 500
      // asks for about 8% of the 80 × 80 = 6400 pixels.
      if (data[i + 3] > 200 && data[i] > 200 && data[i + 1] > 150 && data[i + 2] < 100) yellow++;
    }
    return yellow;
  }, emojiFontFamily);
  expect(colourful).toBeGreaterThan(500);
});
