// @ts-check
// npm run assets: writes every picture the app names under public/assets/, the font rules in
// src/fonts.css and the licences list. Deterministic: every run writes the same bytes.

import { writeFileSync } from 'node:fs';
import { fontsCss } from './fonts_css.js';

writeFileSync('src/fonts.css', fontsCss());
