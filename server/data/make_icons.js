// @ts-check
// Draws the sample catalogue's app icons (server/data/icons/*.png): a rounded square in the
// app's colour with a simple white mark. Run: node server/data/make_icons.js

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = path.dirname(fileURLToPath(import.meta.url));

/** name → [colour, the white mark's SVG] */
const icons = {
  photoframe: [
    '#05396b',
    '<rect x="26" y="26" width="76" height="76" rx="6" fill="none" stroke="#fff" stroke-width="10"/>',
  ],
  collagemaker: [
    '#2e7d32',
    '<path d="M24 24h36v80H24zM68 24h36v36H68zM68 68h36v36H68z" fill="#fff"/>',
  ],
  stickerstudio: ['#f9a825', '<circle cx="64" cy="64" r="38" fill="#fff"/>'],
  beautycam: [
    '#c2185b',
    '<circle cx="64" cy="66" r="26" fill="none" stroke="#fff" stroke-width="10"/><rect x="44" y="30" width="40" height="10" fill="#fff"/>',
  ],
  textonphoto: ['#6a1b9a', '<path d="M28 28h72v16H72v56H56V44H28z" fill="#fff"/>'],
  wallpapers: ['#00838f', '<path d="M20 100l30-40 20 26 14-18 24 32z" fill="#fff"/>'],
};

for (const [name, [colour, mark]] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"><rect width="128" height="128" rx="28" fill="${colour}"/>${mark}</svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(path.join(here, 'icons', `${name}.png`));
}
