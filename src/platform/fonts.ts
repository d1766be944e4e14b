// The app's font families (registered in src/fonts.css) and a way to wait for one before
// drawing text on a canvas: canvas text never triggers a font download by itself.

/** The families of the text-style panel, in the order they are offered. */
export const fontFamilies = [
  'Billabong',
  'OpenSans-Regular',
  'ChunkFive-Regular',
  'AlexBrush-Regular',
  'Lobster_1.3',
  'Allura-Regular',
  'Arizonia-Regular',
  'GrandHotel-Regular',
  'GreatVibes-Regular',
  'OstrichSans-Medium',
  'Oswald-Regular',
  'Pacifico',
  'Quicksand-Regular',
  'Roboto-Regular',
  'SEASRN',
  'SourceSansPro-Regular',
  'Windsong',
] as const;

export type FontFamily = (typeof fontFamilies)[number];

/** The family of the app's own interface texts. */
export const appFontFamily = 'GTWalsheimPro-Regular';

/** The colour emoji font, so stickers look the same on every device and in saved pictures. */
export const emojiFontFamily = 'Twemoji Mozilla';

/** Longest wait for a font before drawing with whatever is there. */
export const fontLoadTimeoutMs = 5000;

function quoted(family: string): string {
  return `'${family.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** A font-family list for CSS and ctx.font: the family, colour emoji, then a generic fallback. */
export function cssFontStack(family: string): string {
  return `${quoted(family)}, ${quoted(emojiFontFamily)}, sans-serif`;
}

/**
 * Resolves once `family` can be drawn on a canvas. Never rejects and never hangs: after a
 * failure or {@link fontLoadTimeoutMs} it resolves with a warning, and text falls back.
 */
export function loadFontFamily(family: string, sizePx = 32): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      console.warn(`Font ${family} did not load within ${fontLoadTimeoutMs} ms`);
      resolve();
    }, fontLoadTimeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    document.fonts.load(`${sizePx}px ${quoted(family)}`).then(done, (error: unknown) => {
      console.warn(`Font ${family} failed to load`, error);
      done();
    });
  });
}
