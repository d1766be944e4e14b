// @ts-check
// npm run assets: writes every picture the app names under public/assets/, the font rules in
// src/fonts.css and the licences list. Deterministic: every run writes the same bytes.

import { writeFileSync } from 'node:fs';
import { generateAppIcons } from './app_icons.js';
import { generateBackgrounds } from './backgrounds.js';
import { registerCanvasFonts } from './canvas_fonts.js';
import { generateCollageSamples } from './collage_samples.js';
import { writeContactSheet } from './contact_sheet.js';
import { generateExitGifs } from './exit_gifs.js';
import { fontsCss } from './fonts_css.js';
import { generateFrameThumbnails } from './frame_thumbs.js';
import { generateFrames } from './frames.js';
import { generateHomePictures } from './home.js';
import { generateToolIcons } from './icons.js';
import { writeLicenses } from './licenses.js';
import { writtenAssets } from './output.js';
import { generateOverlays } from './overlays.js';
import { generateShapeFrames } from './shape_frames.js';

const started = Date.now();
registerCanvasFonts();
writeFileSync('src/fonts.css', fontsCss());
writeLicenses();
await Promise.all([
  // The small copies are made from the full-size frames.
  generateFrames().then(generateFrameThumbnails),
  generateShapeFrames(),
  generateToolIcons(),
  generateCollageSamples(),
  generateBackgrounds(),
  generateOverlays(),
  // The installed app's icons are made from the logo.
  generateHomePictures().then(generateAppIcons),
  generateExitGifs(),
]);
await writeContactSheet(
  writtenAssets.filter((file) => !file.endsWith('.md')),
  'reports/assets_contact_sheet.png',
);
console.log(`Assets written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
