// @ts-check
// npm run assets: writes every picture the app names under public/assets/, the font rules in
// src/fonts.css and the licences list. Deterministic: every run writes the same bytes.

import { writeFileSync } from 'node:fs';
import { generateBackgrounds } from './backgrounds.js';
import { registerCanvasFonts } from './canvas_fonts.js';
import { generateCollageSamples } from './collage_samples.js';
import { writeContactSheet } from './contact_sheet.js';
import { fontsCss } from './fonts_css.js';
import { generateFrames } from './frames.js';
import { generateToolIcons } from './icons.js';
import { writtenAssets } from './output.js';
import { generateShapeFrames } from './shape_frames.js';

const started = Date.now();
registerCanvasFonts();
writeFileSync('src/fonts.css', fontsCss());
await Promise.all([
  generateFrames(),
  generateShapeFrames(),
  generateToolIcons(),
  generateCollageSamples(),
  generateBackgrounds(),
]);
await writeContactSheet(writtenAssets, 'reports/assets_contact_sheet.png');
console.log(`Assets written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
