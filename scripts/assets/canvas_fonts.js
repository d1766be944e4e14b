// @ts-check
// Registers the app's fonts with the Node canvas under the app's own family names, so the
// pictures with lettering use the very fonts the app ships.

import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';
import { emojiFont, fontSources, woff2Path } from './font_sources.js';

const require = createRequire(import.meta.url);

export function registerCanvasFonts() {
  for (const source of fontSources) {
    GlobalFonts.registerFromPath(require.resolve(woff2Path(source, 'latin')), source.family);
  }
  GlobalFonts.registerFromPath(require.resolve(emojiFont.file), emojiFont.family);
}

/** ctx.font value for a family at a size. */
/** @param {string} family @param {number} sizePx */
export const font = (family, sizePx) => `${sizePx}px '${family}', '${emojiFont.family}'`;
